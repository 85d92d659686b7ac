// Departments and roles in two tabs, with add, edit and delete dialogs.
import { markBox } from '../widgets/badge_styles';
import { CornerFab } from '../widgets/corner_fab';
import { useReducer, useRef, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Badge from '@mui/icons-material/Badge';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import { AppColors, AppRoles } from '../../core/theme';
import type { DepartmentModel } from '../../data/models/department_model';
import { RefreshIndicator, showDialog, useScreenState } from '../../toolkit';
import {
  _DepartmentsScreenState,
  designationLine,
  memberCountText,
  OrgDraft,
  type DepartmentsDeps,
  type DepartmentsUi,
  type OrgDialogKind,
} from './departments_screen_state';
import { LoadingView } from '../widgets/load_state_view';
import { TooltipIconButton } from '../widgets/tooltip_icon_button';
import { confirmDeletion, dialogFieldSx, settingsDialogProps, textActionSx } from './settings_dialogs';
import { SettingsFrame } from './settings_frame';
import { cardBox } from '../widgets/surface_styles';

/**
 * Leaves out the `ui` dependency on purpose of typing: callers may supply a repository, while the
 * dialogs are bound to `departmentsUi` inside the component.
 */
export type DepartmentsScreenProps = Pick<DepartmentsDeps, 'repository'>;

/**
 * Draws whatever the state object holds and sends each action back to it. Lists, loading flag,
 * error and tab index all live in that object; the component itself keeps only the start point of
 * a swipe. `useScreenState` takes a factory, so the state is built from the props given there.
 */
export function DepartmentsScreen(props: DepartmentsScreenProps = {}) {
  const state = useScreenState(
    () => new _DepartmentsScreenState({ repository: props.repository, ui: departmentsUi }),
  );
  // Read once per render, so the selected tab, the page below it and the label of the floating
  // button agree.
  const tab = state.tabIndex;
  // Shared by tab clicks and swipes. It writes to the controller instead of local React state, and
  // does nothing while there is no controller.
  const setTab = (i: number) => {
    if (state._tabController) state._tabController.index = i;
  };
  // `dir` is 1 for the next tab and -1 for the one before, so it can be added to the index
  // directly.
  const swipe = useSwipe((dir) => setTab(tab + dir));

  // Exactly one of three bodies is chosen. Loading is tested first, so an error is not shown while
  // a load is running. The tabs and the floating button are outside this choice and stay in place
  // for all three.
  let body: ReactNode;
  if (state._isLoading) {
    body = <LoadingView />;
  } else if (state._error !== null) {
    // Replaces only the body. The tab labels still count the lists held by the state, so after a
    // failed reload they show the figures of the last good load. Try Again runs the same
    // `_loadData` as the reload action of the frame.
    body = (
      <Stack role="alert" spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <ErrorOutline sx={{ fontSize: 48, color: AppRoles.danger }} />
        <Typography sx={{ color: AppRoles.danger, textAlign: 'center', wordBreak: 'break-word' }}>
          {`Error loading data: ${state._error}`}
        </Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => void state._loadData()}>
          Try Again
        </Button>
      </Stack>
    );
  } else {
    // `pan-y` leaves vertical scrolling to the browser and sideways movement to the swipe
    // handlers; without it the browser could claim the gesture and cancel the pointer before its
    // release. `minHeight: 0` lets the panel shrink below its content, so a long list scrolls
    // inside it. Only the selected page is mounted.
    body = (
      <Box
        {...swipe}
        role="tabpanel"
        aria-label={tab === 0 ? 'Departments' : 'Roles'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', touchAction: 'pan-y' }}
      >
        {tab === 0 ? <DepartmentsPage state={state} /> : <DesignationsPage state={state} />}
      </Box>
    );
  }

  // One floating button serves both tabs: its label follows `tab` here, while `_onFabPressed`
  // takes no argument and leaves the choice of action to the state.
  return (
    <SettingsFrame title="Departments & Roles" reloadLabel="Reload" onReload={() => void state._loadData()}>
      <Box sx={{ bgcolor: AppColors.surface, color: AppColors.textPrimary }}>
        <Tabs
          value={tab}
          onChange={(_, i: number) => setTab(i)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: AppRoles.primaryFill } } }}
          sx={{ '& .Mui-selected': { color: AppRoles.accentIndigo } }}
        >
          <Tab label={`Departments (${state._departments.length})`} sx={{ textTransform: 'none' }} />
          <Tab
            label={`Roles / Designations (${state._designations.length})`}
            sx={{ textTransform: 'none' }}
          />
        </Tabs>
      </Box>
      {body}
      <CornerFab variant="extended" onClick={() => void state._onFabPressed()}>
        <Add sx={{ mr: 1 }} />
        {tab === 0 ? 'Add Department' : 'Add Role'}
      </CornerFab>
    </SettingsFrame>
  );
}

/** A sideways swipe of at least 60 px steps the tab: left for the next one, right for the one before. */
function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  // A ref, since recording the start needs no redraw and must survive any redraw between press and
  // release.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    // Judges the gesture only on release, from the distance between its two end points; the path
    // between them does not count.
    onPointerUp: (e: PointerEvent) => {
      // The start is taken and cleared before any test, so each press yields at most one step and
      // a release without a recorded press is ignored.
      const s = start.current;
      start.current = null;
      if (!s) return;
      const dx = e.clientX - s.x;
      // The sideways distance must also exceed twice the vertical one, which keeps slanted
      // scrolling from changing tabs. With dx = -80 and a vertical move of 30, 80 > 60 holds and
      // the result is 1; with a vertical move of 40, 80 > 80 fails and nothing happens.
      if (Math.abs(dx) >= 60 && Math.abs(dx) > 2 * Math.abs(e.clientY - s.y)) onSwipe(dx < 0 ? 1 : -1);
    },
    // The browser cancels the pointer when it takes the gesture over, for example to scroll.
    // Dropping the start keeps that gesture from counting as a swipe.
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

/**
 * Shared by both tabs for an empty list. Its button opens the add dialog of the tab directly,
 * beside the floating button that carries the same label.
 */
function EmptyPage({
  icon,
  text,
  action,
  onAction,
}: {
  icon: ReactNode;
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <Stack spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {icon}
      <Typography sx={{ color: AppColors.textSecondary }}>{text}</Typography>
      <Button
        variant="contained"
        onClick={onAction}
        sx={{ bgcolor: AppRoles.primaryFill, textTransform: 'none' }}
      >
        {action}
      </Button>
    </Stack>
  );
}

function DepartmentsPage({ state }: { state: _DepartmentsScreenState }) {
  // The empty page returns before the `RefreshIndicator`, so pulling to refresh exists only once
  // there are cards; the reload action of the frame works in both cases.
  if (state._departments.length === 0) {
    return (
      <EmptyPage
        icon={<BusinessOutlined sx={{ fontSize: 56, color: 'grey.500' }} />}
        text="No departments created yet."
        action="Add Department"
        onAction={() => void state._showAddDepartmentDialog()}
      />
    );
  }
  // `onRefresh` hands back the promise of the load, unlike the `void` calls elsewhere, so the
  // indicator can tell when it ends. The large bottom padding lets the last card scroll clear of
  // the floating button. Keys are positions, so records that share an id do not clash; this works
  // because a card keeps no state of its own.
  return (
    <RefreshIndicator onRefresh={() => state._loadData()} sx={{ flex: 1, minHeight: 0 }}>
      <Stack spacing={1.5} sx={{ p: 2, pb: 12 }} role="list" aria-label="Departments">
        {state._departments.map((d, i) => (
          <OrgCard
            key={i}
            title={d.name}
            code={d.code}
            line={memberCountText(d.employeeCount)}
            icon={<BusinessOutlined sx={{ color: AppRoles.infoStrong }} />}
            accent={AppRoles.infoStrong}
            pale={AppRoles.tint('infoStrong', 0.12)}
            onEdit={() => void state._showEditDepartmentDialog(d)}
            onDelete={() => void state._confirmDeleteDepartment(d)}
          />
        ))}
      </Stack>
    </RefreshIndicator>
  );
}

/**
 * Mirrors the departments page for roles: `title` takes the place of `name`, and `designationLine`
 * supplies the second line where departments show a bare member count.
 */
function DesignationsPage({ state }: { state: _DepartmentsScreenState }) {
  if (state._designations.length === 0) {
    return (
      <EmptyPage
        icon={<Badge sx={{ fontSize: 56, color: 'grey.500' }} />}
        text="No roles or designations yet."
        action="Add Role"
        onAction={() => void state._showAddDesignationDialog()}
      />
    );
  }
  return (
    <RefreshIndicator onRefresh={() => state._loadData()} sx={{ flex: 1, minHeight: 0 }}>
      <Stack spacing={1.5} sx={{ p: 2, pb: 12 }} role="list" aria-label="Roles">
        {state._designations.map((d, i) => (
          <OrgCard
            key={i}
            title={d.title}
            code={d.code}
            line={designationLine(d)}
            icon={<Badge sx={{ color: AppRoles.success }} />}
            accent={AppRoles.success}
            pale={AppRoles.tint('success', 0.12)}
            onEdit={() => void state._showEditDesignationDialog(d)}
            onDelete={() => void state._confirmDeleteDesignation(d)}
          />
        ))}
      </Stack>
    </RefreshIndicator>
  );
}

interface OrgCardProps {
  title: string;
  /**
   * Null and the empty string are treated alike: the card draws no code mark.
   */
  code: string | null;
  line: string;
  icon: ReactNode;
  /**
   * Text colour of the code mark; `pale` is the background of both that mark and the icon circle,
   * so the two should be chosen as a pair.
   */
  accent: string;
  pale: string;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Knows nothing of departments or roles; the pages pass finished text, colours and callbacks. The
 * title is also the accessible name of the list item, by which the tests find a card. `minWidth:
 * 0` lets a long title wrap instead of pushing the buttons out, and `flexShrink: 0` keeps the
 * circle round.
 */
function OrgCard({ title, code, line, icon, accent, pale, onEdit, onDelete }: OrgCardProps) {
  return (
    <Box
      role="listitem"
      aria-label={title}
      sx={{
        ...cardBox(),
        borderRadius: '14px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: pale,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, wordBreak: 'break-word' }}>{title}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
          {code !== null && code !== '' && (
            <Box
              component="span"
              sx={{
                ...markBox(0.75, 0.125, '4px', 11, 700),
                bgcolor: pale,
                color: accent,
              }}
            >
              {code}
            </Box>
          )}
          <Typography component="span" sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {line}
          </Typography>
        </Box>
      </Box>
      <TooltipIconButton tooltip="Edit" onClick={onEdit} sx={{ color: AppRoles.accentIndigo }}>
        <EditOutlined />
      </TooltipIconButton>
      <TooltipIconButton tooltip="Delete" onClick={onDelete} sx={{ color: AppRoles.danger }}>
        <DeleteOutline />
      </TooltipIconButton>
    </Box>
  );
}

// ---- dialogs ----

interface DialogText {
  title: string;
  nameLabel: string;
  /**
   * Shown as a placeholder, so only while the field is empty; the two edit forms leave it out.
   */
  nameHint?: string;
  codeLabel: string;
  codeHint?: string;
  save: string;
  /**
   * Whether the department select is drawn. Without it the dialog never touches the draft's
   * `departmentId`.
   */
  withDepartment: boolean;
}

/**
 * Typed as a `Record` over the dialog kinds, so a kind added to that union does not compile until
 * its texts are given here.
 */
const dialogTexts: Record<OrgDialogKind, DialogText> = {
  addDepartment: {
    title: 'Add Department',
    nameLabel: 'Department Name *',
    nameHint: 'e.g. Sales, Ground Staff, Logistics',
    codeLabel: 'Department Code (Optional)',
    codeHint: 'e.g. SALES, GROUND',
    save: 'Add Department',
    withDepartment: false,
  },
  editDepartment: {
    title: 'Edit Department',
    nameLabel: 'Department Name *',
    codeLabel: 'Department Code',
    save: 'Save Changes',
    withDepartment: false,
  },
  addDesignation: {
    title: 'Add Role / Designation',
    nameLabel: 'Designation Title *',
    nameHint: 'e.g. Sales Executive, Cashier, Lead',
    codeLabel: 'Role Code (Optional)',
    codeHint: 'e.g. EXEC, CASH, LEAD',
    save: 'Add Role',
    withDepartment: true,
  },
  editDesignation: {
    title: 'Edit Role / Designation',
    nameLabel: 'Designation Title *',
    codeLabel: 'Role Code',
    save: 'Save Changes',
    withDepartment: true,
  },
};

/**
 * The dialogs as the state sees them: it asks through this interface and awaits the answer,
 * without handling any React elements itself.
 */
const departmentsUi: DepartmentsUi = {
  // `pop` becomes the dialog's `onDone`: Save passes the draft through it and Cancel passes
  // nothing, which is how the two are told apart.
  openDialog: (kind, draft, departments) =>
    showDialog<OrgDraft>(
      ({ pop }) => (
        <OrgDialog text={dialogTexts[kind]} draft={draft} departments={departments} onDone={pop} />
      ),
      { dialogProps: settingsDialogProps() },
    ),
  // The note tells the user that staff records survive the deletion; `label` is put into the
  // question unchanged.
  confirmDelete: (kind, label) => {
    const note =
      kind === 'department'
        ? 'Staff assigned to this department will not be deleted.'
        : 'Staff with this designation will not be deleted.';
    return confirmDeletion({
      title: kind === 'department' ? 'Delete Department?' : 'Delete Role?',
      text: `Are you sure you want to remove "${label}"?\n${note}`,
      warnTitle: true,
    });
  },
};

/**
 * The select's value for a null `departmentId`. Real entries use their position ("0", "1" and so
 * on), so this word cannot collide with one.
 */
const NO_DEPARTMENT = 'none';

/**
 * One form for all four dialog kinds, varied only by `text`. It edits the given draft in place and
 * returns that same object on Save, so the caller must pass a draft and not a record that is on
 * display.
 */
function OrgDialog({
  text,
  draft,
  departments,
  onDone,
}: {
  text: DialogText;
  draft: OrgDraft;
  departments: readonly DepartmentModel[];
  onDone: (draft?: OrgDraft) => void;
}) {
  // The draft is a plain object whose changes React does not notice. The counter's value is never
  // read; raising it just forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Changes the draft first and redraws after. The fields are controlled by the draft's values, so
  // without the redraw typed text would not stay in them.
  const set = (change: (d: OrgDraft) => void) => {
    change(draft);
    redraw();
  };
  // When the draft cannot be saved, for instance with a title of spaces, the click does nothing
  // and the dialog stays open with its input.
  const save = () => {
    if (draft.canSave) onDone(draft);
  };
  // Entries by position, so two departments of one id still draw; the first with the id is chosen.
  const selected =
    draft.departmentId === null ? -1 : departments.findIndex((d) => d.id === draft.departmentId);
  // Both a null id and an id absent from the list give -1 and show as "Organization Wide". Showing
  // it does not write to the draft, which keeps its id until the user picks an entry.
  const selectValue = selected < 0 ? NO_DEPARTMENT : String(selected);
  return (
    <>
      <DialogTitle>{text.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={text.nameLabel}
            placeholder={text.nameHint}
            value={draft.name}
            onChange={(e) => set((d) => (d.name = e.target.value))}
            autoFocus
            sx={dialogFieldSx()}
          />
          <TextField
            label={text.codeLabel}
            placeholder={text.codeHint}
            value={draft.code}
            onChange={(e) => set((d) => (d.code = e.target.value))}
            slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
            sx={dialogFieldSx()}
          />
          {text.withDepartment && (
            <TextField
              select
              label="Assigned Department"
              value={selectValue}
              sx={dialogFieldSx()}
              onChange={(e) =>
                set((d) => {
                  // Turns the position back into an id. With departments of ids 4 and 9, the value
                  // "1" selects the second and stores 9; "none" stores null, as would a position
                  // outside the list.
                  const v = e.target.value;
                  d.departmentId = v === NO_DEPARTMENT ? null : (departments[Number(v)]?.id ?? null);
                })
              }
            >
              <MenuItem value={NO_DEPARTMENT}>Organization Wide (All Depts)</MenuItem>
              {departments.map((d, i) => (
                <MenuItem key={i} value={String(i)}>
                  {d.name}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()} sx={textActionSx()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={save}
          sx={{ bgcolor: AppRoles.primaryFill, textTransform: 'none' }}
        >
          {text.save}
        </Button>
      </DialogActions>
    </>
  );
}
