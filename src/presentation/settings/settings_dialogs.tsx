// What the settings screens' dialogs share: the card-coloured paper, and the question asked
// before something is deleted.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors, AppRoles } from '../../core/theme';
import { showDialog } from '../../toolkit';

/** A full-width dialog on the theme's card colour; read when the dialog opens. */
export const settingsDialogProps = (scroll?: 'paper') => ({
  fullWidth: true,
  ...(scroll === undefined ? {} : { scroll }),
  slotProps: {
    paper: { sx: { bgcolor: AppColors.card, color: AppColors.textPrimary, backgroundImage: 'none' } },
  },
});

/** A plain text action such as "Cancel": the indigo that reads on the card in either theme. */
export const textActionSx = () => ({ textTransform: 'none', color: AppRoles.accentIndigo }) as const;

/** A dialog's text field in the theme's colours; its label stays readable while focused. */
export const dialogFieldSx = () => ({
  '& .MuiInputBase-root': { color: AppColors.textPrimary },
  '& .MuiInputLabel-root': { color: AppColors.textSecondary },
  '& .MuiInputLabel-root.Mui-focused': { color: AppRoles.accentIndigo },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border },
});

export interface DeleteQuestion {
  title: string;
  /** May hold line breaks; they are kept. */
  text: string;
  /** Draws the title in the danger colour. */
  warnTitle?: boolean;
}

/** Asks before deleting: resolves true only when "Delete" was taken. */
export async function confirmDeletion({ title, text, warnTitle = false }: DeleteQuestion): Promise<boolean> {
  const ok = await showDialog<boolean>(
    ({ pop }) => (
      <>
        <DialogTitle sx={warnTitle ? { color: AppRoles.danger, fontWeight: 700 } : undefined}>
          {title}
        </DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: AppColors.textSecondary, whiteSpace: 'pre-line' }}>
            {text}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => pop(false)} sx={textActionSx()}>
            Cancel
          </Button>
          <Button onClick={() => pop(true)} sx={{ color: AppRoles.danger, textTransform: 'none' }}>
            Delete
          </Button>
        </DialogActions>
      </>
    ),
    { dialogProps: settingsDialogProps() },
  );
  return ok === true;
}
