// Office branches with their GPS position and geofence radius: list, add and edit.
import { useReducer, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import Place from '@mui/icons-material/Place';
import { AppColors, AppRoles } from '../../core/theme';
import type { BranchModel } from '../../data/models/branch_model';
import { RefreshIndicator, showDialog, useScreenState } from '../../toolkit';
import { CentredPanel, FailureView, LoadingView } from '../widgets/load_state_view';
import { ScreenFrame } from '../widgets/screen_frame';
import {
  _BranchManagementScreenState,
  BranchDraft,
  coordinatesText,
  type BranchManagementDeps,
  type BranchManagementUi,
} from './branch_management_screen_state';
import { dialogFieldSx, settingsDialogProps, textActionSx } from './settings_dialogs';
import { cardBox } from '../widgets/surface_styles';

export type BranchManagementScreenProps = BranchManagementDeps;

/**
 * Holds no data itself: the state object owns the list, its loading and error flags and the save
 * flow, and this component wires buttons to it. The add button, refresh action and retry all
 * discard the returned promise with void, because the state reports failures through _error or a
 * snack bar.
 */
export function BranchManagementScreen(props: BranchManagementScreenProps) {
  // The spread comes after the default ui, so a ui given in the props replaces the real dialog. A
  // ui passed explicitly as undefined replaces it too, and the state then uses its own fallback,
  // which answers as if cancelled.
  const state = useScreenState(() => new _BranchManagementScreenState({ ui: branchUi, ...props }));
  return (
    <ScreenFrame
      title="Branches & Geofences"
      actions={
        <Tooltip title="Add Branch">
          <IconButton
            aria-label="Add Branch"
            onClick={() => void state._showBranchEditDialog()}
            sx={{ color: AppColors.textSecondary }}
          >
            <Add />
          </IconButton>
        </Tooltip>
      }
      onRefresh={() => void state._loadBranches()}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BranchBody state={state} />
      </Box>
    </ScreenFrame>
  );
}

/**
 * Picks one of four views, and the order of the checks matters. Loading comes first, then failure,
 * then the empty list, then the cards; the list may hold old or initial data while either of the
 * first two applies, so it must not be looked at earlier.
 */
function BranchBody({ state }: { state: _BranchManagementScreenState }) {
  if (state._isLoading) {
    return <LoadingView label="Loading branches" accent={AppRoles.accentIndigo} />;
  }
  // Compared with null rather than tested for truth, so an error whose text is empty would still
  // show the failure view. A failed reload keeps the earlier branches in _branches, and this check
  // is what hides them.
  if (state._error !== null) {
    return (
      <FailureView
        message={`Error: ${state._error}`}
        onRetry={() => void state._loadBranches()}
        accent={AppRoles.accentIndigo}
      />
    );
  }
  // The list starts as [], so testing its length before the loading flag would show "No branches
  // configured yet." during the first load.
  if (state._branches.length === 0) {
    return (
      <CentredPanel>
        <LocationOff sx={{ fontSize: 56, color: AppColors.textMuted }} />
        <Typography sx={{ color: AppColors.textSecondary }}>No branches configured yet.</Typography>
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={() => void state._showBranchEditDialog()}
          sx={{ bgcolor: AppRoles.primaryFill }}
        >
          Add First Branch
        </Button>
      </CentredPanel>
    );
  }
  // Here the promise of _loadBranches is returned, not discarded, so the indicator can follow the
  // reload. Rows are keyed by position; BranchCard keeps no state of its own, so nothing typed or
  // toggled can end up on the wrong branch when a reload changes the order.
  return (
    <RefreshIndicator onRefresh={() => state._loadBranches()}>
      <Box
        component="ul"
        aria-label="Branches"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {state._branches.map((branch, i) => (
          <li key={i}>
            <BranchCard branch={branch} onEdit={() => void state._showBranchEditDialog(branch)} />
          </li>
        ))}
      </Box>
    </RefreshIndicator>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.5, color: AppColors.textMuted }}>
      {children}
    </Typography>
  );
}

/**
 * Purely a view of one branch: editing goes back through onEdit, which the list binds to this
 * branch. The article is labelled with the branch name, and the tests find a card by that label.
 */
function BranchCard({ branch, onEdit }: { branch: BranchModel; onEdit: () => void }) {
  // Both null and '' count as no address, and then the pin icon goes too, leaving no empty row
  // above the divider.
  const address = branch.address;
  return (
    <Box component="article" aria-label={branch.branchName} sx={{ p: 2, borderRadius: 3, ...cardBox() }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: AppRoles.tint('info', 0.15),
            color: AppRoles.info,
          }}
        >
          <LocationOn />
        </Box>
        <Typography
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, color: AppColors.textPrimary }}
        >
          {branch.branchName}
        </Typography>
        <IconButton aria-label="Edit branch" onClick={onEdit} sx={{ color: AppRoles.accentCyan }}>
          <Edit />
        </IconButton>
      </Box>
      {address !== null && address !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 1 }}>
          <Place sx={{ fontSize: 16, mt: '2px', color: AppColors.textSecondary }} />
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, wordBreak: 'break-word' }}>
            {address}
          </Typography>
        </Box>
      )}
      <Divider sx={{ my: 1.5, borderColor: AppColors.border }} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Caption>GEOFENCE RADIUS</Caption>
          <Typography
            sx={{ fontWeight: 700, color: AppRoles.info }}
          >{`${branch.geofenceRadius} meters`}</Typography>
        </Box>
        <Box sx={{ flex: 1, textAlign: 'right' }}>
          <Caption>COORDINATES</Caption>
          <Typography sx={{ fontFamily: 'monospace', fontSize: 13, color: AppColors.textPrimary }}>
            {coordinatesText(branch)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Edits the draft object it is given in place and hands that same object back through onDone. The
 * state builds a fresh draft for each opening, so typing never touches the BranchModel in the
 * list, and cancelling merely drops the draft.
 */
function BranchDialog({
  draft,
  editing,
  onDone,
}: {
  draft: BranchDraft;
  editing: boolean;
  onDone: (draft?: BranchDraft) => void;
}) {
  // The draft is a plain mutable object, so React does not notice when a field on it changes.
  // Raising this counter forces the redraw; without it the controlled text fields would keep
  // showing their old value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every field goes through here: change the draft first, then redraw, so the new render reads
  // the new text.
  const set = (change: (d: BranchDraft) => void) => {
    change(draft);
    redraw();
  };
  // Runs for the Save button and for Enter in a field, as both submit the form. Without
  // preventDefault the browser would carry out its own form submission and reload the page.
  const save = (e?: FormEvent) => {
    e?.preventDefault();
    // A blank name leaves the dialog open, with no message.
    if (draft.canSave) onDone(draft);
  };
  // With noValidate the browser checks nothing, and the number fields are plain text with a
  // keyboard hint. Odd input is settled later, in the draft's toBody: a latitude of 'abc' is sent
  // as 0 and a radius of 'ten' as 200.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={save}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, overflow: 'hidden' }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>{editing ? 'Edit Branch' : 'Add New Branch'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Branch Name"
          value={draft.name}
          onChange={(e) => set((d) => (d.name = e.target.value))}
          sx={dialogFieldSx()}
        />
        <TextField
          label="Office Address"
          value={draft.address}
          onChange={(e) => set((d) => (d.address = e.target.value))}
          sx={dialogFieldSx()}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label="Latitude"
            value={draft.latitude}
            onChange={(e) => set((d) => (d.latitude = e.target.value))}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ ...dialogFieldSx(), flex: 1 }}
          />
          <TextField
            label="Longitude"
            value={draft.longitude}
            onChange={(e) => set((d) => (d.longitude = e.target.value))}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ ...dialogFieldSx(), flex: 1 }}
          />
        </Box>
        <TextField
          label="Geofence Radius (meters)"
          value={draft.radius}
          onChange={(e) => set((d) => (d.radius = e.target.value))}
          slotProps={{
            htmlInput: { inputMode: 'numeric' },
            input: { endAdornment: <InputAdornment position="end">m</InputAdornment> },
          }}
          sx={dialogFieldSx()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)} sx={textActionSx()}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          sx={{ textTransform: 'none', bgcolor: AppRoles.primaryFill, color: AppRoles.onFill }}
        >
          Save
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Connects the state, which knows only the interface, to the real dialog. The dialog's pop serves
 * as onDone, so Save resolves the promise with the draft and Cancel with undefined. The constant
 * stands below the component that uses it, which works because the component runs after the whole
 * module has been evaluated.
 */
const branchUi: BranchManagementUi = {
  openBranchDialog: (draft, editing) =>
    showDialog<BranchDraft>(({ pop }) => <BranchDialog draft={draft} editing={editing} onDone={pop} />, {
      dialogProps: settingsDialogProps('paper'),
    }),
};
