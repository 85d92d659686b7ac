import { ChangeNotifier, isDisposed } from './change_notifier';

/** The text of one input field. A field that listens redraws on a change; nothing else has to. */
export class TextEditingController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return isDisposed(this);
  }

  clear(): void {
    this.text = '';
  }
}
