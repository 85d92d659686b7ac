// A form field that opens a picker (date, time) when tapped or on Enter / Space: it shows its
// value and cannot be typed into.
import type { KeyboardEvent, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { _inputDecoration } from '../staff/form_routines';

export function TapField(props: {
  label: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
  /** Keeps the label above the box rather than in it. */
  shrinkLabel?: boolean;
}) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      props.onTap();
    }
  };
  return (
    <TextField
      {..._inputDecoration(props.label)}
      value={props.value}
      fullWidth
      onClick={props.onTap}
      onKeyDown={onKeyDown}
      slotProps={{
        ...(props.shrinkLabel ? { inputLabel: { shrink: true } } : {}),
        input: {
          readOnly: true,
          endAdornment: <InputAdornment position="end">{props.icon}</InputAdornment>,
          sx: { cursor: 'pointer', '& input': { cursor: 'pointer' } },
        },
      }}
    />
  );
}
