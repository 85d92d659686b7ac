// The load-edit-save cycle of a settings form: the stored values it opened with, one save at a
// time, and the snack bar that tells how the save went. The screen's fields hold what is being
// edited; nothing is applied once the screen is gone.
import { errorTextForm } from '../../core/json/text_form';
import { Loadable, type LoadableOwner, type SnackBarRequest } from '../../toolkit';
import { showFailure, showSuccess, type Messenger } from './settings_snack_bars';

export interface SettingsFormTexts {
  /** The message of a save that went through. */
  saved: SnackBarRequest['content'];
  /** Put before the failure's text form. */
  failedPrefix: string;
}

export class SettingsForm<T> {
  readonly #owner: LoadableOwner;
  readonly #messenger: Messenger;
  readonly #texts: SettingsFormTexts;
  readonly #stored: Loadable<T | null>;
  #isSaving = false;

  constructor(owner: LoadableOwner, messenger: Messenger, texts: SettingsFormTexts) {
    this.#owner = owner;
    this.#messenger = messenger;
    this.#texts = texts;
    this.#stored = new Loadable<T | null>(owner, null, { errorText: errorTextForm });
  }

  /** Set from the start, so the first frame shows the spinner. */
  get isLoading(): boolean {
    return this.#stored.isLoading;
  }

  get error(): string | null {
    return this.#stored.error;
  }

  get isSaving(): boolean {
    return this.#isSaving;
  }

  /** Reads the stored values; `fill` sets the fields from them in the redraw that ends the loading. */
  async load(read: () => Promise<T>, fill: (stored: T) => void): Promise<void> {
    await this.#stored.load(read, { onData: fill });
  }

  /**
   * Runs `write` unless a save is already running. Its answer goes to `apply` in the redraw that
   * ends the saving, then the success message shows; a failure (thrown by `write` or before it
   * sends anything) shows the prefix and the failure's text, and the fields keep what was typed.
   */
  async save<R>(write: () => Promise<R>, apply: (answer: R) => void = () => {}): Promise<void> {
    if (this.#isSaving) return;
    this.#owner.setState(() => (this.#isSaving = true));
    try {
      const answer = await write();
      if (!this.#owner.mounted) return;
      this.#owner.setState(() => {
        apply(answer);
        this.#isSaving = false;
      });
      showSuccess(this.#messenger, this.#texts.saved);
    } catch (e) {
      if (!this.#owner.mounted) return;
      this.#owner.setState(() => (this.#isSaving = false));
      showFailure(this.#messenger, `${this.#texts.failedPrefix}${errorTextForm(e)}`);
    }
  }
}
