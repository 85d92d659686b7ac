// Payroll configuration: the standard work days of a month, the disbursement date and the
// late-arrival deduction notes.
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RuleOutlined from '@mui/icons-material/RuleOutlined';
import { useScreenState } from '../../toolkit';
import {
  ControllerFields,
  neutrals,
  SettingsPage,
  SettingsSection,
  type FieldRow,
} from './company_settings_parts';
import {
  _disbursementCycles,
  _PayrollSettingsScreenState,
  type PayrollScreenDeps,
} from './payroll_settings_screen_state';

/** The screen's text fields, by what each holds. */
const fields = {
  workDays: {
    // The accessor takes the state as its argument because these rows are built once for the
    // module, while each state makes its own controllers. 'numeric' is no check on the value: the
    // state trims the text and sends whatever is left, so ' abc ' goes out as 'abc'.
    controller: (s) => s._payrollDaysCtrl,
    label: 'Standard Monthly Work Days',
    icon: CalendarMonthOutlined,
    unit: 'days',
    help: 'Used for daily wage calculation (usually 26 or 30 days)',
    keyboard: 'numeric',
  },
  lateRules: {
    // After a save this field keeps the text as typed, outer spaces included, although the trimmed
    // form is what was sent; the next _loadSettings replaces it with the stored notes.
    controller: (s) => s._lateDeductionRulesCtrl,
    label: 'Late Arrival Deduction Policy Notes',
    icon: RuleOutlined,
    lines: 3,
    help: 'Explain policy e.g. 3 late arrivals = 0.5 day salary deduction',
  },
} satisfies Record<string, FieldRow<_PayrollSettingsScreenState>>;

export type PayrollSettingsScreenProps = PayrollScreenDeps;

export function PayrollSettingsScreen(props: PayrollSettingsScreenProps = {}) {
  // The props reach the state only through its constructor, as the source of the repository and
  // messenger. Nothing here passes later props to a state that already exists.
  const state = useScreenState(() => new _PayrollSettingsScreenState(props));
  return (
    <SettingsPage
      title="Payroll Configuration"
      form={state.form}
      onLoad={() => void state._loadSettings()}
      save={{
        label: 'SAVE PAYROLL CONFIGURATION',
        savingLabel: 'SAVING SETTINGS...',
        // The promise is dropped on purpose, since the button needs no result; the form holds the
        // success text and the failure prefix it was built with.
        onSave: () => void state._saveSettings(),
      }}
    >
      {() => {
        // Read inside the render function, so the colours are looked up at each draw instead of
        // being fixed when the module loads.
        const n = neutrals();
        // A Material UI select expects its value to match one of its items. That holds here
        // because the cycle starts as the first entry of _disbursementCycles and the menu offers
        // just that list. The texts double as React keys, so they must stay unique.
        return (
          <>
            <SettingsSection title="SALARY CYCLE & WORK DAYS">
              <ControllerFields state={state} rows={[fields.workDays]} />
              <TextField
                select
                fullWidth
                size="small"
                label="Disbursement Date Cycle"
                value={state._disbursementCycle}
                onChange={(e) => state._setDisbursementCycle(e.target.value)}
                slotProps={{
                  input: {
                    sx: { color: n.text },
                    startAdornment: (
                      <InputAdornment position="start">
                        <PaymentsOutlined sx={{ color: n.muted }} />
                      </InputAdornment>
                    ),
                  },
                }}
              >
                {_disbursementCycles.map((c) => (
                  <MenuItem key={c} value={c}>
                    {c}
                  </MenuItem>
                ))}
              </TextField>
            </SettingsSection>
            <SettingsSection title="LATE DEDUCTIONS & PENALTIES">
              <ControllerFields state={state} rows={[fields.lateRules]} />
            </SettingsSection>
          </>
        );
      }}
    </SettingsPage>
  );
}
