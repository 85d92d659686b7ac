// The views both staff forms draw: section titles, dividers, fields, drop-downs, tap fields,
// the five sections and the page around them.
import { sectionHeading } from '../widgets/badge_styles';
import { TapField } from '../widgets/tap_field';
import { NavyFormFrame, NavySubmitButton } from '../widgets/navy_form_frame';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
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
  type TimeOfDay,
} from './staff_form_state';
import type { DateTime } from '../../core/format/date_time';

/**
 * Taken from the setter's own parameter, so the switch rows below cannot name a flag the state
 * does not accept.
 */
type FlagName = Parameters<StaffFormState['_setFlag']>[0];
import { LoadingView } from '../widgets/load_state_view';

/** Closes this page itself, not whatever dialog may lie over it by then. */
export function useCloseThisPage(): (result?: unknown) => void {
  // The key is captured while rendering, so the returned function still knows its own page after
  // another route has been pushed on top.
  const routeKey = useRoute()?.route.key;
  return (result) => {
    // Falls back to popping the top route when there is no route around the component or
    // removeRoute reports that it removed nothing.
    if (routeKey === undefined || !appNavigator.removeRoute(routeKey, result)) appNavigator.pop(result);
  };
}

/** The browser's date and time inputs in dialogs. */
export const dialogPickers: StaffFormPickers = {
  // Both pickers are passed in as an object, so the form state can ask for a date or time without
  // knowing about dialogs.
  pickDate: (opts) => showDatePicker(opts),
  pickTime: (initial) => showTimePicker(initial),
};

/**
 * The capitals come from styling; the text in the document keeps its given case. It is an h2, so
 * the sections show up as headings to assistive technology.
 */
export function _SectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ ...sectionHeading(AppRoles.navy, 700, '1.2px'), textTransform: 'uppercase', mb: 1.5 }}
    >
      {text}
    </Typography>
  );
}

export function _Divider() {
  return <Divider sx={{ my: 3 }} />;
}

/**
 * A number above 1 is read by the sx height as pixels, so the default is a 12px space.
 */
const Gap = ({ h = 12 }: { h?: number }) => <Box sx={{ height: h }} />;

type Keyboard = 'text' | 'phone' | 'email' | 'number';
type InputFilter = 'digits' | 'decimal';

/**
 * "number" keeps the input type at text and merely asks for a decimal keypad. A real number input
 * reports an empty value for malformed text, which would leave the filters nothing to work on.
 */
const keyboardProps: Record<Keyboard, { type: string; inputMode: 'text' | 'tel' | 'email' | 'decimal' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'decimal' },
};

/**
 * These remove characters as they are typed or pasted and do not check the result. Empty text
 * stays empty.
 */
const filters: Record<InputFilter, (text: string) => string> = {
  // "1,250.5" becomes "12505", since the separators go and the digits close up.
  digits: (t) => t.replace(/[^0-9]/g, ''),
  // Keeps the point: "1,250.5" becomes "1250.5". A minus sign is dropped, so "-5" becomes "5".
  decimal: (t) => t.replace(/[^0-9.]/g, ''),
};

/**
 * Value and change handler are taken out of the accepted props because the controller supplies
 * both.
 */
type BoundTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  controller: TextEditingController;
  /**
   * Applied to the user's edits before they reach the controller. Text that code assigns to the
   * controller does not pass through it.
   */
  filter?: (text: string) => string;
};

/** A text field bound to its controller: it redraws itself as the text changes. */
export function BoundTextField({ controller, filter, ...props }: BoundTextFieldProps) {
  // Subscribes this field to its own controller, so typing can redraw the one field without the
  // whole form being rendered again.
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
    /**
     * Defaults to plain text. It picks the input type and the on-screen keypad, and restricts
     * nothing by itself.
     */
    keyboard?: Keyboard;
    /**
     * Names a filter from the table above. Without it the text is stored exactly as entered.
     */
    inputFormatters?: InputFilter;
    /** The validator's message from the last save press. */
    error?: string | null;
    /**
     * Setting this makes the field multiline with that fixed number of rows; left out, the field
     * stays on one line.
     */
    lines?: number;
  } = {},
): ReactNode {
  const keyboard = keyboardProps[opts.keyboard ?? 'text'];
  // Folds undefined into null so one comparison decides the error state. An empty string would
  // still mark the field as failed.
  const error = opts.error ?? null;
  // The hook lives inside BoundTextField, so this plain function can be called conditionally, as
  // the salary fields do, without breaking the rules of hooks. The shared decoration is spread
  // first, which lets the props after it win.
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

/** A drop-down over its options; a value outside them shows no choice. */
function DropDown<V>(props: {
  label: string;
  /**
   * Null stands for no choice made yet.
   */
  value: V | null;
  /**
   * The string forms of the values have to differ, because a pick is matched back to its option by
   * string.
   */
  options: readonly { readonly value: V; readonly label: string }[];
  /**
   * Receives the option's original value, not the string the menu works with. For an option with
   * value 7 the menu reports "7" and the handler gets the number 7.
   */
  onChange: (value: V | null) => void;
  /** Long organisation lists scroll inside a menu of bounded height. */
  tall?: boolean;
}) {
  // Guards against a stored value that is no longer among the options, such as a removed
  // department. The empty string shows a blank field, where the raw value would make the select
  // warn about an out-of-range value.
  const shown = props.options.some((o) => o.value === props.value) ? String(props.value) : '';
  return (
    <TextField
      {..._inputDecoration(props.label)}
      select
      fullWidth
      value={shown}
      onChange={(e) =>
        props.onChange(props.options.find((o) => String(o.value) === e.target.value)?.value ?? null)
      }
      slotProps={
        props.tall
          ? { select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }
          : undefined
      }
    >
      {props.options.map((o, i) => (
        <MenuItem key={i} value={String(o.value)}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The title is plain text beside the switch and not tied to it, so the input repeats it as its
 * aria-label. The row holds no state: it shows the given value and reports the requested one.
 */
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

/**
 * Each child gets an equal share of the width. The zero minimum width lets fields shrink below
 * their content instead of overflowing on a narrow screen.
 */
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
  // Read on each render from the form key; just the name and staff ID fields below show a message
  // from it.
  const errors = state._formKey.errors;
  // For money: the decimal filter lets a point through, so "1500.50" can be typed.
  const amount = (c: TextEditingController, label: string) =>
    _field(c, label, { keyboard: 'number', inputFormatters: 'decimal' });
  // For whole numbers. The digits filter also switches the keypad to the numeric one, which
  // overrides the decimal keypad that "number" would give.
  const count = (c: TextEditingController, label: string) =>
    _field(c, label, { keyboard: 'number', inputFormatters: 'digits' });
  // Has three outcomes: a drop-down when the list has entries, a plain text field when it is empty
  // and placeholders are wanted, and nothing otherwise.
  const pickList = (
    label: string,
    list: StaffFormState['_departments'],
    items: PickItem[],
    value: number | null,
    onChange: (id: number | null) => void,
  ): ReactNode => {
    // Values here are numeric ids or null. These lists come from the organisation and can be long,
    // hence the bounded menu.
    if (list.length > 0)
      return <DropDown label={label} value={value} options={items} onChange={onChange} tall />;
    // What is typed here is not kept: the backend takes these by id only.
    return placeholdersForEmptyLists ? <TextField {..._inputDecoration(label)} fullWidth /> : null;
  };

  // For fixed option lists. The drop-down may report null, but these setters take a string, so
  // null is dropped here and the earlier choice stays.
  const choice = (
    label: string,
    value: string | null,
    options: readonly FormOption[],
    onChange: (value: string) => void,
  ) => <DropDown label={label} value={value} options={options} onChange={(v) => v !== null && onChange(v)} />;
  // The date is null until one is picked, and the prompt text takes its place. The pick method
  // stores its own result, so its promise is not awaited.
  const date = (label: string, value: DateTime | null, icon: ReactNode, pick: () => Promise<void>) => (
    <TapField
      shrinkLabel
      label={label}
      value={value ? _formatDate(value) : 'Select date'}
      icon={icon}
      onTap={() => void pick()}
    />
  );
  // Needs no prompt text, unlike the date field, because a shift time is a required value in the
  // state.
  const time = (label: string, value: TimeOfDay, pick: () => Promise<void>) => (
    <TapField
      shrinkLabel
      label={label}
      value={_formatTime(value)}
      icon={<AccessTime />}
      onTap={() => void pick()}
    />
  );
  // The flag name does three jobs: React key, field read from the state, and argument to the
  // setter. A new switch is therefore one more row in the table, provided the state has that flag.
  const switches = (rows: readonly { title: string; subtitle?: string; flag: FlagName }[]) =>
    rows.map(({ title, subtitle, flag }) => (
      <SwitchRow
        key={flag}
        title={title}
        subtitle={switchSubtitles ? subtitle : undefined}
        value={state[flag]}
        onChange={(v) => state._setFlag(flag, v)}
      />
    ));

  // This component does not subscribe to the state itself. Text fields follow their controllers,
  // but drop-downs, dates, times and switches change when the owner renders it again. The two
  // salary boxes carry different keys, so changing the salary type mounts a fresh field instead of
  // reusing one input with another controller. Each amount stays in its own controller while its
  // field is hidden.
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
      {choice('Role *', state._selectedRole, state._roleOptions, (v) => state._setRole(v))}
      <Gap />
      {_field(state._mobileController, 'Mobile', { keyboard: 'phone' })}
      <Gap />
      {_field(state._emailController, 'Email', { keyboard: 'email' })}

      <_Divider />
      <_SectionTitle text="Employment" />
      {choice('Employment Type', state._employmentType, employmentOptions, (v) =>
        state._setEmploymentType(v),
      )}
      <Gap />
      {date('Joining Date', state._joiningDate, <CalendarToday />, () => state._pickJoiningDate())}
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
      {choice('Gender', state._gender, genderOptions, (v) => state._setGender(v))}
      <Gap />
      {date('Date of Birth', state._dateOfBirth, <CakeOutlined />, () => state._pickDob())}
      <Gap />
      {choice('Blood Group', state._bloodGroup, bloodGroupOptions, (v) => state._setBloodGroup(v))}

      <_Divider />
      <_SectionTitle text="Shift & Attendance" />
      {choice('Weekly Off Day', state._weeklyOffDay, weekdayOptions, (v) => state._setWeeklyOffDay(v))}
      <Gap />
      <Row>
        {time('Shift Start', state._shiftStart, () => state._pickShiftStart())}
        {time('Shift End', state._shiftEnd, () => state._pickShiftEnd())}
      </Row>
      <Gap />
      {count(state._graceMinutesController, 'Grace Minutes')}
      <Gap h={4} />
      {switches([
        {
          title: 'Selfie Required',
          subtitle: 'Employee must take selfie at check-in',
          flag: '_selfieRequired',
        },
        { title: 'GPS Required', subtitle: 'Location must be captured at check-in', flag: '_gpsRequired' },
        {
          title: 'Device Restriction',
          subtitle: 'Restrict check-in to registered device only',
          flag: '_deviceRestriction',
        },
      ])}
      <Gap />
      {count(state._geofenceRadiusController, 'Geofence Radius (meters)')}
      <Gap />
      {count(state._leaveEligibilityController, 'Leave Eligibility (days/year)')}

      <_Divider />
      <_SectionTitle text="Salary" />
      {choice('Salary Type', state._salaryType, salaryTypeOptions, (v) => state._setSalaryType(v))}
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
      {switches([
        { title: 'Weekly Off Paid', flag: '_weeklyOffPaid' },
        { title: 'Holiday Bonus Enabled', flag: '_holidayBonusEnabled' },
      ])}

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

/**
 * The full-width save button under the sections, with its space above and below: idle label and
 * icon, or a white ring and the busy label.
 */
export function StaffFormSubmitButton(props: {
  /**
   * Chooses between the idle and the busy look; the caller keeps it true for as long as the save
   * runs.
   */
  busy: boolean;
  idleLabel: string;
  busyLabel: string;
  icon: ReactNode;
}) {
  return (
    <>
      <Box sx={{ height: 32 }} />
      <NavySubmitButton
        busy={props.busy}
        idleLabel={props.idleLabel}
        busyLabel={props.busyLabel}
        icon={props.icon}
      />
      <Box sx={{ height: 24 }} />
    </>
  );
}

/** The page: an accent app bar with a back button, then a spinner until the pick lists are in. */
export function StaffFormPage(props: {
  title: string;
  formLabel: string;
  /**
   * Left out means not loading, so the form is drawn at once.
   */
  loading?: boolean;
  /**
   * Called for each submit event of the form, whether from the button or from pressing Enter in a
   * single-line field.
   */
  onSubmit: () => void;
  children: ReactNode;
}) {
  // While loading, the form is not mounted at all, so nothing can be typed or submitted before the
  // pick lists are there. Once mounted, noValidate turns off the browser's own checks, leaving
  // error messages to the form's validators.
  return (
    <NavyFormFrame title={props.title} noWrap>
      {props.loading ? (
        <LoadingView />
      ) : (
        <Box
          component="form"
          noValidate
          aria-label={props.formLabel}
          onSubmit={(e) => {
            // Without this the browser would send the form itself and reload the page, losing what
            // was entered.
            e.preventDefault();
            props.onSubmit();
          }}
          sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        >
          {props.children}
        </Box>
      )}
    </NavyFormFrame>
  );
}

/** A whole staff form page: the bar, the sections, and the save button under them. */
export function StaffForm({
  title,
  formLabel,
  submit,
  ...sections
}: StaffFormSectionsProps & {
  title: string;
  formLabel: string;
  /**
   * The wording, icon and action that differ between the forms travel together, apart from the
   * section props.
   */
  submit: { idleLabel: string; busyLabel: string; icon: ReactNode; onSubmit: () => void };
}) {
  // Read from the rest props instead of being destructured in the signature, so it is still
  // included when they are spread into the sections.
  const { state } = sections;
  // The handler goes to the form element and the labels and icon to the button. The button gets no
  // click handler of its own here, so a save runs through the form's submit event.
  const { onSubmit, ...button } = submit;
  // Two separate flags drive the page: _isLoading replaces the form with the spinner, while
  // _isSubmitting leaves the fields on screen and changes the button alone.
  return (
    <StaffFormPage title={title} formLabel={formLabel} loading={state._isLoading} onSubmit={onSubmit}>
      <StaffFormSections {...sections} />
      <StaffFormSubmitButton busy={state._isSubmitting} {...button} />
    </StaffFormPage>
  );
}
