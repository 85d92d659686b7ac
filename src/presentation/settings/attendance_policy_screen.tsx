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
import { neutrals, SettingsSection, SettingsField, SettingsPage, SwitchRow } from './company_settings_parts';
import {
  _AttendancePolicyScreenState,
  _weeklyOffChoices,
  type AttendancePolicyScreenDeps,
} from './attendance_policy_screen_state';

export type AttendancePolicyScreenProps = AttendancePolicyScreenDeps;

/** A caption above a bordered box showing the time text as held, with a clock at its end. */
export function _buildTimeButton(label: string, onTap: () => void, time: string): ReactNode {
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

export function AttendancePolicyScreen(props: AttendancePolicyScreenProps = {}) {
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
              <SettingsField
                label="Grace Period (Minutes)"
                icon={TimerOutlined}
                unit="minutes"
                help="Check-ins within this buffer are marked On Time"
                keyboard="numeric"
                value={state._graceController.text}
                onChange={(text) => state._setText(state._graceController, text)}
              />
            </SettingsSection>

            <SettingsSection title="WORKING HOURS & HALF-DAY RULES" captionAbove>
              <SettingsField
                label="Full-Day Minimum Working Hours"
                unit="hours"
                help="Minimum effective hours required for full present status"
                keyboard="decimal"
                value={state._minHoursController.text}
                onChange={(text) => state._setText(state._minHoursController, text)}
              />
              <SettingsField
                label="Half-Day Minimum Working Hours"
                unit="hours"
                help="Minimum effective hours required for half-day credit"
                keyboard="decimal"
                value={state._halfDayController.text}
                onChange={(text) => state._setText(state._halfDayController, text)}
              />
              <SwitchRow
                title="Early Exit Half-Day Penalty"
                subtitle="Mark as half-day if staff leaves before cutoff threshold"
                checked={state._earlyExitHalfDayEnabled}
                onChange={(on) => state._setEarlyExitHalfDay(on)}
              />
              {state._earlyExitHalfDayEnabled && (
                <SettingsField
                  label="Early Exit Penalty Threshold"
                  unit="minutes"
                  help="Exits earlier than this cutoff trigger half-day status"
                  keyboard="numeric"
                  value={state._earlyExitThresholdController.text}
                  onChange={(text) => state._setText(state._earlyExitThresholdController, text)}
                />
              )}
            </SettingsSection>

            <SettingsSection title="OVERTIME & WEEKLY OFF" captionAbove>
              <SettingsField
                label="Overtime Calculation Threshold"
                unit="hours"
                help="Hours worked beyond this are logged as overtime"
                keyboard="decimal"
                value={state._overtimeController.text}
                onChange={(text) => state._setText(state._overtimeController, text)}
              />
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
