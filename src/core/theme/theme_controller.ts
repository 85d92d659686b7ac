import { platform } from '../../platform';
import { StorageKeys } from '../storage/secure_storage_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export const ThemeMode = {
  dark: 'dark',
  light: 'light',
} as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

let shared: ThemeController | null = null;

/**
 * The console's light or dark appearance. Starts dark; the choice is kept in the encrypted store
 * so the next start opens in it.
 */
export class ThemeController extends ChangeNotifier {
  #themeMode: ThemeMode = ThemeMode.dark;

  static get instance(): ThemeController {
    if (!shared) shared = new ThemeController();
    return shared;
  }

  /** Drops the shared instance so the next use starts dark with no listeners. */
  static resetForTests(): void {
    shared = null;
  }

  get themeMode(): ThemeMode {
    return this.#themeMode;
  }

  get isDark(): boolean {
    return this.#themeMode === ThemeMode.dark;
  }

  // Same store as the session storage, so it shares the same key and encryption.
  private get store() {
    return platform().secureStore;
  }

  /** Loads the stored mode; only the exact text "light" gives light. Never throws. */
  async init(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.read(StorageKeys.themeMode);
    } catch {
      this.#themeMode = ThemeMode.dark;
      return;
    }
    this.#themeMode = stored === 'light' ? ThemeMode.light : ThemeMode.dark;
    this.notifyListeners();
  }

  /** Another name for `init()`. */
  loadThemeMode(): Promise<void> {
    return this.init();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.#themeMode) return;
    this.#themeMode = mode;
    this.notifyListeners();
    try {
      await this.store.write(StorageKeys.themeMode, mode === ThemeMode.light ? 'light' : 'dark');
    } catch {
      // The new mode stays for this run; the next start reads whatever storage still holds.
    }
  }

  toggleTheme(): Promise<void> {
    return this.setThemeMode(this.#themeMode === ThemeMode.dark ? ThemeMode.light : ThemeMode.dark);
  }
}
