// The centre's broadcast history tab.
import type { JsonMap } from '../../core/json/json_reader';
import { errorTextForm } from '../../core/json/text_form';
import type { NotificationRepositoryPort, TabHost } from './notification_centre_common';

export class _BroadcastHistoryTabState {
  _broadcastHistory: JsonMap[] = [];
  _isLoadingHistory = false;
  _historyError: string | null = null;
  #historyGeneration = 0;

  constructor(
    private readonly host: TabHost,
    private readonly repository: NotificationRepositoryPort,
  ) {}

  async _loadBroadcastHistory(): Promise<void> {
    const generation = ++this.#historyGeneration;
    this.host.setState(() => {
      this._isLoadingHistory = true;
      this._historyError = null;
    });
    try {
      const list = await this.repository.getBroadcastHistory();
      if (!this.host.mounted || generation !== this.#historyGeneration) return;
      this.host.setState(() => {
        this._broadcastHistory = list;
        this._isLoadingHistory = false;
      });
    } catch (e) {
      if (!this.host.mounted || generation !== this.#historyGeneration) return;
      this.host.setState(() => {
        this._historyError = errorTextForm(e);
        this._isLoadingHistory = false;
      });
    }
  }
}
