// The two dialogs of the staff account actions: the new password and the deactivation check.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { AppColors, AppRoles } from '../../../core/theme';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { showDialog, type OverlayContext } from '../../../toolkit';
import { type TextEditingController } from '../../../toolkit';
import { filledButton } from '../../widgets/button_styles';

/**
 * Both dialogs open with these options, so they look and close alike. Because barrierDismissible
 * is true, a dialog can also close without either button, and the answer is then neither true nor
 * false. The handlers therefore test for `confirmed !== true`, which makes a dismissal count as
 * Cancel.
 */
function dialogOptions() {
  // In dark mode MUI lays a light gradient over raised paper; backgroundImage 'none' removes it so
  // the card colour shows as given.
  return {
    barrierDismissible: true,
    dialogProps: {
      fullWidth: true,
      maxWidth: 'xs' as const,
      slotProps: { paper: { sx: { bgcolor: AppColors.card, backgroundImage: 'none', borderRadius: 4 } } },
    },
  };
}

/**
 * The new password, typed into `controller`. The field is masked, with a control to show it:
 * a password is not put on screen in the clear unless the administrator asks for it.
 */
export function ResetPasswordDialog({
  employee,
  controller,
  ctx,
}: {
  employee: EmployeeModel;
  /**
   * Owned by the caller, which creates it, reads the password from it once the dialog has
   * answered, and disposes it. The dialog only reads the starting text and writes each change
   * back, so it must not dispose it here.
   */
  controller: TextEditingController;
  ctx: OverlayContext<boolean>;
}) {
  // Every opening starts masked. Switching the field's type redraws it without losing the typed
  // text, because the input is uncontrolled: defaultValue counts only at mount, and from then on
  // the input holds the text itself. For the same reason, setting controller.text from outside
  // while the dialog is open would not show.
  const [obscured, setObscured] = useState(true);
  return (
    <>
      <DialogTitle sx={{ color: AppColors.textPrimary, fontWeight: 700 }}>
        {'Reset Password: ' + employee.name}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.textSecondary, fontSize: 14, mb: 2 }}>
          {'Enter new password for ' + employee.staffId + ':'}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          label="New Password"
          type={obscured ? 'password' : 'text'}
          defaultValue={controller.text}
          onChange={(e) => (controller.text = e.target.value)}
          // The focused label and outline in the readable indigo of the theme in force.
          sx={{
            '& .MuiInputLabel-root.Mui-focused': { color: AppRoles.accentIndigo },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppRoles.accentIndigo,
            },
          }}
          slotProps={{
            htmlInput: { autoComplete: 'new-password', spellCheck: false, autoCapitalize: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlined fontSize="small" />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={obscured ? 'Show password' : 'Hide password'}
                    onClick={() => setObscured(!obscured)}
                  >
                    {obscured ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <ConfirmActions ctx={ctx} label="Reset" color={AppRoles.primaryFill} textColor={AppRoles.onFill} />
    </>
  );
}

/** Cancel, and the confirming button in the dialog's colour; the dialog answers which was tapped. */
function ConfirmActions({
  ctx,
  label,
  color,
  textColor,
}: {
  /**
   * Typed for a boolean because the buttons answer only yes or no; anything else a dialog collects
   * has to travel by another way, as the password does through the controller.
   */
  ctx: OverlayContext<boolean>;
  label: string;
  color: string;
  /**
   * Goes with `color` as a pair: Reset passes primaryFill with onFill, Deactivate passes
   * dangerFill with onBrightFill. Change both together to keep the label readable on its fill.
   */
  textColor: string;
}) {
  // Nothing is checked before the confirming button pops true. Reset with an empty field still
  // answers true, and it is _handleResetPassword that then stops without sending a request.
  return (
    <DialogActions sx={{ px: 3, pb: 2 }}>
      <Button onClick={() => ctx.pop(false)} sx={{ color: AppColors.textMuted }}>
        Cancel
      </Button>
      <Button variant="contained" onClick={() => ctx.pop(true)} sx={filledButton(color, textColor)}>
        {label}
      </Button>
    </DialogActions>
  );
}

/**
 * The answer says only whether Reset was tapped; the new password stays in `controller`, so the
 * caller must keep that alive until the promise settles.
 */
export function showResetPasswordDialog(
  employee: EmployeeModel,
  controller: TextEditingController,
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (ctx) => <ResetPasswordDialog employee={employee} controller={controller} ctx={ctx} />,
    dialogOptions(),
  );
}

export function DeactivateEmployeeDialog({
  employee,
  ctx,
}: {
  employee: EmployeeModel;
  ctx: OverlayContext<boolean>;
}) {
  // The 'pre-line' setting keeps the two line breaks in the text, which HTML would otherwise
  // collapse into one space, so the note about attendance logs stands as its own paragraph.
  return (
    <>
      <DialogTitle sx={{ color: AppColors.textPrimary, fontWeight: 700 }}>Deactivate Employee</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.textSecondary, fontSize: 14, whiteSpace: 'pre-line' }}>
          {'Are you sure you want to deactivate ' +
            employee.name +
            ' (' +
            employee.staffId +
            ')?\n\nThis will disable their account access without deleting historical attendance logs.'}
        </Typography>
      </DialogContent>
      <ConfirmActions
        ctx={ctx}
        label="Deactivate"
        color={AppRoles.dangerFill}
        textColor={AppRoles.onBrightFill}
      />
    </>
  );
}

/**
 * Only asks: the account is untouched until _handleDeleteEmployee receives true and calls the
 * repository.
 */
export function showDeactivateEmployeeDialog(employee: EmployeeModel): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (ctx) => <DeactivateEmployeeDialog employee={employee} ctx={ctx} />,
    dialogOptions(),
  );
}
