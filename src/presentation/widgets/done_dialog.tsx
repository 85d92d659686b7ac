// The dialog that says a file was written: a green tick, a title, the message and "OK".
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { AppColors, AppRoles } from '../../core/theme';
import { showDialog } from '../../toolkit';

/**
 * Returns at once: the result of `showDialog` is dropped, so a caller cannot wait for "OK" or
 * learn when it was pressed. The message keeps its own line breaks (`pre-wrap`) and may break
 * inside a word (`break-all`), so a long file path without spaces wraps instead of running out of
 * the dialog. The card colour is set on title, content and actions alike, so the three parts read
 * as one surface.
 */
export function showDoneDialog(title: string, message: string): void {
  void showDialog(({ pop }) => (
    <>
      <DialogTitle
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: AppColors.card,
          color: AppColors.textPrimary,
        }}
      >
        <CheckCircle sx={{ color: AppRoles.success }} />
        {title}
      </DialogTitle>
      <DialogContent sx={{ bgcolor: AppColors.card }}>
        <Typography
          sx={{
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
            color: AppColors.textSecondary,
            fontSize: 14,
          }}
        >
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ bgcolor: AppColors.card }}>
        <Button onClick={() => pop()} sx={{ color: AppRoles.accentIndigo }}>
          OK
        </Button>
      </DialogActions>
    </>
  ));
}
