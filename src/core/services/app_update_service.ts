// The installed version of the console, read from the host over the app-update channel, and
// the "check for updates" action, which only says that the store manages updates.
import { platform } from '../../platform';
import { isMap } from '../json/json_rules';
import { errorTextForm } from '../json/text_form';

/** The installed version. */
export class LocalAppInfo {
  constructor(
    readonly versionName: string,
    readonly versionCode: number,
  ) {}
}

/** The calling screen: whether it is still shown, and its snack bars. */
export interface UpdateCheckContext {
  readonly mounted: boolean;
  readonly messenger: { showSnackBar(bar: { content: string; durationMs?: number }): void };
}

export const UPDATES_MANAGED_MESSAGE = 'App updates are managed automatically via Google Play Store.';

const DEFAULT_VERSION_NAME = '1.0.0';
const DEFAULT_VERSION_CODE = 1;

function log(text: string): void {
  console.log(`[AppUpdateService] ${text}`);
}

let _instance: AppUpdateService | null = null;

export class AppUpdateService {
  static get instance(): AppUpdateService {
    if (!_instance) _instance = new AppUpdateService();
    return _instance;
  }

  /** Test hook: forget the shared instance. */
  static resetInstance(): void {
    _instance = null;
  }

  /** Never fails: anything wrong gives "1.0.0" and 1. */
  async getLocalAppInfo(): Promise<LocalAppInfo> {
    try {
      const answer = await platform().appUpdateChannel.invokeMethod('getAppInfo');
      if (answer === null || answer === undefined)
        return new LocalAppInfo(DEFAULT_VERSION_NAME, DEFAULT_VERSION_CODE);
      if (!isMap(answer)) throw new TypeError('getAppInfo answered with something other than a map');
      const name = answer.versionName;
      const code = answer.versionCode;
      if (name !== null && name !== undefined && typeof name !== 'string')
        throw new TypeError('"versionName" is not a text');
      if (code !== null && code !== undefined && typeof code !== 'number')
        throw new TypeError('"versionCode" is not a number');
      return new LocalAppInfo(
        name ?? DEFAULT_VERSION_NAME,
        code === null || code === undefined ? DEFAULT_VERSION_CODE : Math.trunc(code),
      );
    } catch (e) {
      log(`Native getAppInfo error: ${errorTextForm(e)}`);
      return new LocalAppInfo(DEFAULT_VERSION_NAME, DEFAULT_VERSION_CODE);
    }
  }

  /** The store updates the console; a manual check tells the user so. Never fails. */
  async checkForUpdate(
    context: UpdateCheckContext,
    { manual = false }: { manual?: boolean } = {},
  ): Promise<void> {
    try {
      log('Updates are managed by Google Play Store. Suppressing private updater.');
      if (manual && context.mounted) {
        context.messenger.showSnackBar({ content: UPDATES_MANAGED_MESSAGE, durationMs: 3000 });
      }
    } catch (e) {
      log(`checkForUpdate error: ${errorTextForm(e)}`);
      try {
        if (manual && context.mounted) {
          context.messenger.showSnackBar({ content: `Failed to check for updates: ${errorTextForm(e)}` });
        }
      } catch {
        // Nothing more to tell.
      }
    }
  }
}
