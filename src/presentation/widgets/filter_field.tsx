// The search field of a list filtered as one types: a magnifier before the text and, once something
// is typed, a clear button.
import TextField from '@mui/material/TextField';
import Clear from '@mui/icons-material/Clear';
import { AppColors } from '../../core/theme';
import { searchAdornments } from './search_adornments';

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
  /** Keeps the outlined field's own corners rather than the rounded ones. */
  plainCorners?: boolean;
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
          ...searchAdornments(props.value !== '', props.onClear, {
            icon: <Clear fontSize="small" />,
            atEdge: props.clearAtEdge,
          }),
          sx: {
            ...(props.plainCorners ? {} : { borderRadius: 3 }),
            bgcolor: props.background,
            color: AppColors.textPrimary,
          },
        },
      }}
    />
  );
}
