/*
 * Shows a two-button dialog and hands the answer back as a promise. The function signs nobody out
 * itself: the caller waits for the result and acts on it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles } from '../../../core/theme';
import { showDialog } from '../../../toolkit';
import { filledButton } from '../../widgets/button_styles';

/** Asks to confirm the sign-out; true only for "Logout", any other close gives false or nothing. */
export function showLogoutConfirmation(): Promise<boolean | undefined> {
  // `pop` closes the dialog and its argument becomes the promise's value: false from Cancel, true
  // from Logout. A close through neither button can yield undefined, so callers should go ahead
  // only on true and not treat "not false" as consent.
  return showDialog<boolean>(
    ({ pop }) => (
      <>
        <DialogTitle sx={{ color: AppColors.textPrimary }}>Confirm Logout</DialogTitle>
        <DialogContent>
          <Typography sx={{ color: AppColors.textSecondary }}>
            Are you sure you want to log out of Tarvik HRMS admin?
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => pop(false)} sx={{ color: AppRoles.accentIndigo }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={() => pop(true)}
            sx={{
              width: 'auto',
              minHeight: 40,
              ...filledButton(AppRoles.dangerFill, AppRoles.onBrightFill),
            }}
          >
            Logout
          </Button>
        </DialogActions>
      </>
    ),
    { dialogProps: { slotProps: { paper: { sx: { bgcolor: AppColors.card } } } } },
  );
}
