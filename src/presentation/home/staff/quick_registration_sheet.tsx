// The quick staff registration sheet: name, staff id, phone, e-mail, department, designation and
// access role, sent as one create request; the full add-staff form is one tap away.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/icons-material/Badge';
import Business from '@mui/icons-material/Business';
import Email from '@mui/icons-material/Email';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Phone from '@mui/icons-material/Phone';
import Work from '@mui/icons-material/Work';
import { AppColors, AppRoles, ThemeController } from '../../../core/theme';
import { useListenable } from '../../../toolkit';
import { _QuickRegistrationSheetState, type QuickRegistrationRole } from './quick_registration_sheet_state';
import { sheetHandle, sheetSurface } from '../../widgets/surface_styles';
import { SheetCloseButton } from '../../widgets/sheet_close_button';
import { filledButton } from '../../widgets/button_styles';

/**
 * The state's field names that hold a text controller. Limiting them to these six lets
 * sheet[field.controller] type as a controller, so a misspelt name in FIELD_ROWS fails to compile.
 * The table stores names and not controllers because it is shared by all openings, while each
 * opening has controllers of its own.
 */
type ControllerName =
  | 'nameController'
  | 'staffIdController'
  | 'phoneController'
  | 'emailController'
  | 'departmentController'
  | 'designationController';

/**
 * One input as data. The label is also a React key, for the field and, when it comes first, for
 * its whole row, so labels must stay unique across the table.
 */
interface SheetFieldRow {
  label: string;
  /**
   * Shown as the placeholder. The label is kept shrunk above the input, so the hint is visible
   * even while the field is empty and unfocused.
   */
  hint: string;
  /**
   * The component itself, not a drawn element: the table is built once at load, and the icon's
   * colour has to be taken from the theme at render time.
   */
  Icon: SvgIconComponent;
  controller: ControllerName;
  /** The input's type and on-screen keyboard; plain text when absent. */
  kind?: 'tel' | 'email';
}

/** The sheet's fields, top to bottom; two fields in one row share it. */
const FIELD_ROWS: readonly (readonly SheetFieldRow[])[] = [
  [{ label: 'Full Name *', hint: 'e.g. Priya Sharma', Icon: Person, controller: 'nameController' }],
  [
    { label: 'Staff ID', hint: 'e.g. EMP1024', Icon: Badge, controller: 'staffIdController' },
    { label: 'Phone', hint: 'e.g. 9876543210', Icon: Phone, controller: 'phoneController', kind: 'tel' },
  ],
  [
    {
      label: 'Email Address',
      hint: 'e.g. priya.sharma@company.com',
      Icon: Email,
      controller: 'emailController',
      kind: 'email',
    },
  ],
  [
    {
      label: 'Department',
      hint: 'e.g. Sales, Operations',
      Icon: Business,
      controller: 'departmentController',
    },
    { label: 'Designation', hint: 'e.g. Field Executive', Icon: Work, controller: 'designationController' },
  ],
];

/** A single-line field whose text lives in its controller; typing redraws nothing else. */
function SheetField({
  field,
  sheet,
  iconSx,
}: {
  field: SheetFieldRow;
  sheet: _QuickRegistrationSheetState;
  /**
   * Made by the parent on each of its renders, so a theme change reaches the icons of all fields.
   */
  iconSx: SxProps;
}) {
  // The input is uncontrolled: the controller's text is read as defaultValue when the field
  // mounts, and from then on typing writes back to the controller. Typing "Neha" leaves "Neha" in
  // controller.text for _submit to read, and a redraw for the role or the busy button does not
  // disturb it. Setting controller.text from code after mounting would not show in the input.
  const controller = sheet[field.controller];
  // The capital letter matters: JSX takes a lower-case tag name for an HTML element.
  const { Icon } = field;
  return (
    <TextField
      fullWidth
      size="small"
      label={field.label}
      placeholder={field.hint}
      type={field.kind ?? 'text'}
      defaultValue={controller.text}
      onChange={(e) => (controller.text = e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: field.kind, autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={iconSx} />
            </InputAdornment>
          ),
          sx: { borderRadius: 3, color: AppColors.textPrimary },
        },
      }}
    />
  );
}

/**
 * Keeps no selection of its own. A tap goes to _selectRole, whose setState makes the listening
 * parent redraw both chips: from "staff", tapping "Admin / Manager" presses that chip and releases
 * "Staff" in the same redraw.
 */
function RoleChip({
  sheet,
  role,
  label,
}: {
  sheet: _QuickRegistrationSheetState;
  role: QuickRegistrationRole;
  label: string;
}) {
  // selectedRole holds a single value, so the two chips cannot both be pressed.
  const selected = sheet.selectedRole === role;
  // The hover fill is set for both states because a clickable Chip brings its own hover
  // background, which would otherwise hide which role is selected.
  return (
    <Chip
      label={label}
      aria-pressed={selected}
      onClick={() => sheet._selectRole(role)}
      sx={{
        fontWeight: selected ? 700 : 500,
        color: selected ? AppRoles.onFill : AppColors.textSecondary,
        bgcolor: selected ? AppRoles.primaryFill : AppColors.surface,
        border: `1px solid ${selected ? AppRoles.primaryFill : AppColors.border}`,
        '&:hover': { bgcolor: selected ? AppRoles.primaryFill : AppColors.cardHover },
      }}
    />
  );
}

/**
 * Draws one opening of the sheet from its state object and passes every action back to it. While a
 * request runs, the create button is disabled but keeps its colours at opacity 0.7 in place of
 * MUI's grey; the close and full-form buttons stay usable. A row with one field is drawn directly,
 * a row with two inside a shared flex box.
 */
export function QuickRegistrationSheet({ sheet }: { sheet: _QuickRegistrationSheetState }) {
  // Brings in the changes made through setState, here the selected role and isSubmitting. Without
  // it the chips and the busy button would stay as first drawn.
  useListenable(sheet);
  useListenable(ThemeController.instance);
  // Built inside the render, not as a module constant, so that textMuted is read again after a
  // theme change.
  const iconSx = { fontSize: 20, color: AppColors.textMuted };
  return (
    <Box
      role="form"
      aria-label="Register New Employee"
      sx={{
        ...sheetSurface(AppColors.card, 20),
        px: 2.5,
        pt: 2.5,
        // Above the on-screen keyboard where the browser reports its height.
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ ...sheetHandle(), mt: -1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textPrimary }}>
          Register New Employee
        </Typography>
        <SheetCloseButton onClick={() => sheet._close()} />
      </Box>
      {FIELD_ROWS.map((row) =>
        row.length === 1 ? (
          <SheetField key={row[0].label} field={row[0]} sheet={sheet} iconSx={iconSx} />
        ) : (
          <Box key={row[0].label} sx={{ display: 'flex', gap: 1.5 }}>
            {row.map((field) => (
              <SheetField key={field.label} field={field} sheet={sheet} iconSx={iconSx} />
            ))}
          </Box>
        ),
      )}
      <Box
        role="group"
        aria-label="Access Role"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}
      >
        <Typography component="span" sx={{ fontSize: 14, color: AppColors.textSecondary }}>
          {'Access Role: '}
        </Typography>
        <RoleChip sheet={sheet} role="staff" label="Staff" />
        <RoleChip sheet={sheet} role="admin" label="Admin / Manager" />
      </Box>
      <Button
        fullWidth
        onClick={() => void sheet._submit()}
        variant="contained"
        disabled={sheet.isSubmitting}
        startIcon={
          sheet.isSubmitting ? (
            <CircularProgress size={20} sx={{ color: AppRoles.onFill }} aria-label="Registering" />
          ) : (
            <PersonAdd />
          )
        }
        sx={{
          height: 46,
          borderRadius: 3,
          fontWeight: 700,
          textTransform: 'none',
          ...filledButton(AppRoles.primaryFill, AppRoles.onFill),
          '&.Mui-disabled': { bgcolor: AppRoles.primaryFill, color: AppRoles.onFill, opacity: 0.7 },
        }}
      >
        {sheet.isSubmitting ? 'Registering...' : 'Create Employee Record'}
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          startIcon={<OpenInNew />}
          onClick={() => void sheet._openFullForm()}
          sx={{ textTransform: 'none', color: AppRoles.accentIndigo, fontWeight: 600 }}
        >
          Open Full Form (Salary, Shifts &amp; Rules)
        </Button>
      </Box>
    </Box>
  );
}
