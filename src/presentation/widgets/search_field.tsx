// The search of the paged lists: applied on the keyboard's action, cleared by the cross; and the
// count box that stands at its right.
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { AppColors } from '../../core/theme';
import { searchAdornments } from './search_adornments';
import { surfaceBox } from './surface_styles';

/** What the search field reads from a searchable screen's state. */
export interface SearchSource {
  readonly _searchController: { text: string };
  readonly _appliedSearch: string;
  _onSearchChanged(text: string): void;
  _submitSearch(text: string): Promise<void>;
  _clearSearch(): Promise<void>;
}

export interface SearchFieldProps {
  state: SearchSource;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  enterKeyHint: 'search' | 'done';
}

export function SearchField({ state, placeholder, label, enterKeyHint }: SearchFieldProps) {
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void state._submitSearch(state._searchController.text);
  };
  return (
    <Box component="form" role="search" onSubmit={onSubmit} sx={{ flex: 1, minWidth: 0 }}>
      <TextField
        fullWidth
        size="small"
        value={state._searchController.text}
        onChange={(e) => state._onSearchChanged(e.target.value)}
        placeholder={placeholder}
        slotProps={{
          htmlInput: { 'aria-label': label, enterKeyHint },
          input: {
            ...searchAdornments(state._appliedSearch !== '', () => void state._clearSearch(), {
              icon: <Close fontSize="small" />,
              sx: { color: AppColors.textMuted },
            }),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: AppColors.card,
            color: AppColors.textPrimary,
            borderRadius: 3,
            '& fieldset': { borderColor: AppColors.border },
          },
        }}
      />
    </Box>
  );
}

/** A count in a small box ("12 Records", "40 Events"). */
export function CountBox({ text }: { text: string }) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        px: 1.5,
        py: 1,
        borderRadius: 3,
        ...surfaceBox(),
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 13, color: AppColors.textPrimary, whiteSpace: 'nowrap' }}>
        {text}
      </Typography>
    </Box>
  );
}
