// The close button at the end of a sheet's header row.
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { AppColors } from '../../core/theme';

export function SheetCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton aria-label="Close" onClick={onClick} sx={{ color: AppColors.textSecondary }}>
      <Close />
    </IconButton>
  );
}
