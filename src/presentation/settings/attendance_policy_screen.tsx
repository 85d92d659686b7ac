// The attendance policy: the company-wide rules that classify each day's attendance.
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { AppRoles } from '../../core/theme';
import { useScreenState } from '../../toolkit';
import { showTimePicker } from '../home/attendance/pickers';
import {
  ControllerFields,
  neutrals,
  SettingsPage,
  SettingsSection,
  StateSwitch,
  type FieldRow,
  type SwitchSpec,
} from './company_settings_parts';
import {
  _AttendancePolicyScreenState,
  _weeklyOffChoices,
  type AttendancePolicyScreenDeps,
} from './attendance_policy_screen_state';

/** The screen's text fields, by the rule each holds. */
const fields = {
  grace: {
    // The field holds whole minutes. On save the text is read as a strict integer, and text that
    // fails, such as "ten" or "15.0", is sent as 15.
    controller: (s) => s._graceController,
    label: 'Grace Period (Minutes)',
    icon: TimerOutlined,
    unit: 'minutes',
    help: 'Check-ins within this buffer are marked On Time',
    keyboard: 'numeric',
  },
  fullDay: {
    // The store keeps minutes, but the field shows hours with one decimal, so 480 loads as "8.0".
    // Unreadable text saves as 8 hours, which is 480 minutes.
    controller: (s) => s._minHoursController,
    label: 'Full-Day Minimum Working Hours',
    unit: 'hours',
    help: 'Minimum effective hours required for full present status',
    keyboard: 'decimal',
  },
  halfDay: {
    // One decimal of an hour is a step of six minutes, so a stored value can shift on a round
    // trip: 250 loads as "4.2", and saving that text sends 252.
    controller: (s) => s._halfDayController,
    label: 'Half-Day Minimum Working Hours',
    unit: 'hours',
    help: 'Minimum effective hours required for half-day credit',
    keyboard: 'decimal',
  },
  earlyExitThreshold: {
    // Held in minutes, unlike the hour fields around it, and never converted. The row is drawn
    // while the penalty switch is on, but its text stays in the controller and is saved either
    // way; unreadable text becomes 120.
    controller: (s) => s._earlyExitThresholdController,
    label: 'Early Exit Penalty Threshold',
    unit: 'minutes',
    help: 'Exits earlier than this cutoff trigger half-day status',
    keyboard: 'numeric',
  },
  overtime: {
    // Takes the same hours-to-minutes path: 555 loads as "9.3" and goes back as 558. A number too
    // large to be finite, such as "1e400", makes the save fail before a request is sent.
    controller: (s) => s._overtimeController,
    label: 'Overtime Calculation Threshold',
    unit: 'hours',
    help: 'Hours worked beyond this are logged as overtime',
    keyboard: 'decimal',
  },
} satisfies Record<string, FieldRow<_AttendancePolicyScreenState>>;

/**
 * Kept apart from the text fields because a switch needs a getter and a setter instead of a
 * controller. Its flag also decides whether the threshold field is drawn below it.
 */
const earlyExitSwitch: SwitchSpec<_AttendancePolicyScreenState> = {
  title: 'Early Exit Half-Day Penalty',
  subtitle: 'Mark as half-day if staff leaves before cutoff threshold',
  checked: (s) => s._earlyExitHalfDayEnabled,
  // Goes through the state's setter so that the change happens inside setState; the threshold text
  // is left untouched.
  onChange: (s, on) => s._setEarlyExitHalfDay(on),
};

/**
 * The props are the state's own dependencies, so a caller can supply the repository, messenger or
 * time picker straight through the component.
 */
export type AttendancePolicyScreenProps = AttendancePolicyScreenDeps;

/** A caption above a bordered box showing the time text as held, with a clock at its end. */
export function _buildTimeButton(label: string, onTap: () => void, time: string): ReactNode {
  // The caption sits outside the button, so the button's aria-label joins both parts, for example
  // "OFFICE START TIME 09:30".
  const n = neutrals();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: n.secondary, mb: 0.75 }}>{label}</Typography>
      <ButtonBase
        aria-label={`${label} ${time}`}
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: 1.5,
          py: 1.25,
          borderRadius: 2,
          border: `1px solid ${n.border}`,
        }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: n.text }}>{time}</Typography>
        <AccessTime sx={{ color: AppRoles.accentIndigo }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Hands SettingsPage the form, the load and save actions, and a function that builds the body.
 * Edits go from the controls to the state's setters, and the values drawn are read back from the
 * state.
 */
export function AttendancePolicyScreen(props: AttendancePolicyScreenProps = {}) {
  // The spread comes after the default picker, so a pickTime given in the props wins. A pickTime
  // passed as undefined also replaces the default, and the state then uses its own fallback, which
  // answers null as if the picker had been cancelled.
  const state = useScreenState(
    () => new _AttendancePolicyScreenState({ pickTime: showTimePicker, ...props }),
  );
  return (
    <SettingsPage
      title="Attendance Policy"
      form={state.form}
      onLoad={() => void state._loadPolicy()}
      save={{
        label: 'SAVE ATTENDANCE POLICY',
        savingLabel: 'SAVING POLICY...',
        onSave: () => void state._savePolicy(),
      }}
    >
      {() => {
        const n = neutrals();
        // The stored day may lie outside the choices, for example "Saturday,Sunday". The select
        // then gets an empty value, since it has no matching option, while the state keeps the
        // stored text and saves it unchanged until a day is picked. The cast is needed because
        // includes on the literal tuple would not accept a plain string.
        const weeklyOff = (_weeklyOffChoices as readonly string[]).includes(state._weeklyOff)
          ? state._weeklyOff
          : '';
        return (
          <>
            <Box
              sx={{
                display: 'flex',
                gap: 1.5,
                alignItems: 'flex-start',
                p: 2,
                borderRadius: 3,
                bgcolor: AppRoles.tint('accentIndigo', 0.1),
                border: `1px solid ${AppRoles.tint('accentIndigo', 0.3)}`,
              }}
            >
              <PolicyOutlined sx={{ color: AppRoles.accentIndigo }} />
              <Typography sx={{ fontSize: 13, color: n.text }}>
                These rules govern automated attendance classification, late arrival flags, half-day
                deductions, and overtime calculations company-wide.
              </Typography>
            </Box>

            <SettingsSection title="STANDARD SHIFT TIMINGS" captionAbove>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                {_buildTimeButton(
                  'OFFICE START TIME',
                  () => void state._pickTime(true),
                  state._officeStartTime,
                )}
                {_buildTimeButton('OFFICE END TIME', () => void state._pickTime(false), state._officeEndTime)}
              </Box>
              <ControllerFields state={state} rows={[fields.grace]} />
            </SettingsSection>

            <SettingsSection title="WORKING HOURS & HALF-DAY RULES" captionAbove>
              <ControllerFields state={state} rows={[fields.fullDay, fields.halfDay]} />
              <StateSwitch state={state} row={earlyExitSwitch} />
              {state._earlyExitHalfDayEnabled && (
                <ControllerFields state={state} rows={[fields.earlyExitThreshold]} />
              )}
            </SettingsSection>

            <SettingsSection title="OVERTIME & WEEKLY OFF" captionAbove>
              <ControllerFields state={state} rows={[fields.overtime]} />
              <TextField
                select
                fullWidth
                size="small"
                label="Official Weekly Off Day"
                value={weeklyOff}
                onChange={(e) => state._setWeeklyOff(e.target.value)}
                slotProps={{
                  inputLabel: { shrink: true },
                  input: { sx: { color: n.text } },
                }}
              >
                {_weeklyOffChoices.map((day) => (
                  <MenuItem key={day} value={day}>
                    {day}
                  </MenuItem>
                ))}
              </TextField>
            </SettingsSection>
          </>
        );
      }}
    </SettingsPage>
  );
}
