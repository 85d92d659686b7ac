import { createRoot, type RootOptions } from 'react-dom/client';
import { errorTextForm } from './core/json/text_form';
import { NotificationService } from './services/notification_service';
import { ThemeController } from './core/theme';
import { platform } from './platform';
import type { CrashReporter } from './platform/crash_reporter';
import { installTestHooks } from './platform/test_hooks';
import { startConsoleWorker } from './platform/worker_registration';
import { AdminApp, APP_TITLE } from './presentation/navigation/admin_app';
import { AppRouter } from './presentation/navigation/app_router';

/** Start-up waits this long for push set-up (a permission prompt can wait on the person). */
export const PUSH_INIT_WAIT_MS = 3000;

function stackOf(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return stack && stack.trim() !== '' ? stack : (new Error().stack ?? '');
}

/** The one fatal report every hook sends: the error's text form, its stack (or the current one), fatal. */
export function reportFatal(reporter: CrashReporter, error: unknown): void {
  reporter.recordError(error, stackOf(error), true);
}

/**
 * The three ways an uncaught error reaches the crash reporter. React's root callbacks are the
 * framework hook; the window's `error` and `unhandledrejection` events carry every other
 * uncaught error, asynchronous ones included, and act as the top-level guard.
 */
export class CrashHooks {
  private _framework = false;
  private _platform = false;
  private _guard: (() => void) | null = null;

  constructor(private readonly reporter: () => CrashReporter) {}

  installFrameworkHook(): void {
    this._framework = true;
  }

  /** With the platform hook in place, the browser is told that a reported error was handled. */
  installPlatformHook(): void {
    this._platform = true;
  }

  /** React's error callbacks: printed as React would, then reported. Empty until the framework hook is installed. */
  rootOptions(): RootOptions {
    if (!this._framework) return {};
    const report = (kind: string) => (error: unknown, info: { componentStack?: string }) => {
      console.error(`[${kind}]`, error, info.componentStack ?? '');
      reportFatal(this.reporter(), error);
    };
    return { onUncaughtError: report('React uncaught error'), onCaughtError: report('React caught error') };
  }

  /** The top-level guard over everything the root application starts. Returns its removal. */
  installGuard(target: Window): () => void {
    this._guard?.();
    const handle = (error: unknown, event: Event) => {
      reportFatal(this.reporter(), error);
      console.log(`[main] Unhandled zone error: ${errorTextForm(error)}\n${stackOf(error)}`);
      if (this._platform) event.preventDefault();
    };
    const onError = (event: ErrorEvent) => handle(event.error ?? event.message, event);
    const onRejection = (event: PromiseRejectionEvent) => handle(event.reason, event);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this._guard = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      this._guard = null;
    };
    return this._guard;
  }
}

export interface StartUpSteps {
  rootElement: HTMLElement | null;
  target: Window;
  /** The push adapter picks Firebase (loaded on first use) when the build carries its settings. */
  initializeFirebase: () => void;
  initializeNotifications: () => Promise<void>;
  loadThemeMode: () => Promise<void>;
  initLifecycle: () => void;
  render: (element: HTMLElement, options: RootOptions) => void;
  /** The service worker that lets the installed console start offline; never waited on. */
  startServiceWorker: () => Promise<void>;
  reporter: () => CrashReporter;
}

export function defaultStartUpSteps(): StartUpSteps {
  return {
    rootElement: document.getElementById('root'),
    target: window,
    initializeFirebase: () => void platform().pushMessaging,
    initializeNotifications: () => NotificationService.instance.initialize(),
    loadThemeMode: () => ThemeController.instance.init(),
    initLifecycle: () => AppRouter.initLifecycle(),
    render: (element, options) => createRoot(element, options).render(<AdminApp />),
    startServiceWorker: startConsoleWorker,
    reporter: () => platform().crashReporter,
  };
}

function bounded(work: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => (clearTimeout(timer), resolve()),
      () => (clearTimeout(timer), resolve()),
    );
  });
}

/** Start-up, in its fixed order. */
export async function main(steps: StartUpSteps = defaultStartUpSteps()): Promise<CrashHooks> {
  // 1. The binding: the page, and in an end-to-end build its test hooks (window.__tarvikTest),
  // before anything uses the platform.
  installTestHooks(platform);
  if (typeof document !== 'undefined' && !document.title) document.title = APP_TITLE;
  const hooks = new CrashHooks(steps.reporter);

  // 2. Firebase, the error hooks and push, as one guarded block.
  try {
    steps.initializeFirebase();
    hooks.installFrameworkHook();
    hooks.installPlatformHook();
    // Push logs its own failures; start-up does not wait on a person answering a prompt.
    await bounded(steps.initializeNotifications(), PUSH_INIT_WAIT_MS);
  } catch (e) {
    console.log(`[main] Firebase init error: ${errorTextForm(e)}\n${stackOf(e)}`);
  }

  // 3. The stored theme mode, before the first frame.
  await steps.loadThemeMode();

  // 4. The way back to the login screen when a session ends.
  steps.initLifecycle();

  // 5. The root application under the guard.
  hooks.installGuard(steps.target);
  if (steps.rootElement) steps.render(steps.rootElement, hooks.rootOptions());

  // 6. The offline start for the next time, after the first frame.
  void steps.startServiceWorker().catch(() => undefined);
  return hooks;
}

if (import.meta.env.MODE !== 'test') void main();
