// The red snack bar of a failed save: the backend's own message when it sent one, else the error.
import { errorTextForm } from '../../core/json/text_form';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { scaffoldMessenger } from '../../toolkit';

export function showSaveFailure(e: unknown): void {
  scaffoldMessenger.showSnackBar({
    content: e instanceof ApiException ? e.message : `Error: ${errorTextForm(e)}`,
    backgroundColor: AppRoles.failedFill,
  });
}
