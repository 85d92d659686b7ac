// Small helpers shared by the staff and attendance forms: how they write times and dates, and
// how every field is decorated.
import type { TextFieldProps } from '@mui/material/TextField';
import { formatCalendarDate, formatTime24 } from '../../core/format/formatters';

/** 24-hour "HH:mm": 9:05 gives "09:05". */
export function _formatTime(time: { readonly hour: number; readonly minute: number }): string {
  return formatTime24(time);
}

/** "2024-03-07" from the date fields only; the time of day is never read. */
export function _formatDate(date: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}): string {
  return formatCalendarDate(date);
}

/** The outlined look of every form field: the label, radius 8, insets 12 across and 14 down. */
export function _inputDecoration(label: string): Pick<TextFieldProps, 'label' | 'variant' | 'sx'> {
  return {
    label,
    variant: 'outlined',
    sx: {
      '& .MuiOutlinedInput-root': { borderRadius: '8px' },
      '& .MuiOutlinedInput-root:not(.MuiInputBase-multiline) .MuiOutlinedInput-input': {
        padding: '14px 12px',
      },
      '& .MuiOutlinedInput-root.MuiInputBase-multiline': { padding: '14px 12px' },
    },
  };
}
