// Long reads done in slices of work with a yield to the browser between them, so that no single
// task grows with the size of an answer.

export interface WorkSlicing {
  /** Work time after which the work yields. */
  sliceMs?: number;
  /** How the work yields (tests count the yields). */
  yieldToMain?: () => Promise<void>;
}

/** Work time of one slice: well under the 50 ms a task may take before it counts as long. */
export const DEFAULT_SLICE_MS = 40;

type SchedulerLike = { yield?: () => Promise<void> };

/** Yields to the browser: the scheduler's own yield where there is one, else a macrotask. */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerLike }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Measures the current slice of work and yields once it has run its time. */
export class WorkClock {
  private sliceStart = performance.now();
  private readonly sliceMs: number;
  private readonly yieldToMain: () => Promise<void>;

  constructor(opts: WorkSlicing = {}) {
    this.sliceMs = opts.sliceMs ?? DEFAULT_SLICE_MS;
    this.yieldToMain = opts.yieldToMain ?? yieldToBrowser;
  }

  due(): boolean {
    return performance.now() - this.sliceStart >= this.sliceMs;
  }

  async pause(): Promise<void> {
    await this.yieldToMain();
    this.sliceStart = performance.now();
  }

  /** Yields if the slice has run its time. */
  async maybePause(): Promise<void> {
    if (this.due()) await this.pause();
  }
}
