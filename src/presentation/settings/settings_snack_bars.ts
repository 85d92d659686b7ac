// How the settings screens tell the outcome of a write: a green bar for four seconds, or a red
// bar with the failure's text.
import { AppRoles } from '../../core/theme';
import { scaffoldMessenger, type ScaffoldMessenger, type SnackBarRequest } from '../../toolkit';

export const SUCCESS_COLOR = AppRoles.successFill;
export const FAILURE_COLOR = AppRoles.dangerFill;
/** How long a settings bar shows when its time is given. */
export const SNACK_DURATION_MS = 4000;

export type Messenger = Pick<ScaffoldMessenger, 'showSnackBar'>;

export const defaultMessenger = (): Messenger => scaffoldMessenger;

export function showSuccess(messenger: Messenger, content: SnackBarRequest['content']): void {
  messenger.showSnackBar({ content, backgroundColor: SUCCESS_COLOR, durationMs: SNACK_DURATION_MS });
}

/** A red bar; it stays the default time unless `durationMs` says otherwise. */
export function showFailure(messenger: Messenger, content: string, durationMs?: number): void {
  messenger.showSnackBar(
    durationMs === undefined
      ? { content, backgroundColor: FAILURE_COLOR }
      : { content, backgroundColor: FAILURE_COLOR, durationMs },
  );
}
