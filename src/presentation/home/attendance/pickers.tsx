// Date and time pickers as dialogs over the browser's own date and time inputs. Each resolves
// with the picked value, or null when cancelled or dismissed.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { formatCalendarDate, formatTime24 } from '../../../core/format/formatters';
import { DateTime } from '../../../core/format/date_time';
import { showDialog } from '../../../toolkit';

/** A calendar day between `firstDate` and `lastDate`; the initial day is kept within them. */
export async function showDatePicker(opts: {
  /**
   * Only the calendar day counts in these three dates; their time of day is dropped by the
   * formatting.
   */
  initialDate: DateTime;
  firstDate: DateTime;
  /**
   * Both ends are included. If this lies before `firstDate`, no day can pass the final check and
   * the result is null.
   */
  lastDate: DateTime;
  title?: string;
}): Promise<DateTime | null> {
  // The bounds are compared as year-month-day text, whose zero-padded parts sort in date order.
  const first = formatCalendarDate(opts.firstDate);
  const last = formatCalendarDate(opts.lastDate);
  let initial = formatCalendarDate(opts.initialDate);
  if (initial < first) initial = first;
  // With a last day of 2024-03-31, an initial day of 2024-04-02 opens at 2024-03-31.
  if (initial > last) initial = last;
  const picked = await showDialog<string>(({ pop }) => (
    <PickerDialog
      title={opts.title ?? 'Select date'}
      label="Date"
      type="date"
      initial={initial}
      min={first}
      max={last}
      onCancel={() => pop()}
      onConfirm={(v) => pop(v)}
    />
  ));
  const m = picked === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
  if (!m) return null;
  const text = `${m[1]}-${m[2]}-${m[3]}`;
  // The input's `min` and `max` limit its calendar, but a typed date can still fall outside them,
  // so the range is checked again here.
  if (text < first || text > last) return null;
  // Built from its parts as a local day; parsing the bare date text with `Date` would read it as
  // UTC midnight, which is the previous day west of Greenwich.
  return DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** An hour and minute of the day. */
export async function showTimePicker(
  initial: { hour: number; minute: number },
  title = 'Select time',
): Promise<{
  hour: number;
  minute: number;
} | null> {
  const picked = await showDialog<string>(({ pop }) => (
    <PickerDialog
      title={title}
      label="Time"
      type="time"
      initial={formatTime24(initial)}
      onCancel={() => pop()}
      onConfirm={(v) => pop(v)}
    />
  ));
  // The pattern has no end anchor, so a value with seconds such as "18:00:30" gives 18:00.
  const m = picked === undefined ? null : /^(\d{2}):(\d{2})/.exec(picked);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // Two digits can still exceed a clock's range: "24:00" matches the pattern but gives null.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function PickerDialog(props: {
  title: string;
  label: string;
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  onCancel: () => void;
  onConfirm: (value: string) => void;
}) {
  // The initial value only seeds the state on mount. Edits stay in the dialog until OK passes them
  // on, and OK is disabled while the input is empty.
  const [value, setValue] = useState(props.initial);
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          type={props.type}
          label={props.label}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          fullWidth
          margin="dense"
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: props.min, max: props.max } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>Cancel</Button>
        <Button onClick={() => props.onConfirm(value)} disabled={value === ''}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
