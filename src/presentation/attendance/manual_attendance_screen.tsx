// "/manual-attendance": one employee's attendance for one day, entered by hand with a reason.
// Closes with true once the backend has saved it.
import { sectionHeading } from '../widgets/badge_styles';
import { TapField } from '../widgets/tap_field';
import { NavyFormFrame, NavySubmitButton } from '../widgets/navy_form_frame';
import { AppColors } from '../../core/theme';
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import type { EmployeeModel } from '../../data/models/employee_model';
import { appNavigator, useRoute, useScreenState } from '../../toolkit';
import { _formatDate, _formatTime, _inputDecoration } from '../staff/form_routines';
import {
  _ManualAttendanceScreenState,
  attendanceStatuses,
  type ManualAttendanceDeps,
  type ManualAttendancePickers,
} from './manual_attendance_screen_state';
import { CentredPanel, LoadingView } from '../widgets/load_state_view';
import { showDatePicker, showTimePicker } from '../home/attendance/pickers';

/**
 * Everything the state needs can be passed in except close, which the screen supplies itself
 * because it depends on the route.
 */
export type ManualAttendanceScreenProps = Omit<ManualAttendanceDeps, 'close'>;

export function ManualAttendanceScreen(props: ManualAttendanceScreenProps = {}) {
  const route = useRoute();
  // Identifies the page this screen was opened as, so that close can name it later, when another
  // route may be on top.
  const routeKey = route?.route.key;
  // The order inside the object matters: pickers stands before the spread so that props can
  // replace it, and close stands after it so that they cannot.
  const state = useScreenState(
    () =>
      new _ManualAttendanceScreenState({
        pickers: dialogPickers,
        ...props,
        // Close this page itself, not whatever dialog may lie over it by then.
        close: (result) => {
          // Removes this page by its key and hands the result to whoever pushed it. Only if there
          // is no key, or the navigator did not remove the route, does it fall back to popping the
          // topmost one.
          if (routeKey === undefined || !appNavigator.removeRoute(routeKey, result)) appNavigator.pop(result);
        },
      }),
  );

  // Exactly one body is shown. The form appears only after the directory has loaded without an
  // error, so the employee list is there when the form first draws.
  let body: ReactNode;
  if (state._isLoadingEmployees) {
    body = <LoadingView label="Loading employees" />;
  } else if (state._loadError !== null) {
    body = <ErrorView state={state} />;
  } else {
    body = <ManualAttendanceForm state={state} />;
  }

  return <NavyFormFrame title="Manual Attendance">{body}</NavyFormFrame>;
}

/**
 * Stands in for the form as a whole; Retry asks the state to load the directory again.
 */
function ErrorView({ state }: { state: _ManualAttendanceScreenState }) {
  return (
    <CentredPanel role="alert" gap={2}>
      <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
      <Typography sx={{ textAlign: 'center', wordBreak: 'break-word' }}>{state._loadError}</Typography>
      <Button variant="contained" onClick={() => state._retryLoad()}>
        Retry
      </Button>
    </CentredPanel>
  );
}

function _SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{ ...sectionHeading(AppColors.textSecondary, 600, '0.8px'), mt: 2.5, mb: 1 }}
    >
      {title}
    </Typography>
  );
}

/**
 * Gives "Asha Rao (TRV007 · Sales)", or "Asha Rao (TRV007)" when the department is null or empty.
 * The staff id tells members of the same name apart.
 */
function employeeEntry(e: EmployeeModel): string {
  const department = e.department !== null && e.department !== '' ? ` · ${e.department}` : '';
  return `${e.name} (${e.staffId}${department})`;
}

/**
 * Keeps no values itself: each field reads from the state object and reports changes to it, so
 * _submit works on the same values that are on screen.
 */
function ManualAttendanceForm({ state }: { state: _ManualAttendanceScreenState }) {
  // One entry per member of the organisation: built once per directory, not on every keystroke.
  const employees = state._employees;
  // The memo compares the list by identity. The state has to supply a new array when the directory
  // changes; altering the old one in place would leave the menu as it was.
  const employeeItems = useMemo(
    () =>
      employees.map((m) => (
        <MenuItem key={m.id} value={m.id} sx={{ maxWidth: '100vw' }}>
          <Typography noWrap component="span">
            {employeeEntry(m)}
          </Typography>
        </MenuItem>
      )),
    [employees],
  );
  // Holds one message per checked field, null when there is nothing to report. A null turns into
  // undefined for helperText, so no empty line is drawn below the field.
  const errors = state._formKey.errors;
  const submitting = state._isSubmitting;
  // noValidate switches off the browser's own checks, so the messages of the state are the ones
  // shown. The employee select uses an empty string for no choice, which keeps it controlled, and
  // compares ids as strings, so a number and its text form match. An id that is not found selects
  // null. The time fields exist only while _showTimes is true.
  return (
    <Box
      component="form"
      noValidate
      aria-label="Manual attendance"
      onSubmit={(e) => {
        // Without this the browser would submit the form natively and reload the page, losing the
        // entered values.
        e.preventDefault();
        // Runs for every way of submitting the form, not only for a click on the button.
        void state._submit();
      }}
      sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}
    >
      <_SectionHeader title="Employee" />
      <TextField
        {..._inputDecoration('Select Employee *')}
        select
        fullWidth
        value={state._selectedEmployee?.id ?? ''}
        onChange={(e) =>
          state._selectEmployee(state._employees.find((m) => String(m.id) === String(e.target.value)) ?? null)
        }
        error={errors.employee !== null}
        helperText={errors.employee ?? undefined}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
      >
        {employeeItems}
      </TextField>

      <_SectionHeader title="Date" />
      <TapField
        label="Attendance Date *"
        value={_formatDate(state._selectedDate)}
        icon={<CalendarMonth />}
        onTap={() => void state._pickDate()}
      />

      <_SectionHeader title="Status" />
      <TextField
        {..._inputDecoration('Attendance Status *')}
        select
        fullWidth
        value={state._status}
        onChange={(e) => state._onStatusChanged(e.target.value)}
        error={errors.status !== null}
        helperText={errors.status ?? undefined}
      >
        {attendanceStatuses.map((s) => (
          <MenuItem key={s.key} value={s.key}>
            {s.label}
          </MenuItem>
        ))}
      </TextField>

      {state._showTimes && (
        <>
          <_SectionHeader title="Times" />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <TapField
              label="Check-in"
              value={_formatTime(state._checkIn)}
              icon={<Login />}
              onTap={() => void state._pickCheckIn()}
            />
            <TapField
              label="Check-out"
              value={_formatTime(state._checkOut)}
              icon={<Logout />}
              onTap={() => void state._pickCheckOut()}
            />
          </Box>
        </>
      )}

      <_SectionHeader title="Remarks" />
      <TextField
        {..._inputDecoration('Reason / Notes *')}
        multiline
        rows={3}
        fullWidth
        value={state._remarksController.text}
        onChange={(e) => state._setRemarks(e.target.value)}
        error={errors.remarks !== null}
        helperText={errors.remarks ?? undefined}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />

      <NavySubmitButton
        busy={submitting}
        idleLabel="Submit Attendance"
        busyLabel="Submitting…"
        icon={<Check />}
        mt={3}
      />
    </Box>
  );
}

// ---- pickers: dialogs over the browser's own date and time inputs ----

const dialogPickers: ManualAttendancePickers = {
  // Passes on only the four named options, so the state depends on the ManualAttendancePickers
  // shape and not on the dialog function itself.
  pickDate: ({ title, initialDate, firstDate, lastDate }) =>
    showDatePicker({ title, initialDate, firstDate, lastDate }),
  // The order changes here: the state passes named values, while showTimePicker takes the initial
  // time first and the title second.
  pickTime: ({ title, initial }) => showTimePicker(initial, title),
};
