// The red snack bar of a failed save: the backend's own message when it sent one, else the error;
// and the save of a form that shows it.
import { errorTextForm } from '../../core/json/text_form';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { scaffoldMessenger, type LoadableOwner } from '../../toolkit';

export function showSaveFailure(e: unknown): void {
  scaffoldMessenger.showSnackBar({
    content: e instanceof ApiException ? e.message : `Error: ${errorTextForm(e)}`,
    backgroundColor: AppRoles.failedFill,
  });
}

/** A form state with a busy flag for its save. */
export interface SubmittingForm extends LoadableOwner {
  _isSubmitting: boolean;
}

/**
 * Runs `send` with the form's busy flag up and hands its answer to `saved` while the screen is
 * still shown; a failure shows the red snack bar and keeps every value.
 */
export async function submitForm<T>(
  form: SubmittingForm,
  send: () => Promise<T>,
  saved: (answer: T) => void,
): Promise<void> {
  form.setState(() => (form._isSubmitting = true));
  try {
    const answer = await send();
    if (!form.mounted) return;
    saved(answer);
  } catch (e) {
    if (!form.mounted) return;
    showSaveFailure(e);
  } finally {
    if (form.mounted) form.setState(() => (form._isSubmitting = false));
  }
}
