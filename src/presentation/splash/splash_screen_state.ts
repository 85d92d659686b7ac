import { ScreenState } from '../../toolkit/screen_state';
import { AuthRepository, SessionRestoreStatus } from '../../core/auth/auth_repository';
import { AnimationController, browserScheduler, type AnimationScheduler } from './animation_controller';

export interface SplashCallbacks {
  /** True when a stored session was restored. */
  sessionCheck: () => Promise<boolean>;
  onAuthenticated: () => void;
  onUnauthenticated: () => void;
}

export const SPLASH_DURATION_MS = 5000;
/** A tap leaves early only once the animation is past this value. */
export const SPLASH_TAP_THRESHOLD = 0.4;

/** The session check of the "/" route: only a fully restored session counts. */
export async function restoreSessionCheck(): Promise<boolean> {
  const result = await AuthRepository.instance.restoreSession();
  return result.status === SessionRestoreStatus.authenticated;
}

/**
 * Runs the five-second animation while the stored session is restored, then leaves for the
 * right screen — exactly once, whether by the end of the animation or by an early tap.
 */
export class _TarvikSplashScreenState extends ScreenState {
  readonly _controller: AnimationController;
  _restoreDone = false;
  _isAuthenticated = false;
  #proceeded = false;

  constructor(
    private readonly callbacks: SplashCallbacks,
    scheduler: AnimationScheduler = browserScheduler,
  ) {
    super();
    this._controller = new AnimationController(SPLASH_DURATION_MS, scheduler);
  }

  override initState(): void {
    super.initState();
    let check: Promise<boolean>;
    try {
      check = this.callbacks.sessionCheck();
    } catch (error) {
      check = Promise.reject(error);
    }
    check.then(
      (value) => {
        if (!this.mounted) return;
        this.setState(() => {
          this._isAuthenticated = value === true;
          this._restoreDone = true;
        });
      },
      () => {
        if (!this.mounted) return;
        this.setState(() => {
          this._isAuthenticated = false;
          this._restoreDone = true;
        });
      },
    );
    this._controller.addStatusListener((status) => {
      if (status === 'completed') this._proceed();
    });
    this._controller.forward();
  }

  /** A tap anywhere: leaves at once after 40 % of the animation when the check has finished. */
  handleTap(): void {
    if (this._restoreDone && this._controller.value > SPLASH_TAP_THRESHOLD) this._proceed();
  }

  _proceed(): void {
    if (!this.mounted || this.#proceeded) return;
    this.#proceeded = true;
    this._controller.stop();
    if (this._isAuthenticated) this.callbacks.onAuthenticated();
    else this.callbacks.onUnauthenticated();
  }

  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }
}
