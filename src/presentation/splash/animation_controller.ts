import { ChangeNotifier } from '../../toolkit/change_notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Frame and timer sources; the browser's by default, replaceable in tests. */
export interface AnimationScheduler {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(id: ReturnType<typeof setTimeout>): void;
}

export const browserScheduler: AnimationScheduler = {
  now: () => performance.now(),
  requestFrame: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => cb())
      : (setTimeout(cb, 16) as unknown as number),
  cancelFrame: (id) =>
    typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id),
  setTimer: (cb, ms) => setTimeout(cb, ms),
  clearTimer: (id) => clearTimeout(id),
};

/**
 * A value running linearly from 0 to 1 over `durationMs`. Listeners are told on every display
 * frame; status listeners when it completes. Completion does not wait for frames: a timer ends it
 * on time even while the page is hidden and frames are paused.
 */
export class AnimationController extends ChangeNotifier {
  #status: AnimationStatus = 'dismissed';
  #start = 0;
  #frame: number | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly scheduler: AnimationScheduler = browserScheduler,
  ) {
    super();
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get value(): number {
    if (this.#status === 'completed') return 1;
    if (this.#status === 'dismissed') return 0;
    return Math.min(1, Math.max(0, (this.scheduler.now() - this.#start) / this.durationMs));
  }

  /** Whether frames or the completion timer are still pending. */
  get isAnimating(): boolean {
    return this.#frame !== null || this.#timer !== null;
  }

  addStatusListener(fn: (status: AnimationStatus) => void): void {
    this.#statusListeners.add(fn);
  }

  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    this.#statusListeners.delete(fn);
  }

  forward(): void {
    this.stop();
    this.#start = this.scheduler.now();
    this.#status = 'forward';
    this.#timer = this.scheduler.setTimer(() => {
      this.#timer = null;
      this.#complete();
    }, this.durationMs);
    this.#scheduleFrame();
  }

  /** Cancels pending frames and the completion timer; the value stays where it is. */
  stop(): void {
    if (this.#frame !== null) this.scheduler.cancelFrame(this.#frame);
    if (this.#timer !== null) this.scheduler.clearTimer(this.#timer);
    this.#frame = null;
    this.#timer = null;
  }

  override dispose(): void {
    this.stop();
    this.#statusListeners.clear();
    super.dispose();
  }

  #scheduleFrame(): void {
    this.#frame = this.scheduler.requestFrame(() => {
      this.#frame = null;
      if (this.#status !== 'forward') return;
      if (this.scheduler.now() - this.#start >= this.durationMs) {
        this.#complete();
        return;
      }
      this.notifyListeners();
      this.#scheduleFrame();
    });
  }

  #complete(): void {
    if (this.#status !== 'forward') return;
    this.stop();
    this.#status = 'completed';
    this.notifyListeners();
    for (const fn of [...this.#statusListeners]) fn('completed');
  }
}
