// The bottom sheet that defines a new target with its incentive. It only collects the values;
// the screen's state sends them once the sheet has closed.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import Business from '@mui/icons-material/Business';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Description from '@mui/icons-material/Description';
import Event from '@mui/icons-material/Event';
import Flag from '@mui/icons-material/Flag';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import TrackChanges from '@mui/icons-material/TrackChanges';
import { DateTime } from '../../core/format/date_time';
import { AppColors, AppRoles } from '../../core/theme';
import { showModalBottomSheet, useListenable, type OverlayContext } from '../../toolkit';
import { showDatePicker } from '../home/attendance/pickers';
import {
  metricEntries,
  priorityEntries,
  scopeEntries,
  sheetDateText,
  validateTargetDraft,
  type TargetDraft,
  type _TargetRewardAdminScreenState,
} from './target_reward_admin_screen_state';
import { columnFrame, sheetHandle, sheetSurface } from '../widgets/surface_styles';
import { SheetCloseButton } from '../widgets/sheet_close_button';

/** The days a target may start or end on. */
const PICK_RANGE = { firstDate: DateTime.local(2025, 1, 1), lastDate: DateTime.local(2030, 1, 1) };

/** Opens the sheet over the screen; resolves with the draft after a valid submit. */
export function showTargetCreationSheet(
  state: _TargetRewardAdminScreenState,
  draft: TargetDraft,
): Promise<TargetDraft | undefined> {
  // The type argument ties the promise to what the sheet pops. Submit pops the very draft object
  // that was passed in, and the close button pops nothing, so the caller has to read undefined as
  // a cancel. Edits go straight into that object, so a cancelled sheet still leaves them in the
  // draft. The overlay's background is transparent because the sheet's outer box paints its own
  // surface.
  return showModalBottomSheet<TargetDraft>(
    (ctx) => <TargetCreationSheet state={state} draft={draft} ctx={ctx} />,
    {
      heightFactor: 0.9,
      isScrollControlled: true,
      backgroundColor: 'transparent',
    },
  );
}

/**
 * Gives the icon under the `input` slot only, so that DraftField can spread the result and add an
 * `htmlInput` entry beside it without losing the icon.
 */
const adorn = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

/**
 * The draft values edited as plain text. Quota and reward are among them, so a half-typed number
 * such as "12." stays exactly as typed. Department, employee and dates are handled separately, as
 * they need loaded lists, a number conversion or a picker.
 */
type DraftText = 'title' | 'description' | 'quota' | 'reward' | 'metric' | 'priority';

/**
 * The optional members decide the kind of control: `choices` makes a pick list, `maxRows` a
 * growing text, and neither gives a single-line field.
 */
interface SheetField {
  label: string;
  Icon: SvgIconComponent;
  placeholder?: string;
  /** A text that grows to this many lines. */
  maxRows?: number;
  /**
   * Asks a touch keyboard for digits and a decimal point. It does not filter the input, so letters
   * can still land in the draft as text.
   */
  decimal?: boolean;
  /** The entries of a pick list. */
  choices?: readonly { label: string; value: string }[];
}

/** The sheet's text fields and pick lists, by the draft value each edits. */
const FIELDS: Record<DraftText, SheetField> = {
  title: { label: 'Target Title *', placeholder: 'e.g. Sales Target - July Festive Offer', Icon: Flag },
  description: {
    label: 'Description / Instructions',
    placeholder: 'e.g. Sell 10 units with invoice verification',
    Icon: Description,
    maxRows: 2,
  },
  quota: { label: 'Target Quota *', placeholder: '10', Icon: Numbers, decimal: true },
  reward: { label: 'Reward (₹) *', placeholder: '100', Icon: CurrencyRupee, decimal: true },
  metric: { label: 'Goal Metric', Icon: TrackChanges, choices: metricEntries },
  priority: { label: 'Priority', Icon: PriorityHigh, choices: priorityEntries },
};

/**
 * Keeps no state of its own: the value is read from the draft and each change is written back
 * through `draft.update`. The redraw comes from the parent's subscription to the draft, so this
 * has to be rendered under a component that listens to it.
 */
function DraftField({ draft, name }: { draft: TargetDraft; name: DraftText }) {
  const { label, Icon, placeholder, maxRows, decimal, choices } = FIELDS[name];
  const icon = adorn(<Icon />);
  return (
    <TextField
      select={choices !== undefined}
      label={label}
      placeholder={placeholder}
      value={draft[name]}
      onChange={(e) => draft.update((d) => (d[name] = e.target.value))}
      fullWidth
      multiline={maxRows !== undefined}
      maxRows={maxRows}
      slotProps={decimal ? { ...icon, htmlInput: { inputMode: 'decimal' } } : icon}
    >
      {choices?.map((c) => (
        <MenuItem key={c.value} value={c.value}>
          {c.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Edits the given draft in place and never calls a repository. The header and the submit button
 * stay fixed while the box between them scrolls, and the chosen scope decides whether a department
 * list, a staff list or neither is drawn.
 */
export function TargetCreationSheet({
  state,
  draft,
  ctx,
}: {
  /**
   * Read for its department and staff lists, and listened to; the sheet changes nothing in it.
   */
  state: _TargetRewardAdminScreenState;
  draft: TargetDraft;
  /**
   * Closes the sheet: with the draft after a valid submit, without a value from the close button.
   */
  ctx: OverlayContext<TargetDraft>;
}) {
  // Both subscriptions are needed: the draft's redraws the fields after each edit, and the state's
  // redraws the pick lists if departments or staff change while the sheet is open.
  useListenable(draft);
  useListenable(state);
  const departments = state._departments;
  const staff = state._staff;

  // Serves both date buttons: `which` names the draft date that the picker opens on and the one
  // that receives the answer.
  const pickDate = async (which: 'startDate' | 'endDate') => {
    const picked = await showDatePicker({
      initialDate: draft[which],
      ...PICK_RANGE,
    });
    // A null answer means no day was picked, and the draft keeps its date. The write goes through
    // `update`, like every other edit here, so that the button's text is redrawn.
    if (picked !== null) draft.update((d) => (d[which] = picked));
  };

  // An invalid draft leaves the sheet open with everything typed still in place. Nothing else
  // happens here on a refusal, so telling the user the reason falls to validateTargetDraft.
  const submit = () => {
    if (validateTargetDraft(draft)) ctx.pop(draft);
  };

  // What the list shows, not a write to the draft: the draft's own department, else the first
  // loaded one, else an empty string. With no choice made and only "Sales" loaded, the list shows
  // "Sales".
  const departmentValue = draft.department ?? departments[0]?.name ?? '';
  // The same fallback for staff, by numeric id: with members 5 and 6 loaded and none chosen, 5 is
  // shown. The staff list's change handler turns the picked value back into a number, because
  // `employeeId` is one.
  const staffValue = draft.employeeId ?? staff[0]?.id ?? '';

  // The middle box takes the spare height with `flex: 1`, and `minHeight: 0` lets it shrink below
  // its content, so that long content scrolls instead of pushing the submit button out of the
  // sheet. Both assignment lists fall back to an empty value while nothing is loaded, since a
  // select's value has to match one of its options or be empty.
  return (
    <Box sx={{ ...columnFrame, ...sheetSurface(AppColors.card, 24), color: AppColors.textPrimary }}>
      <Box sx={{ ...sheetHandle(), mt: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          Create Target Incentive
        </Typography>
        <SheetCloseButton onClick={() => ctx.pop()} />
      </Box>
      <Divider sx={{ borderColor: AppColors.border }} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <DraftField draft={draft} name="title" />
        <DraftField draft={draft} name="description" />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <DraftField draft={draft} name="quota" />
          <DraftField draft={draft} name="reward" />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <DraftField draft={draft} name="metric" />
          <DraftField draft={draft} name="priority" />
        </Box>
        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 14 }}>
          Assignment Scope
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-label="Assignment Scope"
          value={draft.scope}
          onChange={(_, v: TargetDraft['scope'] | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Ignoring it keeps one scope selected at all times.
            if (v !== null) draft.changeScope(v, departments, staff);
          }}
          sx={{
            '& .Mui-selected': {
              color: `${AppRoles.accentIndigo} !important`,
              // The indigo text needs its own light tint under it, not the grey selection shade.
              bgcolor: `${AppRoles.tint('accentIndigo', 0.12)} !important`,
            },
          }}
        >
          {scopeEntries.map((s) => (
            <ToggleButton key={s.value} value={s.value} sx={{ textTransform: 'none' }}>
              {s.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {draft.scope === 'department' && (
          <TextField
            select
            label="Select Department"
            value={departments.length === 0 ? '' : departmentValue}
            onChange={(e) => draft.update((d) => (d.department = e.target.value))}
            fullWidth
            slotProps={adorn(<Business />)}
          >
            {departments.map((d, i) => (
              <MenuItem key={`${i}-${d.name}`} value={d.name}>
                {d.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        {draft.scope === 'employee' && (
          <TextField
            select
            label="Select Staff Member"
            value={staff.length === 0 ? '' : staffValue}
            onChange={(e) => draft.update((d) => (d.employeeId = Number(e.target.value)))}
            fullWidth
            slotProps={adorn(<Person />)}
          >
            {staff.map((s) => (
              <MenuItem key={s.id} value={s.id}>
                {`${s.name} (${s.staffId})`}
              </MenuItem>
            ))}
          </TextField>
        )}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<CalendarToday />}
            aria-label={`Start date ${sheetDateText(draft.startDate)}`}
            onClick={() => void pickDate('startDate')}
          >
            {sheetDateText(draft.startDate)}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Event />}
            aria-label={`End date ${sheetDateText(draft.endDate)}`}
            onClick={() => void pickDate('endDate')}
          >
            {sheetDateText(draft.endDate)}
          </Button>
        </Box>
      </Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={submit}
          sx={{
            height: 48,
            bgcolor: AppRoles.primaryFill,
            color: AppRoles.onFill,
            textTransform: 'none',
            fontWeight: 700,
          }}
        >
          Create & Assign Target
        </Button>
      </Box>
    </Box>
  );
}
