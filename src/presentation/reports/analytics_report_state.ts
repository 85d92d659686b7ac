// The state of a report that is one answer of the backend (department and payroll analytics):
// loaded when the screen opens and on refresh, the newest answer shown.
import { errorTextForm } from '../../core/json/text_form';
import { Loadable, ScreenState } from '../../toolkit';

export abstract class AnalyticsReportState<T> extends ScreenState {
  readonly #report = new Loadable<T | null>(this, null, { errorText: errorTextForm });

  /** The request of the report. */
  protected abstract _load(): Promise<T>;

  override initState(): void {
    super.initState();
    void this._fetchReport();
  }

  get _report(): T | null {
    return this.#report.data;
  }
  get _isLoading(): boolean {
    return this.#report.isLoading;
  }
  get _error(): string | null {
    return this.#report.error;
  }

  /** A refresh fired before the last answer: only the newest answer is shown. */
  async _fetchReport(): Promise<void> {
    await this.#report.load(() => this._load());
  }
}
