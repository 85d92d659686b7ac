// The eye at the end of a password field: crossed out while the text is hidden.
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

/** The field's `endAdornment`: a button that shows or hides the password. */
export function PasswordToggle({
  obscured,
  onToggle,
  sx,
}: {
  obscured: boolean;
  onToggle: () => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        aria-label={obscured ? 'Show password' : 'Hide password'}
        onClick={onToggle}
        sx={sx}
      >
        {obscured ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </InputAdornment>
  );
}
