// The ends of a search text field: the magnifier before the text and, while there is something
// to clear, the "Clear search" button after it.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import Search from '@mui/icons-material/Search';
import { AppColors } from '../../core/theme';

export interface ClearButtonLook {
  icon: ReactNode;
  /** Whether the button sits on the field's end edge. */
  atEdge?: boolean;
  sx?: SxProps<Theme>;
}

/** The `startAdornment` and `endAdornment` of the field's input slot. */
export function searchAdornments(showClear: boolean, onClear: () => void, look: ClearButtonLook) {
  return {
    startAdornment: (
      <InputAdornment position="start">
        <Search sx={{ color: AppColors.textMuted }} />
      </InputAdornment>
    ),
    endAdornment: showClear ? (
      <InputAdornment position="end">
        <IconButton
          size="small"
          aria-label="Clear search"
          edge={look.atEdge ? 'end' : undefined}
          onClick={onClear}
          sx={look.sx}
        >
          {look.icon}
        </IconButton>
      </InputAdornment>
    ) : undefined,
  };
}
