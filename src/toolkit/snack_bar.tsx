import { useEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ChangeNotifier } from './change_notifier';
import { appNavigator, useRoute } from './navigator';
import { useListenable } from './use_listenable';

const WHITE = '#fff';
const INK = '#0f172a';

function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/**
 * White text on a bar's colour unless white cannot be read on it (below 4.5:1, as on the bright
 * greens and ambers callers pass), then the dark ink.
 */
export function textOn(background: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(background.trim());
  if (!m) return WHITE;
  const n = Number.parseInt(m[1], 16);
  const lum =
    0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
  return 1.05 / (lum + 0.05) >= 4.5 ? WHITE : INK;
}

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  /** Text colour of the action; the bar's own text colour when absent. */
  textColor?: string;
}

export interface SnackBarRequest {
  content: ReactNode;
  backgroundColor?: string;
  /** How long the bar shows, default 4000 ms; a non-finite value keeps it until dismissed. */
  durationMs?: number;
  /** 'floating' lifts the bar off the bottom edge with a margin; default 'fixed'. */
  behavior?: 'floating' | 'fixed';
  action?: SnackBarAction;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

interface QueuedBar {
  id: number;
  request: SnackBarRequest;
}

/**
 * The console's one snack-bar queue: bars show one at a time, in the order asked for; the next
 * appears when the current one's time is up or it is dismissed.
 */
export class ScaffoldMessenger extends ChangeNotifier {
  #queue: QueuedBar[] = [];
  #history: SnackBarRequest[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;
  #bottomInsets = new Map<number, number>();

  get current(): SnackBarRequest | null {
    return this.#queue[0]?.request ?? null;
  }

  /** Changes with every bar shown, so a view can restart its entry transition. */
  get currentId(): number | null {
    return this.#queue[0]?.id ?? null;
  }

  /** The bars waiting behind the current one. */
  get queued(): readonly SnackBarRequest[] {
    return this.#queue.slice(1).map((q) => q.request);
  }

  /** Every bar handed to `showSnackBar`, in call order. */
  get history(): readonly SnackBarRequest[] {
    return this.#history;
  }

  showSnackBar(bar: SnackBarRequest): void {
    this.#history.push(bar);
    this.#queue.push({ id: this.#nextId++, request: bar });
    if (this.#queue.length === 1) this.#startTimer();
    this.notifyListeners();
  }

  /** Closes the current bar; the next one in the queue follows. */
  hideCurrentSnackBar(): void {
    this.#advance();
  }

  /** Removes the current bar at once; the next one in the queue follows. */
  removeCurrentSnackBar(): void {
    this.#advance();
  }

  /** Drops the current bar and every waiting one. */
  clearSnackBars(): void {
    this.#clearTimer();
    if (this.#queue.length === 0) return;
    this.#queue = [];
    this.notifyListeners();
  }

  /** Runs the current bar's action, then closes the bar. `id` guards against a stale press. */
  pressAction(id: number | null = this.currentId): void {
    const bar = this.#queue[0];
    if (!bar || bar.id !== id) return;
    try {
      bar.request.action?.onPressed();
    } finally {
      if (this.#queue[0] === bar) this.#advance();
    }
  }

  /** Space kept free under floating bars while the page of `routeKey` is the top page. */
  setBottomInset(routeKey: number, px: number | null): void {
    if (px === null) this.#bottomInsets.delete(routeKey);
    else this.#bottomInsets.set(routeKey, px);
    this.notifyListeners();
  }

  bottomInsetFor(routeKey: number | undefined): number {
    return routeKey === undefined ? 0 : (this.#bottomInsets.get(routeKey) ?? 0);
  }

  resetForTests(): void {
    this.#clearTimer();
    this.#queue = [];
    this.#history = [];
    this.#bottomInsets.clear();
    this.notifyListeners();
  }

  #advance(): void {
    this.#clearTimer();
    if (this.#queue.length === 0) return;
    this.#queue.shift();
    if (this.#queue.length > 0) this.#startTimer();
    this.notifyListeners();
  }

  #startTimer(): void {
    const duration = this.#queue[0].request.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS;
    if (!Number.isFinite(duration)) return;
    const id = this.#queue[0].id;
    this.#timer = setTimeout(
      () => {
        this.#timer = null;
        if (this.currentId === id) this.#advance();
      },
      Math.min(Math.max(duration, 0), 2 ** 31 - 1),
    );
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

export const scaffoldMessenger = new ScaffoldMessenger();

/**
 * Keeps `px` free under the snack bars while the calling page is the top page, e.g. for a
 * bottom navigation bar.
 */
export function useSnackBarBottomInset(px: number): void {
  const key = useRoute()?.route.key;
  useEffect(() => {
    if (key === undefined) return;
    scaffoldMessenger.setBottomInset(key, px);
    return () => scaffoldMessenger.setBottomInset(key, null);
  }, [key, px]);
}

/** Draws the current snack bar. It lives outside the navigator, so it outlasts any route. */
export function SnackBarHost() {
  useListenable(scaffoldMessenger);
  useListenable(appNavigator);
  const bar = scaffoldMessenger.current;
  const id = scaffoldMessenger.currentId;
  if (!bar) return null;
  const topPage = appNavigator.routes.findLast((r) => r.kind === 'page');
  const inset = scaffoldMessenger.bottomInsetFor(topPage?.key);
  const floating = bar.behavior === 'floating';
  const bottom = `calc(${inset + (floating ? 16 : 0)}px + env(safe-area-inset-bottom, 0px))`;
  return (
    <Snackbar
      key={id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom, left: floating ? 16 : 0, right: floating ? 16 : 0, transform: 'none' }}
    >
      <SnackbarContent
        message={bar.content}
        action={
          bar.action && (
            <Button
              color="inherit"
              size="small"
              sx={bar.action.textColor ? { color: bar.action.textColor } : undefined}
              onClick={() => scaffoldMessenger.pressAction(id)}
            >
              {bar.action.label}
            </Button>
          )
        }
        sx={{
          flexGrow: 1,
          ...(floating ? { maxWidth: 600 } : { borderRadius: 0, maxWidth: 'none' }),
          ...(bar.backgroundColor
            ? { bgcolor: bar.backgroundColor, color: textOn(bar.backgroundColor) }
            : {}),
        }}
      />
    </Snackbar>
  );
}
