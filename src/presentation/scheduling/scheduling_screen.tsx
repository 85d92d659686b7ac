// The organisation's work shifts: one card per shift, and a dialog that creates a new one.
import { markBox, roleMark } from '../widgets/badge_styles';
import { CornerFab } from '../widgets/corner_fab';
import { useReducer, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AccessTime from '@mui/icons-material/AccessTime';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import { AppColors, AppRoles } from '../../core/theme';
import type { ShiftModel } from '../../data/models/shift_model';
import { RefreshIndicator, showDialog, useScreenState } from '../../toolkit';
import { showTimePicker } from '../home/attendance/pickers';
import { _SchedulingScreenState, ShiftDraft, type SchedulingDeps } from './scheduling_screen_state';
import { FailureView, LoadingView } from '../widgets/load_state_view';
import { formatTime24 } from '../../core/format/formatters';
import { CardList, type CardLayout } from '../widgets/card_list';
import { recordRow, type RecordRowProps } from '../widgets/record_row';
import { IconDisc } from '../widgets/icon_disc';
import { BackAppBar } from '../widgets/toolbar_frame';

/**
 * The three theme colours that the page, the cards and the create dialog have in common.
 */
interface Neutrals {
  page: string;
  card: string;
  border: string;
}

/**
 * Reads AppColors anew at each call, so every render uses the values it holds at that moment. A
 * constant built once at module level would keep the colours found at import.
 */
function neutrals(): Neutrals {
  return { page: AppColors.background, card: AppColors.card, border: AppColors.border };
}

/**
 * A caller can supply only the repository; the dialog opener is wired in by the screen itself.
 * Without a repository the state creates its own SchedulingRepository.
 */
export type SchedulingScreenProps = Pick<SchedulingDeps, 'repository'>;

/**
 * Draws what the state object holds and keeps no data of its own. The body is one of four views,
 * while the app bar and the corner button surround each of them, so reloading and creating stay
 * within reach during a load, after an error and on an empty list.
 */
export function SchedulingScreen(props: SchedulingScreenProps = {}) {
  // The state receives the dialog as a function, which keeps it free of React and lets its tests
  // pass a mock instead. It awaits the draft that function resolves with and then posts it. If the
  // opener were left out, the state's default would resolve with undefined and the create buttons
  // would do nothing.
  const state = useScreenState(
    () =>
      new _SchedulingScreenState({ repository: props.repository, openCreateDialog: openCreateShiftDialog }),
  );
  const colors = neutrals();
  // Shared by the app bar, the empty page and the corner button. The promise can be dropped
  // because _createShift catches a failed post itself and reports it in a snack bar.
  const openCreate = () => void state._showCreateShiftDialog();

  let body: ReactNode;
  // Loading is tested first because the list is still empty during the first load; testing the
  // length earlier would announce "No custom shifts configured." before the server has answered.
  if (state._isLoading) {
    body = <LoadingView label="Loading shifts" />;
  } else if (state._error !== null) {
    // The error comes before the list because a failed load keeps the earlier shifts. With one
    // shift loaded and a failed refresh, _shifts still has length 1, yet the page shows the
    // message and Retry.
    body = <FailureView message={`Error: ${state._error}`} onRetry={() => void state._loadShifts()} />;
  } else if (state._shifts.length === 0) {
    body = (
      <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Schedule sx={{ fontSize: 56, color: 'text.disabled' }} />
        <Typography sx={{ color: 'text.secondary' }}>No custom shifts configured.</Typography>
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={openCreate}
          sx={{ bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
        >
          Create Standard Shift
        </Button>
      </Stack>
    );
  } else {
    // onRefresh returns the load's promise instead of dropping it as the buttons do, so the
    // indicator can tell when the load is over. minHeight 0 lets this flex item become smaller
    // than its content, which it needs to scroll inside the column. The larger bottom padding
    // keeps the last card clear of the corner button.
    body = (
      <RefreshIndicator onRefresh={() => state._loadShifts()} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: 2, pb: 12 }}>
          <CardList
            items={state._shifts}
            layout={SHIFT_CARDS}
            label="Shifts"
            renderCard={(shift, mode) => <ShiftCard record={shift} mode={mode} />}
          />
        </Box>
      </RefreshIndicator>
    );
  }

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.page,
        color: 'text.primary',
      }}
    >
      <BackAppBar sx={{ bgcolor: colors.card, color: 'text.primary' }}>
        <Typography component="h1" sx={{ ml: 1, flex: 1, fontSize: 20, fontWeight: 700 }}>
          Workforce Shifts
        </Typography>
        <Tooltip title="Add Shift">
          <IconButton aria-label="Add Shift" onClick={openCreate} sx={{ color: AppRoles.accentCyan }}>
            <Add />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="Refresh" color="inherit" onClick={() => void state._loadShifts()}>
          <Refresh />
        </IconButton>
      </BackAppBar>
      {body}
      <CornerFab aria-label="New Shift" onClick={openCreate}>
        <Add />
      </CornerFab>
    </Box>
  );
}

/**
 * SchedulingScreen can use this constant and ShiftCard, though both are declared below it, because
 * they are read only at render, after the module has run. The row role is "none" since ShiftCard
 * carries the listitem role and the shift's name itself; a second listitem around it would count
 * each shift twice.
 */
const SHIFT_CARDS: CardLayout<ShiftModel> = {
  /** The shift record carries no id: its code, else its name (a repeat gets its place added). */
  key: (shift) => shift.shiftCode ?? shift.shiftName,
  estimate: 150,
  rowRole: 'none',
};

/** Redrawn only when its own shift changes. */
const ShiftCard = recordRow(function ShiftCard({ record: shift }: RecordRowProps<ShiftModel>) {
  // The times are printed as received, so a start of "22:00:00" keeps its seconds. In the heading
  // row, minWidth 0 and the word break make a long name wrap instead of pushing the status tag out
  // of the card.
  const colors = neutrals();
  return (
    <Box
      role="listitem"
      aria-label={shift.shiftName}
      sx={{ bgcolor: colors.card, border: `1px solid ${colors.border}`, borderRadius: '16px', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconDisc radius="10px" background={AppRoles.tint('accentIndigo', 0.15)}>
          <AccessTimeFilled sx={{ color: AppRoles.accentIndigo }} />
        </IconDisc>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, wordBreak: 'break-word' }}>
          {shift.shiftName}
        </Typography>
        <Box component="span" sx={{ ...markBox(1.25, 0.25, '999px', 11, 700), ...roleMark('success', 0.15) }}>
          {shift.status.toUpperCase()}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        <AccessTime sx={{ color: AppRoles.accentCyan, fontSize: 18 }} />
        <Typography
          sx={{ fontWeight: 700, fontSize: 14 }}
        >{`${shift.startTime} → ${shift.endTime}`}</Typography>
        {shift.isNightShift && (
          <Box
            component="span"
            sx={{ ...markBox(1, 0.25, '6px', 10, 700), ...roleMark('accentIndigoSoft', 0.15) }}
          >
            NIGHT SHIFT
          </Box>
        )}
      </Box>
      <Divider sx={{ my: 1.5, borderColor: colors.border }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography
          sx={{ fontSize: 13, color: 'text.secondary' }}
        >{`Break: ${shift.breakDuration}m`}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Grace: ${shift.graceTime}m`}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`OT: ${shift.overtimeEligible ? 'Yes' : 'No'}`}
        </Typography>
      </Box>
    </Box>
  );
});

// ---- the create dialog ----

function openCreateShiftDialog(draft: ShiftDraft): Promise<ShiftDraft | undefined> {
  // Resolves with the very draft it was given once "Create Shift" accepts it, and with undefined
  // on Cancel. The paper's background image is removed because Material UI lays a light overlay on
  // raised paper in dark mode, which would shift the card colour.
  const colors = neutrals();
  return showDialog<ShiftDraft>(({ pop }) => <CreateShiftDialog draft={draft} onDone={pop} />, {
    dialogProps: {
      fullWidth: true,
      slotProps: { paper: { sx: { bgcolor: colors.card, backgroundImage: 'none' } } },
    },
  });
}

/**
 * Edits the given draft in place and sends nothing itself. Calling onDone with the draft confirms
 * the dialog; calling it with no argument cancels, and the edits go no further.
 */
function CreateShiftDialog({ draft, onDone }: { draft: ShiftDraft; onDone: (draft?: ShiftDraft) => void }) {
  // The draft is the dialog's own; a change redraws only the dialog.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The draft stays the same object after a change, so React has no new state to notice. Raising
  // the counter forces the redraw; without it the controlled text fields would fall back to their
  // previous value after each key.
  const set = (change: (d: ShiftDraft) => void) => {
    change(draft);
    redraw();
  };
  const pickTime = async (field: 'startTime' | 'endTime') => {
    // The picker always opens at the default time of its field.
    const initial = field === 'startTime' ? { hour: 9, minute: 0 } : { hour: 18, minute: 0 };
    // The picker is awaited, and a dismissed one yields nothing to store, so the field keeps the
    // time it already shows.
    const picked = await showTimePicker(initial);
    if (picked) set((d) => (d[field] = formatTime24(picked)));
  };
  // Keeps the minutes as typed text, so a field may be empty or half written while the user edits
  // it. Numbers are made only in the draft's toBody: "45" is sent as 45, and an emptied break
  // field as 60. The numeric input mode merely suggests a keypad on touch devices and does not
  // stop letters.
  const minutesField = (label: string, value: string, onChange: (text: string) => void) => (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'numeric' },
        input: { endAdornment: <Typography sx={{ color: 'text.secondary' }}>m</Typography> },
      }}
    />
  );

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Create Work Shift</DialogTitle>
      {/* The theme's indigo focus label reads 2.3:1 on the dark card; the readable indigo instead. */}
      <DialogContent sx={{ '& .MuiInputLabel-root.Mui-focused': { color: AppRoles.accentIndigo } }}>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Shift Name (e.g. Morning Shift)"
            value={draft.name}
            onChange={(e) => set((d) => (d.name = e.target.value))}
            fullWidth
            autoFocus
          />
          <TextField
            label="Shift Code (e.g. M1)"
            value={draft.code}
            onChange={(e) => set((d) => (d.code = e.target.value))}
            fullWidth
          />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <TimeTapField
              label="Start Time"
              value={draft.startTime}
              onTap={() => void pickTime('startTime')}
            />
            <TimeTapField label="End Time" value={draft.endTime} onTap={() => void pickTime('endTime')} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {minutesField('Break (min)', draft.breakText, (t) => set((d) => (d.breakText = t)))}
            {minutesField('Grace (min)', draft.graceText, (t) => set((d) => (d.graceText = t)))}
          </Box>
          {minutesField('Late Cutoff (min)', draft.lateText, (t) => set((d) => (d.lateText = t)))}
          <SwitchRow
            label="Overtime Eligible"
            checked={draft.overtimeEligible}
            onChange={(v) => set((d) => (d.overtimeEligible = v))}
          />
          <SwitchRow
            label="Night Shift"
            checked={draft.isNightShift}
            onChange={(v) => set((d) => (d.isNightShift = v))}
          />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onDone()} sx={{ color: AppRoles.accentIndigo }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The button stays enabled on a blank name, and a click then leaves the dialog open
            // with all its values. A name of three spaces counts as blank, because canCreate trims
            // it first.
            if (draft.canCreate) onDone(draft);
          }}
          sx={{ bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
        >
          Create Shift
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A native button drawn like an outlined field, so keyboard focus and activation come with the
 * element. Its accessible name joins both texts, as in "Start Time 09:00", and the tests find it
 * by that name; changing the order or wording of the two lines changes the name.
 */
function TimeTapField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        flex: 1,
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        bgcolor: 'transparent',
        border: '1px solid',
        borderColor: 'divider',
        borderRadius: '8px',
        px: 1.5,
        py: 1,
        cursor: 'pointer',
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The visible text is not linked to the input, so the label is passed a second time as aria-label.
 * Without it the switch would have no name for screen readers or for the role queries in the
 * tests.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Gets the new position of the switch, not the event.
   */
  onChange: (v: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography>{label}</Typography>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}
