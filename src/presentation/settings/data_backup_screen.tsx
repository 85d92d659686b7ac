// Data backup and restore: the snapshot service overview, the backup history, and the jobs that
// take and restore snapshots.
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Backup from '@mui/icons-material/Backup';
import Check from '@mui/icons-material/Check';
import Cloud from '@mui/icons-material/Cloud';
import CloudOff from '@mui/icons-material/CloudOff';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Refresh from '@mui/icons-material/Refresh';
import Restore from '@mui/icons-material/Restore';
import Settings from '@mui/icons-material/Settings';
import Shield from '@mui/icons-material/Shield';
import { AppColors, AppRoles } from '../../core/theme';
import type { TenantBackupModel } from '../../data/models/tenant_backup_model';
import { RefreshIndicator, useScreenState } from '../../toolkit';
import { markBox, roleMark } from '../widgets/badge_styles';
import { LoadingView } from '../widgets/load_state_view';
import { dataBackupUi, JobProgressBar } from './data_backup_dialogs';
import { SettingsFrame } from './settings_frame';
import {
  _DataBackupScreenState,
  backupKind,
  backupKindStyle,
  cardDateText,
  checksumText,
  lastSnapshotText,
  recordTags,
  scheduleLine,
  type DataBackupDeps,
} from './data_backup_screen_state';
import { cardBox } from '../widgets/surface_styles';

/**
 * The screen takes the same dependencies as its state object, so a test can hand in its own
 * repository or dialogs without a second set of types to keep in step.
 */
export type DataBackupScreenProps = DataBackupDeps;

/**
 * Picks one of three bodies from the state: loading, error, or the overview card above the
 * history. The _build functions below are plain functions called during this render, not
 * components, so they hold no hooks and read what they need from the state object passed to them.
 */
export function DataBackupScreen(props: DataBackupScreenProps = {}) {
  // The state class receives its dialogs as a dependency, and dataBackupUi is filled in here when
  // the caller passes none. The repository is handed on as it is, even when undefined.
  const state = useScreenState(
    () => new _DataBackupScreenState({ repository: props.repository, ui: props.ui ?? dataBackupUi }),
  );

  let body: ReactNode;
  // Loading is tested before the error, so a message left by an earlier attempt can't show while
  // _isLoading is true.
  if (state._isLoading) {
    body = <LoadingView />;
  } else if (state._error !== null) {
    body = _buildErrorView(state);
  } else {
    // The refresh callback returns the load's promise, so the indicator can tell when the load has
    // ended; the reload buttons drop it with void. With minHeight 0 the flex child may become
    // smaller than its content, which lets the content scroll inside it instead of stretching the
    // page.
    body = (
      <RefreshIndicator onRefresh={() => state._loadData()} sx={{ flex: 1, minHeight: 0 }}>
        <Stack spacing={2} sx={{ p: 2, pb: 6 }}>
          {_buildOverviewCard(state)}
          {_buildHistorySection(state)}
        </Stack>
      </RefreshIndicator>
    );
  }

  // The frame surrounds all three bodies, so its reload action stays within reach while the page
  // is loading and after an error.
  return (
    <SettingsFrame title="Data Backup & Restore" onReload={() => void state._loadData()}>
      {body}
    </SettingsFrame>
  );
}

/**
 * Takes the place of the whole body when a load fails. The alert role makes screen readers
 * announce it when it appears, and Try Again runs the same _loadData as the frame's reload action.
 */
function _buildErrorView(state: _DataBackupScreenState) {
  // The error text is shown as the state holds it and may contain long unbroken parts such as
  // paths, hence the word breaking.
  return (
    <Stack role="alert" spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <CloudOff sx={{ fontSize: 56, color: AppRoles.danger }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Failed to load backup data</Typography>
      <Typography sx={{ textAlign: 'center', color: AppColors.textSecondary, wordBreak: 'break-word' }}>
        {state._error}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={() => void state._loadData()}>
        Try Again
      </Button>
    </Stack>
  );
}

/**
 * A function rather than a constant, so cardBox() is evaluated at render time and not once when
 * the module loads. The radius comes after the spread because a later key wins; placed before it,
 * a radius from cardBox() would replace it.
 */
const cardSx = () => ({
  ...cardBox(),
  borderRadius: '16px',
});

/**
 * One column of the overview's figures. The group role with the label as its name ties the value
 * to its caption, so both assistive tools and the tests can ask for "Total Backups" and find "1
 * snapshots" within it.
 */
function _buildStatItem(label: string, value: string) {
  // Equal flex with minWidth 0 keeps the columns the same width even when one value is long; the
  // value then wraps instead of pushing its neighbours aside.
  return (
    <Box key={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }} aria-label={label} role="group">
      <Typography sx={{ fontSize: 11, color: AppColors.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, wordBreak: 'break-word' }} data-testid="stat-value">
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the schedule, the totals and the place where a backup is started or followed. The schedule
 * line and its colour both depend on autoBackupEnabled, so the text and the colour change
 * together.
 */
function _buildOverviewCard(state: _DataBackupScreenState) {
  const summary = state._summary;
  // With no summary there is nothing to show, and the card is left out; the history below it is
  // still drawn.
  if (summary === null) return null;
  // The lower part is either the progress bar or the create button, chosen by _isCreatingBackup.
  // The swap is what tells the user that a job is running and takes the start button away until it
  // ends. A stage of null gives an empty line under the bar rather than the word "null".
  return (
    <Box sx={{ ...cardSx(), p: 2 }} role="region" aria-label="Cloud Snapshot Service">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Cloud sx={{ color: AppRoles.accentIndigo, fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Cloud Snapshot Service</Typography>
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: 600,
              color: summary.autoBackupEnabled ? AppRoles.success : AppRoles.warning,
            }}
          >
            {scheduleLine(summary)}
          </Typography>
        </Box>
        <Button
          startIcon={<Settings />}
          onClick={() => void state._showConfigureSheet()}
          sx={{ color: AppRoles.accentIndigo }}
        >
          Settings
        </Button>
      </Box>
      <Divider sx={{ my: 1.5, borderColor: AppColors.border }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {_buildStatItem('Total Backups', `${summary.totalBackups} snapshots`)}
        {_buildStatItem('Cloud Storage', summary.totalSizeFormatted)}
        {_buildStatItem('Last Snapshot', lastSnapshotText(summary.lastBackupAt))}
      </Box>
      <Box sx={{ mt: 2 }}>
        {state._isCreatingBackup ? (
          <Box>
            <JobProgressBar
              fraction={state._creationProgress}
              label="Backup progress"
              color={AppRoles.primaryFill}
            />
            <Typography sx={{ mt: 1, fontSize: 13, color: AppColors.textSecondary }}>
              {state._creationStage ?? ''}
            </Typography>
          </Box>
        ) : (
          <Button
            fullWidth
            variant="contained"
            startIcon={<Backup />}
            onClick={() => void state._createBackupNow()}
            sx={{ bgcolor: AppRoles.primaryFill, fontWeight: 700 }}
          >
            CREATE BACKUP NOW
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Lists the backups in the order the state holds them; no sorting happens here. An empty list gets
 * a hint that points to the create button in the card above, so its wording must follow that
 * button's label.
 */
function _buildHistorySection(state: _DataBackupScreenState) {
  // The heading's count, the restore note and the choice between hint and list come from this one
  // array, so they can't disagree within a render.
  const backups = state._backups;
  return (
    <Box component="section" aria-label="Backup history">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 13, color: AppColors.textSecondary }}>
          {`BACKUP HISTORY (${backups.length})`}
        </Typography>
        {backups.length > 0 && (
          <Typography sx={{ fontSize: 11, color: AppColors.textMuted }}>
            Point-in-time restore ready
          </Typography>
        )}
      </Box>
      {backups.length === 0 ? (
        <Stack spacing={1} sx={{ ...cardSx(), p: 3, alignItems: 'center', textAlign: 'center' }}>
          <Inventory2Outlined sx={{ fontSize: 40, color: AppColors.textMuted }} />
          <Typography sx={{ fontWeight: 600 }}>No backups recorded yet</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            Tap &quot;CREATE BACKUP NOW&quot; above to create your first verified tenant snapshot.
          </Typography>
        </Stack>
      ) : (
        <Stack spacing={1.5} role="list" aria-label="Backups">
          {backups.map((b, i) => (
            <Box key={i} role="listitem" aria-label={b.id}>
              {_buildBackupCard(state, b)}
            </Box>
          ))}
        </Stack>
      )}
    </Box>
  );
}

/**
 * One expandable card. The summary row holds what identifies a snapshot, and the details hold the
 * checksum, the record counts and the two actions. Delete and Restore just hand the backup to the
 * state, which asks for confirmation before it calls the server.
 */
function _buildBackupCard(state: _DataBackupScreenState, backup: TenantBackupModel) {
  const kind = backupKind(backup);
  // The style table gives a role name, not a colour value. The name is needed as such because the
  // round tile and the label chip derive their tints from it, while AppRoles[role] gives the solid
  // colour for the icon.
  const { label, color: role } = backupKindStyle[kind];
  const color = AppRoles[role];
  // The capital letter matters: JSX reads a lowercase tag as an HTML element and would not render
  // the chosen component. Safety backups get the shield, the other kinds share the box.
  const Icon = kind === 'safety' ? Shield : Inventory2Outlined;
  // Counts of 0 are left out, so { employees: 40, leaves: 0, attendance: 900 } gives two tags, and
  // a backup with nothing but zeros gives an empty row.
  const tags = recordTags(backup);
  // disableGutters stops MUI from adding margins around an open card, which would shift the list's
  // spacing. The hidden ::before is the separator line MUI draws between neighbouring accordions;
  // these cards have their own border and gap.
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{ ...cardSx(), color: AppColors.textPrimary, '&::before': { display: 'none' } }}
    >
      <AccordionSummary>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minWidth: 0 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: AppRoles.tint(role, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <Icon sx={{ color }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, wordBreak: 'break-all' }}>
                {backup.id}
              </Typography>
              <Box component="span" sx={{ ...markBox(0.75, 0.125, '6px', 10, 700), ...roleMark(role, 0.1) }}>
                {label}
              </Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 12, color: AppColors.textSecondary }}>
                {`${cardDateText(backup.createdAt)} • ${backup.fileSizeFormatted}`}
              </Typography>
              <Check sx={{ color: AppRoles.success, fontSize: 14 }} />
              <Typography sx={{ fontSize: 11, color: AppRoles.success, fontWeight: 600 }}>
                Verified
              </Typography>
            </Box>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Divider sx={{ mb: 1.5, borderColor: AppColors.border }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>SHA-256 Checksum:</Typography>
          <Typography sx={{ fontSize: 12, fontFamily: 'monospace' }}>
            {checksumText(backup.checksum)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 1.5 }}>
          Snapshotted Records:
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          {tags.map((t, i) => (
            <Box
              key={i}
              component="span"
              sx={{
                ...markBox(0.75, 0.25, '6px', 11),
                bgcolor: AppColors.background,
                border: `1px solid ${AppColors.border}`,
              }}
            >
              {t}
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button
            variant="outlined"
            startIcon={<DeleteOutline />}
            onClick={() => void state._confirmDelete(backup)}
            sx={{ color: AppRoles.danger, borderColor: AppRoles.danger }}
          >
            Delete
          </Button>
          <Button
            variant="contained"
            startIcon={<Restore />}
            onClick={() => void state._showRestoreConfirmation(backup)}
            sx={{ bgcolor: AppRoles.primaryFill }}
          >
            Restore
          </Button>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
