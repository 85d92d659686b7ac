// The centre's broadcast history tab.
import type { JsonMap } from '../../core/json/json_reader';
import { errorTextForm } from '../../core/json/text_form';
import { Loadable } from '../../toolkit';
import type { NotificationRepositoryPort, TabHost } from './notification_centre_common';

/**
 * Holds the history's load state for the tab through getters that read one Loadable, so list,
 * loading flag and error come from one place.
 */
export class _BroadcastHistoryTabState {
  /** Only the newest load's answer is kept. */
  readonly #history: Loadable<JsonMap[]>;

  constructor(
    host: TabHost,
    private readonly repository: NotificationRepositoryPort,
  ) {
    this.#history = new Loadable<JsonMap[]>(host, [], { errorText: errorTextForm });
    // Nothing is loading until the centre asks.
    this.#history.isLoading = false;
  }

  get _broadcastHistory(): JsonMap[] {
    return this.#history.data;
  }
  get _isLoadingHistory(): boolean {
    return this.#history.isLoading;
  }
  get _historyError(): string | null {
    return this.#history.error;
  }

  async _loadBroadcastHistory(): Promise<void> {
    // The request is passed as a function, so Loadable starts it and can tell a newer load from an
    // older one.
    await this.#history.load(() => this.repository.getBroadcastHistory());
  }
}
