// The data backup screen's overlays: delete confirmation, schedule sheet, restore confirmation,
// restore progress, and the restore outcome dialogs.
import { useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Schedule from '@mui/icons-material/Schedule';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppColors, AppRoles } from '../../core/theme';
import type { TenantBackupModel } from '../../data/models/tenant_backup_model';
import { appNavigator, showDialog, showModalBottomSheet, useListenable } from '../../toolkit';
import {
  BackupScheduleDraft,
  localStampText,
  scheduleTypes,
  type DataBackupUi,
  type RestoreRun,
} from './data_backup_screen_state';
import { confirmDeletion, settingsDialogProps } from './settings_dialogs';

/** A fraction shown as a bar value, held to 0..100. */
export function barValue(fraction: number): number {
  // Scales first and clamps after: 0.256 gives 25.6, 1.2 gives 120 and is cut to 100, and -0.1
  // gives -10 and is raised to 0. A determinate `LinearProgress` expects a value in that range.
  return Math.min(Math.max(fraction * 100, 0), 100);
}

/** A job's progress as a bar filled in `color`; `track` colours the part not yet done. */
export function JobProgressBar(props: { fraction: number; label: string; color: string; track?: string }) {
  // `track` enters the styles only when it is given; otherwise the bar keeps the track colour of
  // the theme. The label is what a screen reader announces, as the bar has no text of its own.
  return (
    <LinearProgress
      variant="determinate"
      value={barValue(props.fraction)}
      aria-label={props.label}
      sx={{
        height: 8,
        borderRadius: 4,
        ...(props.track === undefined ? {} : { bgcolor: props.track }),
        '& .MuiLinearProgress-bar': { bgcolor: props.color },
      }}
    />
  );
}

/**
 * Frame shared by the schedule and restore sheets. The bottom padding replaces that side of `p`
 * and adds the device's safe-area inset, so the last button stays clear of the screen edge; with
 * no inset it comes to 0px + 24px = 24px.
 */
function SheetPanel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: AppColors.card,
        color: AppColors.textPrimary,
        p: 3,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      {children}
    </Box>
  );
}

// ---- delete ----

function confirmDelete(backup: TenantBackupModel): Promise<boolean> {
  // Only asks the question. Nothing is deleted here: the caller awaits the boolean and acts on it.
  // The id is quoted so that the user can check which snapshot is meant.
  return confirmDeletion({
    title: 'Delete Snapshot?',
    text: `Are you sure you want to delete backup "${backup.id}"? This cannot be undone.`,
  });
}

// ---- schedule ----

function ScheduleSheet({
  draft,
  onDone,
}: {
  /**
   * The caller's own object, edited in place rather than copied. Changes are therefore in it
   * before Save is pressed, and the caller has to go by the sheet's result, not by the draft's
   * fields, to know whether the user saved.
   */
  draft: BackupScheduleDraft;
  /**
   * Called with the draft by the save button alone, which closes the sheet and hands the draft
   * back as its result.
   */
  onDone: (d?: BackupScheduleDraft) => void;
}) {
  // React does not notice changes inside `draft`, so this counter exists to force a render. Its
  // value is never read; going from 0 to 1 to 2 is enough to make each update count as new state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The way every control here edits the draft. The change has to come before the redraw, so that
  // the render reads the new value; a control that wrote to `draft` directly would go on showing
  // the old one.
  const set = (change: (d: BackupScheduleDraft) => void) => {
    change(draft);
    redraw();
  };
  // All values shown are read from the draft at each render, with no second copy in React state.
  // With a retention of 7 the text reads '7 snapshots' and the slider stands at 7; dragging runs
  // from 3 to 30 in whole steps. The preferred time is display only. The cast on the slider's
  // value holds because it is given a single number, not a range.
  return (
    <SheetPanel>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2 }}>
        <Schedule sx={{ color: AppRoles.accentIndigo, fontSize: 32 }} />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Automated Backup Schedule
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            Server-side automated tenant snapshots
          </Typography>
        </Box>
      </Stack>
      <FormControlLabel
        sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
        labelPlacement="start"
        control={
          <Switch
            checked={draft.autoBackupEnabled}
            onChange={(e) => set((d) => (d.autoBackupEnabled = e.target.checked))}
            slotProps={{ input: { role: 'switch', 'aria-label': 'Enable Automated Backups' } }}
          />
        }
        label={
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Enable Automated Backups</Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              Takes daily snapshots in background even if mobile app is closed
            </Typography>
          </Box>
        }
      />
      <Divider sx={{ my: 2, borderColor: AppColors.border }} />
      <Typography sx={{ fontWeight: 600, mb: 1 }}>Backup Frequency</Typography>
      <Stack direction="row" spacing={1} role="group" aria-label="Backup Frequency">
        {scheduleTypes.map((type) => {
          // Compares with the stored type, while the upper-case form is only the label. If the
          // draft holds a type that is not in `scheduleTypes`, no button appears pressed until one
          // is chosen.
          const chosen = draft.scheduleType === type;
          return (
            <Button
              key={type}
              aria-pressed={chosen}
              variant={chosen ? 'contained' : 'outlined'}
              onClick={() => set((d) => (d.scheduleType = type))}
              sx={{
                flex: 1,
                bgcolor: chosen ? AppRoles.primaryFill : undefined,
                color: chosen ? AppRoles.onFill : AppColors.textPrimary,
                borderColor: AppColors.border,
              }}
            >
              {type.toUpperCase()}
            </Button>
          );
        })}
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 2 }}>
        <Typography>Preferred Time (IST):</Typography>
        <Typography sx={{ fontWeight: 700 }}>{`${draft.scheduleTime} AM`}</Typography>
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 2 }}>
        <Typography>Snapshot Retention Limit:</Typography>
        <Typography sx={{ fontWeight: 700 }}>{`${draft.retentionCount} snapshots`}</Typography>
      </Stack>
      <Slider
        aria-label="Snapshot Retention Limit"
        min={3}
        max={30}
        step={1}
        marks
        valueLabelDisplay="auto"
        value={draft.retentionCount}
        onChange={(_, v) => set((d) => d.setRetentionFromSlider(v as number))}
        sx={{ color: AppRoles.accentIndigo }}
      />
      <Button
        fullWidth
        variant="contained"
        onClick={() => onDone(draft)}
        sx={{ mt: 2, bgcolor: AppRoles.primaryFill }}
      >
        Save Configuration
      </Button>
    </SheetPanel>
  );
}

// ---- restore confirmation ----

const safetyBullets: readonly [string, string][] = [
  [
    'Pre-Restore Safety Snapshot',
    'A safety backup of your live data will be automatically created before restoration begins.',
  ],
  [
    'Strict Tenant Scoping',
    'Only your organization records are affected. Other tenants and platform tables are strictly isolated.',
  ],
  [
    'Admin Session Protection',
    'Your active administrator credentials will remain protected so you are never locked out.',
  ],
  [
    'Atomic Rollback Guarantee',
    'If foreign-key or integrity checks fail, the transaction rolls back completely with zero data loss.',
  ],
];

/** One line of the safety list: a green check, the title in bold, then the text. */
export function _buildSafetyBullet(title: string, text: string) {
  // Called as a plain function inside `map`, not used as a component, so the list key has to sit
  // on the element it returns. The title is that key, and two bullets with the same title would
  // clash.
  return (
    <Box key={title} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <CheckCircle sx={{ color: AppRoles.success, fontSize: 16, mt: '2px', flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>{`${title}: `}</Box>
        <Box component="span" sx={{ color: AppColors.textMuted }}>
          {text}
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * Puts a deliberate tick between the user and the restore. It starts nothing itself: it reports
 * the choice through `onDone`, and the caller does the rest. The list of protections is constant
 * text, the same for each snapshot.
 */
function RestoreConfirmationSheet({
  backup,
  onDone,
}: {
  /**
   * Only read, to let the user compare id, creation time, size and record count before agreeing.
   */
  backup: TenantBackupModel;
  /**
   * True comes only from the proceed button, which stays disabled until the box is ticked; Cancel
   * gives false. The argument is optional because a sheet can also close without an answer.
   */
  onDone: (ok?: boolean) => void;
}) {
  // The tick belongs to this opening of the sheet.
  const [confirmed, setConfirmed] = useState(false);
  // `confirmed` drives the proceed button twice: it enables the click and it supplies the red
  // fill. Unticked, the fill is left undefined so that the button keeps its normal disabled look.
  // The hover colour is set too, since a contained button would otherwise turn to the theme's own
  // colour under the pointer.
  return (
    <SheetPanel>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: AppRoles.tint('danger', 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WarningAmber sx={{ color: AppRoles.danger }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Restore Tenant Data
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            Point-in-time database restoration
          </Typography>
        </Box>
      </Stack>
      <Box sx={{ border: `1px solid ${AppColors.border}`, borderRadius: '12px', p: 1.5, mb: 2 }}>
        <Typography sx={{ fontSize: 13 }}>
          {'Target Snapshot: '}
          <Box component="span" sx={{ fontWeight: 700 }}>
            {backup.id}
          </Box>
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{`Created: ${localStampText(backup.createdAt)}`}</Typography>
        <Typography sx={{ fontSize: 13 }}>
          {`Size: ${backup.fileSizeFormatted} • Total Records: ${backup.totalRecords}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Critical Safety Protections:</Typography>
      <Stack spacing={1} sx={{ mb: 2 }}>
        {safetyBullets.map(([title, text]) => _buildSafetyBullet(title, text))}
      </Stack>
      <FormControlLabel
        control={
          <Checkbox
            checked={confirmed}
            onChange={(e) => setConfirmed(e.target.checked)}
            sx={{ '&.Mui-checked': { color: AppRoles.danger } }}
          />
        }
        label={
          <Typography sx={{ fontSize: 13 }}>
            I understand the impact and confirm restoration of this snapshot.
          </Typography>
        }
      />
      <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => onDone(false)}
          sx={{ color: AppRoles.accentIndigo }}
        >
          Cancel
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={!confirmed}
          onClick={() => onDone(true)}
          sx={{
            bgcolor: confirmed ? AppRoles.dangerFill : undefined,
            color: AppRoles.onBrightFill,
            '&:hover': { bgcolor: AppRoles.dangerFill },
          }}
        >
          Proceed to Restore
        </Button>
      </Stack>
    </SheetPanel>
  );
}

// ---- restore progress and outcome ----

function RestoreProgressDialog({ run }: { run: RestoreRun }) {
  // The run is changed from outside while the dialog is open. This subscription redraws the dialog
  // when the run notifies; without it the bar and the stage text would stay as they were when
  // first drawn.
  useListenable(run);
  // The bar follows `run.progress`, a fraction, so 0.4 is drawn as 40. The spinner turns
  // regardless and shows activity while the fraction stands still. There is no button, as closing
  // is left to the handle from `openRestoreProgress`.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircularProgress size={18} sx={{ color: AppRoles.danger }} aria-label="Restoring" />
        Restoring Data...
      </DialogTitle>
      <DialogContent>
        <JobProgressBar
          fraction={run.progress}
          label="Restore progress"
          color={AppRoles.danger}
          track="grey.300"
        />
        <Typography sx={{ mt: 1.5 }}>{run.stage}</Typography>
        <Typography sx={{ mt: 1, fontSize: 12, color: AppColors.textMuted }}>
          Please keep the app open while database updates are being verified.
        </Typography>
      </DialogContent>
    </>
  );
}

/**
 * Opens the dialog and returns at once with a handle, so the caller can run the restore meanwhile
 * and close the dialog when it ends.
 */
function openRestoreProgress(run: RestoreRun) {
  // The promise is dropped because it would settle only when the dialog closes. A tap outside must
  // not dismiss it, or the user would lose sight of a restore still running. The route key is read
  // straight after this call, while the new dialog is the current route; an await between the two
  // could let another route take its place.
  void showDialog(() => <RestoreProgressDialog run={run} />, {
    barrierDismissible: false,
    dialogProps: settingsDialogProps(),
  });
  // Only this dialog is closed later, whatever lies above it by then.
  const key = appNavigator.currentRoute?.key;
  // Removes the route by its key, where a pop would take whatever is on top. If no current route
  // was found, `close` does nothing.
  return { close: () => void (key !== undefined && appNavigator.removeRoute(key)) };
}

/**
 * Takes no result to examine: its lines, the PASS ones included, are fixed text. It is therefore
 * for the caller to show it only once a restore has succeeded.
 */
function showRestoreSuccessReport(): void {
  // Not awaited, so the caller carries on while the report is open. `pop` is called without a
  // value, as nobody waits for an answer.
  void showDialog(
    ({ pop }) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircle sx={{ color: AppRoles.success }} />
          Restore Completed!
        </DialogTitle>
        <DialogContent>
          <Typography>Your organization data has been restored and verified.</Typography>
          <Box sx={{ border: `1px solid ${AppColors.border}`, borderRadius: '10px', p: 1.5, mt: 2 }}>
            <Typography sx={{ color: AppRoles.success, fontSize: 13, fontWeight: 600 }}>
              Integrity Check: PASS
            </Typography>
            <Typography sx={{ color: AppRoles.success, fontSize: 13, fontWeight: 600 }}>
              Tenant Isolation: PASS
            </Typography>
            <Typography sx={{ color: AppRoles.accentIndigo, fontSize: 13, fontWeight: 600 }}>
              Pre-Restore Snapshot: Active
            </Typography>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => pop()} sx={{ color: AppRoles.accentIndigo }}>
            Done
          </Button>
        </DialogActions>
      </>
    ),
    { dialogProps: settingsDialogProps() },
  );
}

/**
 * `message` appears as given after 'Details: ', while the paragraph above it is the same for each
 * failure. Error texts can hold long unbroken runs such as paths or ids, and `wordBreak` lets
 * these wrap inside the dialog.
 */
function showRestoreFailedDialog(message: string): void {
  // Unlike the progress dialog this one leaves `barrierDismissible` at its default, as no work is
  // in progress behind it.
  void showDialog(
    ({ pop }) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ErrorIcon sx={{ color: AppRoles.danger }} />
          Restore Failed
        </DialogTitle>
        <DialogContent>
          <Typography>
            The restoration encountered an error and was safely rolled back. No records were modified.
          </Typography>
          <Typography
            sx={{ mt: 1.5, fontSize: 12, color: AppRoles.danger, wordBreak: 'break-word' }}
          >{`Details: ${message}`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => pop()} sx={{ color: AppRoles.accentIndigo }}>
            Close
          </Button>
        </DialogActions>
      </>
    ),
    { dialogProps: settingsDialogProps() },
  );
}

/**
 * Gathers the overlays behind the `DataBackupUi` interface, so code that holds this object can ask
 * and report without handling React elements. The two confirmations resolve to booleans, the
 * schedule sheet to a draft, and the progress dialog gives a handle; the outcome dialogs return
 * nothing.
 */
export const dataBackupUi: DataBackupUi = {
  confirmDelete,
  // Saving resolves to the very object passed in, not a copy. Any other way of closing brings no
  // draft back, which is how the caller can tell the two apart.
  openConfigureSheet: (draft) =>
    showModalBottomSheet<BackupScheduleDraft>(({ pop }) => <ScheduleSheet draft={draft} onDone={pop} />, {
      isScrollControlled: true,
    }),
  // The sheet can end with true, false or no value at all. Comparing with true turns the last two
  // into false, so a sheet that was merely dismissed never counts as consent to a restore.
  openRestoreConfirmation: (backup) =>
    showModalBottomSheet<boolean>(({ pop }) => <RestoreConfirmationSheet backup={backup} onDone={pop} />, {
      isScrollControlled: true,
    }).then((ok) => ok === true),
  openRestoreProgress,
  showRestoreSuccessReport,
  showRestoreFailedDialog,
};
