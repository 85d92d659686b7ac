// "/add-staff": the full registration form. Closes with true once the member is created.
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { useScreenState } from '../../toolkit';
import { PasswordToggle } from '../widgets/password_toggle';
import { _AddStaffScreenState, type AddStaffDeps } from './add_staff_screen_state';
import { _inputDecoration } from './form_routines';
import { BoundTextField, dialogPickers, StaffForm, useCloseThisPage } from './staff_form_parts';

/**
 * `close` is left out because the screen supplies its own, tied to the page it is shown on.
 */
export type AddStaffScreenProps = Omit<AddStaffDeps, 'close'>;

export function AddStaffScreen(props: AddStaffScreenProps = {}) {
  const close = useCloseThisPage();
  // The order of the spread matters: a `pickers` prop replaces the dialog pickers, while `close`
  // comes last and cannot be replaced.
  const state = useScreenState(() => new _AddStaffScreenState({ pickers: dialogPickers, ...props, close }));
  // The form key has no entry for a valid password; null then turns off both the red state and the
  // helper text below.
  const error = state._formKey.errors.password ?? null;

  // Built here and handed to the shared form as an element, so the show/hide switch and the
  // password error stay with this screen.
  const passwordField = (
    <BoundTextField
      {..._inputDecoration('Password *')}
      controller={state._passwordController}
      fullWidth
      type={state._obscurePassword ? 'password' : 'text'}
      error={error !== null}
      helperText={error ?? undefined}
      autoComplete="new-password"
      slotProps={{
        input: {
          endAdornment: (
            <PasswordToggle
              obscured={state._obscurePassword}
              onToggle={() => state._toggleObscurePassword()}
            />
          ),
        },
      }}
    />
  );

  return (
    <StaffForm
      title="Add Staff"
      formLabel="Add staff"
      state={state}
      passwordField={passwordField}
      placeholdersForEmptyLists
      switchSubtitles
      submit={{
        idleLabel: 'Add Staff',
        busyLabel: 'Adding Staff…',
        icon: <PersonAddAlt1 />,
        // The promise is dropped on purpose: the outcome reaches the user through a message or the
        // page closing.
        onSubmit: () => void state._submit(),
      }}
    />
  );
}
