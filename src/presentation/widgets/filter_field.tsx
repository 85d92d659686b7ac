// The search field of a list filtered as one types: a magnifier before the text and, once something
// is typed, a clear button.
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { AppColors } from '../../core/theme';

export interface FilterFieldProps {
  value: string;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** The field's fill. */
  background: string;
  /** Further attributes of the input element (keyboard hints and the like). */
  htmlInput?: Record<string, string>;
  /** Whether the clear button sits on the field's end edge. */
  clearAtEdge?: boolean;
}

export function FilterField(props: FilterFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={props.placeholder}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': props.label, ...props.htmlInput },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: AppColors.textMuted }} />
            </InputAdornment>
          ),
          endAdornment:
            props.value !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  edge={props.clearAtEdge ? 'end' : undefined}
                  size="small"
                  onClick={props.onClear}
                >
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          sx: { borderRadius: 3, bgcolor: props.background, color: AppColors.textPrimary },
        },
      }}
    />
  );
}
