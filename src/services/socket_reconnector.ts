// Brings the real-time connection back after a long outage. The socket gives up after its own
// few attempts; a phone that was offline for a minute would then never hear an event again.
// While a session is signed in, the browser's "back online" and "page visible again" signals
// call connect() once more when the socket is down.

export interface ReconnectTarget {
  readonly isConnected: boolean;
  connect(): Promise<void>;
}

/** What the browser reports: `online` on the window, `visibilitychange` on the document. */
export interface PageSignals {
  readonly window: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
    readonly visibilityState: string;
  };
}

function browserSignals(): PageSignals | null {
  return typeof window === 'undefined' || typeof document === 'undefined' ? null : { window, document };
}

export class SocketReconnector {
  #running = false;
  readonly #signals: PageSignals | null;

  constructor(
    private readonly target: ReconnectTarget,
    signals: PageSignals | null = browserSignals(),
  ) {
    this.#signals = signals;
  }

  get running(): boolean {
    return this.#running;
  }

  /** Starts listening; a second start changes nothing. */
  start(): void {
    if (this.#running || !this.#signals) return;
    this.#running = true;
    this.#signals.window.addEventListener('online', this.#onOnline);
    this.#signals.document.addEventListener('visibilitychange', this.#onVisibility);
  }

  stop(): void {
    if (!this.#running || !this.#signals) return;
    this.#running = false;
    this.#signals.window.removeEventListener('online', this.#onOnline);
    this.#signals.document.removeEventListener('visibilitychange', this.#onVisibility);
  }

  readonly #onOnline = (): void => this.#reconnectIfDown();

  readonly #onVisibility = (): void => {
    if (this.#signals?.document.visibilityState === 'visible') this.#reconnectIfDown();
  };

  #reconnectIfDown(): void {
    if (!this.#running || this.target.isConnected) return;
    // connect() reports its own failures; the next signal tries again.
    void this.target.connect().catch(() => undefined);
  }
}
