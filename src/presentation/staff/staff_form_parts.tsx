// The views both staff forms draw: section titles, dividers, fields, drop-downs, tap fields,
// the five sections and the page around them.
import type { KeyboardEvent, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { AppRoles } from '../../core/theme';
import { appNavigator, useListenable, useRoute, type TextEditingController } from '../../toolkit';
import { showDatePicker, showTimePicker } from '../home/attendance/pickers';
import { _formatDate, _formatTime, _inputDecoration } from './form_routines';
import {
  bloodGroupOptions,
  branchItems,
  departmentItems,
  designationItems,
  employmentOptions,
  genderOptions,
  salaryTypeOptions,
  weekdayOptions,
  type FormOption,
  type PickItem,
  type StaffFormPickers,
  type StaffFormState,
} from './staff_form_state';
import { LoadingView } from '../widgets/load_state_view';

/** Closes this page itself, not whatever dialog may lie over it by then. */
export function useCloseThisPage(): (result?: unknown) => void {
  const routeKey = useRoute()?.route.key;
  return (result) => {
    if (routeKey === undefined || !appNavigator.removeRoute(routeKey, result)) appNavigator.pop(result);
  };
}

/** The browser's date and time inputs in dialogs. */
export const dialogPickers: StaffFormPickers = {
  pickDate: (opts) => showDatePicker(opts),
  pickTime: (initial) => showTimePicker(initial),
};

export function _SectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        color: AppRoles.navy,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: '1.2px',
        textTransform: 'uppercase',
        mb: 1.5,
      }}
    >
      {text}
    </Typography>
  );
}

export function _Divider() {
  return <Divider sx={{ my: 3 }} />;
}

const Gap = ({ h = 12 }: { h?: number }) => <Box sx={{ height: h }} />;

type Keyboard = 'text' | 'phone' | 'email' | 'number';
type InputFilter = 'digits' | 'decimal';

const keyboardProps: Record<Keyboard, { type: string; inputMode: 'text' | 'tel' | 'email' | 'decimal' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'decimal' },
};

const filters: Record<InputFilter, (text: string) => string> = {
  digits: (t) => t.replace(/[^0-9]/g, ''),
  decimal: (t) => t.replace(/[^0-9.]/g, ''),
};

type BoundTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  controller: TextEditingController;
  filter?: (text: string) => string;
};

/** A text field bound to its controller: it redraws itself as the text changes. */
export function BoundTextField({ controller, filter, ...props }: BoundTextFieldProps) {
  useListenable(controller);
  return (
    <TextField
      {...props}
      value={controller.text}
      onChange={(e) => (controller.text = filter ? filter(e.target.value) : e.target.value)}
    />
  );
}

/** A single-line text field on one controller, with the shared decoration. */
export function _field(
  controller: TextEditingController,
  label: string,
  opts: {
    keyboard?: Keyboard;
    inputFormatters?: InputFilter;
    /** The validator's message from the last save press. */
    error?: string | null;
    lines?: number;
  } = {},
): ReactNode {
  const keyboard = keyboardProps[opts.keyboard ?? 'text'];
  const error = opts.error ?? null;
  return (
    <BoundTextField
      {..._inputDecoration(label)}
      controller={controller}
      filter={opts.inputFormatters ? filters[opts.inputFormatters] : undefined}
      fullWidth
      type={keyboard.type}
      error={error !== null}
      helperText={error ?? undefined}
      multiline={opts.lines !== undefined}
      rows={opts.lines}
      slotProps={{
        htmlInput: { inputMode: opts.inputFormatters === 'digits' ? 'numeric' : keyboard.inputMode },
      }}
    />
  );
}

/** A box that shows a value and opens a picker when tapped; it cannot be typed into. */
function TapField(props: { label: string; value: string; icon: ReactNode; onTap: () => void }) {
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
        inputLabel: { shrink: true },
        input: {
          readOnly: true,
          endAdornment: <InputAdornment position="end">{props.icon}</InputAdornment>,
          sx: { cursor: 'pointer', '& input': { cursor: 'pointer' } },
        },
      }}
    />
  );
}

/** A drop-down over fixed options; a value outside them shows no choice. */
function Choice(props: {
  label: string;
  value: string | null;
  options: readonly FormOption[];
  onChange: (value: string) => void;
}) {
  const shown = props.options.some((o) => o.value === props.value) ? props.value! : '';
  return (
    <TextField
      {..._inputDecoration(props.label)}
      select
      fullWidth
      value={shown}
      onChange={(e) => props.onChange(e.target.value)}
    >
      {props.options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A drop-down over one organisation pick list; an id that matches no entry shows no choice. */
function PickList(props: {
  label: string;
  value: number | null;
  items: readonly PickItem[];
  onChange: (id: number | null) => void;
}) {
  const shown = props.items.some((i) => i.value === props.value) ? String(props.value) : '';
  return (
    <TextField
      {..._inputDecoration(props.label)}
      select
      fullWidth
      value={shown}
      onChange={(e) => {
        const id = Number(e.target.value);
        props.onChange(e.target.value === '' || !Number.isInteger(id) ? null : id);
      }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
    >
      {props.items.map((item, i) => (
        <MenuItem key={i} value={String(item.value)}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

function SwitchRow(props: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>{props.title}</Typography>
        {props.subtitle && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{props.subtitle}</Typography>
        )}
      </Box>
      <Switch
        checked={props.value}
        onChange={(e) => props.onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': props.title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: AppRoles.navy },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppRoles.navy },
        }}
      />
    </Box>
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>
);

export interface StaffFormSectionsProps {
  state: StaffFormState;
  /** The add form shows its password field here. */
  passwordField?: ReactNode;
  /** The add form shows plain text fields for empty pick lists; the edit form leaves them out. */
  placeholdersForEmptyLists: boolean;
  /** The add form explains its attendance switches. */
  switchSubtitles: boolean;
}

/** "Basic Info", "Employment", "Shift & Attendance", "Salary" and "Optional", divided. */
export function StaffFormSections({
  state,
  passwordField,
  placeholdersForEmptyLists,
  switchSubtitles,
}: StaffFormSectionsProps) {
  const errors = state._formKey.errors;
  const amount = (c: TextEditingController, label: string) =>
    _field(c, label, { keyboard: 'number', inputFormatters: 'decimal' });
  const count = (c: TextEditingController, label: string) =>
    _field(c, label, { keyboard: 'number', inputFormatters: 'digits' });
  const pickList = (
    label: string,
    list: StaffFormState['_departments'],
    items: PickItem[],
    value: number | null,
    onChange: (id: number | null) => void,
  ): ReactNode => {
    if (list.length > 0) return <PickList label={label} value={value} items={items} onChange={onChange} />;
    // What is typed here is not kept: the backend takes these by id only.
    return placeholdersForEmptyLists ? <TextField {..._inputDecoration(label)} fullWidth /> : null;
  };

  return (
    <>
      <_SectionTitle text="Basic Info" />
      {_field(state._nameController, 'Full Name *', { error: errors.name })}
      <Gap />
      {_field(state._staffIdController, 'Staff ID *', { error: errors.staffId })}
      <Gap />
      {passwordField && (
        <>
          {passwordField}
          <Gap />
        </>
      )}
      <Choice
        label="Role *"
        value={state._selectedRole}
        options={state._roleOptions}
        onChange={(v) => state._setRole(v)}
      />
      <Gap />
      {_field(state._mobileController, 'Mobile', { keyboard: 'phone' })}
      <Gap />
      {_field(state._emailController, 'Email', { keyboard: 'email' })}

      <_Divider />
      <_SectionTitle text="Employment" />
      <Choice
        label="Employment Type"
        value={state._employmentType}
        options={employmentOptions}
        onChange={(v) => state._setEmploymentType(v)}
      />
      <Gap />
      <TapField
        label="Joining Date"
        value={state._joiningDate ? _formatDate(state._joiningDate) : 'Select date'}
        icon={<CalendarToday />}
        onTap={() => void state._pickJoiningDate()}
      />
      <Gap />
      {pickList(
        'Department',
        state._departments,
        departmentItems(state._departments),
        state._departmentId,
        (id) => state._setDepartment(id),
      )}
      <Gap />
      {pickList(
        'Designation',
        state._designations,
        designationItems(state._designations),
        state._designationId,
        (id) => state._setDesignation(id),
      )}
      <Gap />
      {_field(state._gradeController, 'Employee Grade')}
      <Gap />
      {pickList('Branch', state._branches, branchItems(state._branches), state._branchId, (id) =>
        state._setBranch(id),
      )}
      <Gap />
      <Choice
        label="Gender"
        value={state._gender}
        options={genderOptions}
        onChange={(v) => state._setGender(v)}
      />
      <Gap />
      <TapField
        label="Date of Birth"
        value={state._dateOfBirth ? _formatDate(state._dateOfBirth) : 'Select date'}
        icon={<CakeOutlined />}
        onTap={() => void state._pickDob()}
      />
      <Gap />
      <Choice
        label="Blood Group"
        value={state._bloodGroup}
        options={bloodGroupOptions}
        onChange={(v) => state._setBloodGroup(v)}
      />

      <_Divider />
      <_SectionTitle text="Shift & Attendance" />
      <Choice
        label="Weekly Off Day"
        value={state._weeklyOffDay}
        options={weekdayOptions}
        onChange={(v) => state._setWeeklyOffDay(v)}
      />
      <Gap />
      <Row>
        <TapField
          label="Shift Start"
          value={_formatTime(state._shiftStart)}
          icon={<AccessTime />}
          onTap={() => void state._pickShiftStart()}
        />
        <TapField
          label="Shift End"
          value={_formatTime(state._shiftEnd)}
          icon={<AccessTime />}
          onTap={() => void state._pickShiftEnd()}
        />
      </Row>
      <Gap />
      {count(state._graceMinutesController, 'Grace Minutes')}
      <Gap h={4} />
      <SwitchRow
        title="Selfie Required"
        subtitle={switchSubtitles ? 'Employee must take selfie at check-in' : undefined}
        value={state._selfieRequired}
        onChange={(v) => state._setFlag('_selfieRequired', v)}
      />
      <SwitchRow
        title="GPS Required"
        subtitle={switchSubtitles ? 'Location must be captured at check-in' : undefined}
        value={state._gpsRequired}
        onChange={(v) => state._setFlag('_gpsRequired', v)}
      />
      <SwitchRow
        title="Device Restriction"
        subtitle={switchSubtitles ? 'Restrict check-in to registered device only' : undefined}
        value={state._deviceRestriction}
        onChange={(v) => state._setFlag('_deviceRestriction', v)}
      />
      <Gap />
      {count(state._geofenceRadiusController, 'Geofence Radius (meters)')}
      <Gap />
      {count(state._leaveEligibilityController, 'Leave Eligibility (days/year)')}

      <_Divider />
      <_SectionTitle text="Salary" />
      <Choice
        label="Salary Type"
        value={state._salaryType}
        options={salaryTypeOptions}
        onChange={(v) => state._setSalaryType(v)}
      />
      <Gap />
      {state._salaryType === 'fixed_monthly' ? (
        <Box key="monthly">{amount(state._monthlySalaryController, 'Monthly Salary')}</Box>
      ) : (
        <Box key="daily">{amount(state._dailySalaryController, 'Daily Salary')}</Box>
      )}
      <Gap />
      <Row>
        {amount(state._overtimeBonusController, 'Overtime Bonus')}
        {amount(state._holidayBonusController, 'Holiday Bonus')}
      </Row>
      <Gap />
      <Row>
        {amount(state._pfDeductionController, 'PF Deduction')}
        {amount(state._esiDeductionController, 'ESI Deduction')}
      </Row>
      <Gap />
      {count(state._workingDaysController, 'Working Days / Month')}
      <Gap h={4} />
      <SwitchRow
        title="Weekly Off Paid"
        value={state._weeklyOffPaid}
        onChange={(v) => state._setFlag('_weeklyOffPaid', v)}
      />
      <SwitchRow
        title="Holiday Bonus Enabled"
        value={state._holidayBonusEnabled}
        onChange={(v) => state._setFlag('_holidayBonusEnabled', v)}
      />

      <_Divider />
      <_SectionTitle text="Optional" />
      {_field(state._addressController, 'Address', { lines: 3 })}
      <Gap />
      {_field(state._emergencyContactController, 'Emergency Contact', { keyboard: 'phone' })}
      <Gap />
      {_field(state._usernameController, 'Username (login alias)')}
    </>
  );
}

/** The full-width save button: idle label and icon, or a white ring and the busy label. */
export function StaffFormSubmitButton(props: {
  busy: boolean;
  idleLabel: string;
  busyLabel: string;
  icon: ReactNode;
}) {
  return (
    <Button
      type="submit"
      fullWidth
      variant="contained"
      disabled={props.busy}
      startIcon={props.busy ? <CircularProgress size={18} sx={{ color: AppRoles.onFill }} /> : props.icon}
      sx={{
        py: 1.5,
        bgcolor: AppRoles.navyFill,
        color: AppRoles.onFill,
        borderRadius: '10px',
        textTransform: 'none',
        fontSize: 16,
        '&.Mui-disabled': { bgcolor: AppRoles.navyFill, color: AppRoles.onFill, opacity: 0.7 },
      }}
    >
      {props.busy ? props.busyLabel : props.idleLabel}
    </Button>
  );
}

/** The page: an accent app bar with a back button, then a spinner until the pick lists are in. */
export function StaffFormPage(props: {
  title: string;
  formLabel: string;
  loading?: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: AppRoles.navyFill,
          color: AppRoles.onFill,
          // The theme colours app-bar titles for its own bar; this bar is navy in both themes.
          '& .MuiToolbar-root > .MuiTypography-root': { color: AppRoles.onFill },
        }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => appNavigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ ml: 1, fontSize: 20, fontWeight: 500 }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {props.loading ? (
        <LoadingView />
      ) : (
        <Box
          component="form"
          noValidate
          aria-label={props.formLabel}
          onSubmit={(e) => {
            e.preventDefault();
            props.onSubmit();
          }}
          sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        >
          {props.children}
        </Box>
      )}
    </Box>
  );
}
