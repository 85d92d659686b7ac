// One data set of a screen: its value, whether a request is running, and the last failure's text.
// Loads that a person can fire again before the last one answers keep only the newest answer,
// and nothing is applied once the screen is gone.

/** What a loadable needs of its screen: whether it is still shown, and how to redraw it. */
export interface LoadableOwner {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

export interface LoadableOptions {
  /** The text shown for a failed request. */
  errorText: (error: unknown) => string;
  /**
   * False stores every answer as it arrives, so the last to arrive wins, for data sets whose
   * loads are deliberately left unordered; true (the default) keeps only the newest request's.
   */
  newestOnly?: boolean;
}

export interface LoadHooks<T> {
  /** Runs in the same redraw that stores the newest answer, for fields that follow it. */
  onData?: (value: T) => void;
}

export class Loadable<T> {
  readonly #owner: LoadableOwner;
  readonly #errorText: (error: unknown) => string;
  readonly #newestOnly: boolean;
  #data: T;
  // A screen opens waiting for its first answer.
  #isLoading = true;
  #error: string | null = null;
  #serial = 0;

  constructor(owner: LoadableOwner, initial: T, options: LoadableOptions) {
    this.#owner = owner;
    this.#data = initial;
    this.#errorText = options.errorText;
    this.#newestOnly = options.newestOnly ?? true;
  }

  get data(): T {
    return this.#data;
  }

  /** Replaces the data (a local edit); the caller redraws. */
  set data(value: T) {
    this.#data = value;
  }

  get isLoading(): boolean {
    return this.#isLoading;
  }

  set isLoading(value: boolean) {
    this.#isLoading = value;
  }

  /** How many requests have started; a view may key on it to start afresh after each reload. */
  get requestCount(): number {
    return this.#serial;
  }

  get error(): string | null {
    return this.#error;
  }

  /**
   * Runs `request`, showing the loading state meanwhile. Only the answer of the newest request
   * is stored, and only while the screen is mounted. Never throws: a failure becomes the error
   * text and the data stays. Resolves true when this request's answer was stored.
   */
  async load<V extends T>(request: () => Promise<V>, hooks: LoadHooks<V> = {}): Promise<boolean> {
    const serial = ++this.#serial;
    this.#owner.setState(() => {
      this.#isLoading = true;
      this.#error = null;
    });
    let value: V;
    try {
      value = await request();
    } catch (e) {
      if (!this.#isCurrent(serial)) return false;
      this.#owner.setState(() => {
        this.#error = this.#errorText(e);
        this.#isLoading = false;
      });
      return false;
    }
    if (!this.#isCurrent(serial)) return false;
    this.#owner.setState(() => {
      this.#data = value;
      this.#isLoading = false;
      hooks.onData?.(value);
    });
    return true;
  }

  /** Whether this request's answer may still be stored: its screen is shown, and it is the newest. */
  #isCurrent(serial: number): boolean {
    return this.#owner.mounted && (!this.#newestOnly || serial === this.#serial);
  }
}
