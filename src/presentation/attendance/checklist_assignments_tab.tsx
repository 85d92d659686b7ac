// The assignments tab of checklist management: assignments grouped by template, the create
// dialog with its pick lists, and the removal confirmation.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Apartment from '@mui/icons-material/Apartment';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Groups from '@mui/icons-material/Groups';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutline';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import PersonOutline from '@mui/icons-material/PersonOutline';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { JsonMap } from '../../core/json/json_rules';
import { AppColors, AppRoles } from '../../core/theme';
import type { DepartmentRepository } from '../../data/repositories/department_repository';
import type { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { RefreshIndicator, showDialog, useScreenState, type OverlayContext } from '../../toolkit';
import {
  ASSIGNMENT_TYPES,
  _AssignmentsTabState,
  _typeColor,
  assignmentChoiceError,
  assignmentNote,
  assignmentTitle,
  assignmentTypeOf,
  groupAssignments,
  typeEntry,
  typeLabel,
  type AssignmentChoice,
  type AssignmentsTabDialogs,
} from './checklist_assignments_tab_state';
import { textOr } from './checklist_management_state';
import { markBox, roleMark } from '../widgets/badge_styles';
import { FailureView, LoadingView } from '../widgets/load_state_view';
import { Caption, ConfirmRemovalDialog, DialogButtons, ToneTile, _buildActionCard } from './checklist_parts';
import { cardBox } from '../widgets/surface_styles';

/**
 * Matching is exact and case-sensitive, so 'branch' gets the storefront while 'Branch', or a type
 * added elsewhere without a case here, falls through to the neutral label icon. A card therefore
 * has an icon whatever type text its assignment carries.
 */
export function _typeIcon(type: string): ReactNode {
  switch (type) {
    case 'all':
      return <Groups />;
    case 'designation':
      return <BadgeOutlined />;
    case 'department':
      return <Apartment />;
    case 'branch':
      return <StorefrontOutlined />;
    case 'user':
      return <PersonOutline />;
    default:
      return <LabelOutlined />;
  }
}

/**
 * Draws from a state object that owns the lists, the loading flag and the error, and that also
 * runs the create and remove flows. The checks run in a fixed order: loading, then error, then
 * content, so the lists are read only once neither of the first two applies. Retry and
 * pull-to-refresh both go through the same `_load`.
 */
export function AssignmentsTab({
  repository,
  departments,
  dialogs = assignmentDialogs,
}: {
  repository: PunchoutChecklistRepository;
  departments?: DepartmentRepository;
  /**
   * Handed to the state rather than opened from this component, so a caller can swap in other
   * dialogs. The default is a constant declared further down the module, which works because a
   * default parameter is evaluated when the component renders, after the module has finished
   * loading.
   */
  dialogs?: AssignmentsTabDialogs;
}) {
  // The explicit undefined holds the third position so that `departments` arrives as the fourth
  // argument.
  const state = useScreenState(() => new _AssignmentsTabState(repository, dialogs, undefined, departments));
  // Tested before the error, so while a reload runs the spinner is shown even if an earlier
  // message is still set.
  if (state._loading) return <LoadingView accent={AppRoles.primaryFill} />;
  // Compared with null rather than tested for truth, so an empty message would still bring up the
  // failure view with its retry.
  if (state._error !== null)
    return (
      <FailureView message={state._error} onRetry={() => void state._load()} accent={AppRoles.primaryFill} />
    );
  // An assignment needs a template to point to. With none loaded the card's subtitle says so and
  // its `onTap` is null, so the create dialog is not opened from here.
  const noTemplates = state._templates.length === 0;
  return (
    <RefreshIndicator onRefresh={() => state._load()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: AppRoles.tint('accentIndigo', 0.08),
            border: `1px solid ${AppRoles.tint('accentIndigo', 0.2)}`,
          }}
        >
          <InfoOutlined sx={{ fontSize: 18, color: AppRoles.accentIndigo }} />
          <Typography sx={{ fontSize: 12, color: AppColors.textPrimary }}>
            Assignments define which staff must complete a checklist before punching out. Priority: User →
            Designation → Department → Branch → All.
          </Typography>
        </Box>
        {_buildActionCard({
          title: 'New Assignment',
          subtitle: noTemplates
            ? 'Create a template first.'
            : 'Assign a checklist to staff, department, or branch',
          icon: <PersonAddAlt />,
          onTap: noTemplates ? null : () => void state._showCreateAssignmentDialog(),
        })}
        {state._assignments.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 4 }}>
            <PeopleOutline sx={{ fontSize: 44, color: AppColors.textMuted }} />
            <Typography sx={{ fontWeight: 600, color: AppColors.textPrimary }}>
              No assignments yet.
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, textAlign: 'center' }}>
              Add an assignment above to define who completes this checklist.
            </Typography>
          </Box>
        ) : (
          groupAssignments(state._assignments).map(([key, group]) => (
            <Box
              key={key}
              component="section"
              aria-label={key}
              sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              <Caption text={key.toUpperCase()} />
              {group.map((a, i) => (
                <AssignmentCard key={i} state={state} assignment={a} />
              ))}
            </Box>
          ))
        )}
      </Box>
    </RefreshIndicator>
  );
}

/** The tab of the screen (`_AssignmentsTab`). */
export const _AssignmentsTab = AssignmentsTab;

/**
 * Cards are keyed by their position in the group, so after the first of three is removed, the
 * element at position 0 is reused for what was the second. That is harmless as long as neither
 * this component nor the builder it calls keeps state of its own; adding some would call for a key
 * taken from the assignment.
 */
function AssignmentCard({ state, assignment }: { state: _AssignmentsTabState; assignment: JsonMap }) {
  return _buildAssignmentCard(state, assignment);
}

/**
 * The type is worked out once and drives the tile's tone, the icon and the small label, so the
 * three agree. The delete button passes the whole assignment map to the state, which handles the
 * confirmation and the removal.
 */
function _buildAssignmentCard(state: _AssignmentsTabState, assignment: JsonMap) {
  const type = assignmentTypeOf(assignment);
  const tone = _typeColor(type);
  const title = assignmentTitle(assignment);
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        ...cardBox(),
      }}
    >
      <ToneTile tone={tone} size={36}>
        {_typeIcon(type)}
      </ToneTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: AppColors.textPrimary }}>{title}</Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.25,
            ...markBox(0.75, undefined, '6px', 10, 700),
            ...roleMark(tone, 0.1),
          }}
        >
          {typeLabel(type)}
        </Box>
      </Box>
      <Tooltip title="Remove Assignment">
        <IconButton aria-label="Remove Assignment" onClick={() => void state._deleteAssignment(assignment)}>
          <DeleteOutline sx={{ color: AppRoles.dangerStrong }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// ---- dialogs ----

/** `_dropDec(hint)`: grey hint, dense, filled, outlined, no label; the chosen item's label once chosen. */
function selectProps(hint: string, value: string, labelOf: (value: string) => string) {
  // Callers spread this first and add their own `onChange` and menu items. Values are strings
  // throughout, and '' means that nothing is chosen.
  return {
    select: true,
    fullWidth: true,
    size: 'small' as const,
    value,
    slotProps: {
      select: {
        displayEmpty: true,
        // `displayEmpty` is what makes the select call this for '' as well; without it the hint
        // would not appear. The value comes in untyped, hence the String() before the label
        // lookup.
        renderValue: (v: unknown) =>
          v === '' ? (
            <Box component="span" sx={{ color: AppColors.textMuted }}>
              {hint}
            </Box>
          ) : (
            labelOf(String(v))
          ),
        inputProps: { 'aria-label': hint },
      },
    },
    sx: { '& .MuiInputBase-root': { bgcolor: AppColors.background } },
  };
}

/**
 * The selection lives in this component until Assign is pressed. Cancel pops without a value,
 * while Assign pops the choice, which becomes the result of the dialog's promise.
 */
export function CreateAssignmentDialog({
  tab,
  ctx,
}: {
  tab: _AssignmentsTabState;
  ctx: OverlayContext<AssignmentChoice>;
}) {
  // The initializer function runs only on mount, so later changes to the template list don't reset
  // what the user picked. The starting type 'all' needs no value, so with a template present the
  // form opens without a value field.
  const [choice, setChoice] = useState<AssignmentChoice>(() => ({
    template: tab._templates[0] ?? null,
    type: 'all',
    value: null,
  }));
  // The select works with list positions as text: the third template is index 2, shown as '2', and
  // picking it turns '2' back into index 2. The lookup is by object identity, so a template object
  // that is no longer in the list gives -1, which becomes '' and shows the hint.
  const templateIndex = choice.template ? tab._templates.indexOf(choice.template) : -1;
  // Decides which value field follows for any type but 'all': a pick list when there are items,
  // otherwise free text. Changing the type clears the value, since a department's value means
  // nothing for a branch.
  const items = tab.pickItems(choice.type);
  const hint = typeEntry(choice.type)?.hint ?? '';
  const labelFor = (t: JsonMap) => textOr(t, 'title', '—');
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>New Assignment</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: AppColors.textSecondary }}>
          Checklist Template
        </Typography>
        <TextField
          {...selectProps('Select Template', templateIndex < 0 ? '' : String(templateIndex), (v) => {
            // The guard covers an index with no template behind it, which gives an empty label
            // instead of a failed read.
            const t = tab._templates[Number(v)];
            return t ? labelFor(t) : '';
          })}
          onChange={(e) =>
            setChoice((c) => ({ ...c, template: tab._templates[Number(e.target.value)] ?? null }))
          }
        >
          {tab._templates.map((t, i) => (
            <MenuItem key={i} value={String(i)}>
              {labelFor(t)}
            </MenuItem>
          ))}
        </TextField>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: AppColors.textSecondary }}>
          Assign To
        </Typography>
        <TextField
          {...selectProps('Assignment Type', choice.type, typeLabel)}
          onChange={(e) => setChoice((c) => ({ ...c, type: e.target.value || 'all', value: null }))}
        >
          {ASSIGNMENT_TYPES.map((t) => (
            <MenuItem key={t.value} value={t.value}>
              {t.label}
            </MenuItem>
          ))}
        </TextField>
        {choice.type !== 'all' &&
          (items.length > 0 ? (
            <TextField
              key={`pick-${choice.type}`}
              {...selectProps(
                hint,
                choice.value !== null && items.some((it) => it.value === choice.value) ? choice.value : '',
                (v) => items.find((it) => it.value === v)?.label ?? v,
              )}
              onChange={(e) => setChoice((c) => ({ ...c, value: e.target.value }))}
            >
              {items.map((it, i) => (
                <MenuItem key={i} value={it.value}>
                  {it.label}
                </MenuItem>
              ))}
            </TextField>
          ) : (
            <FreeTextValue
              key={`free-${choice.type}`}
              initial={choice.value ?? ''}
              onChange={(v) => setChoice((c) => ({ ...c, value: v }))}
            />
          ))}
        <Box
          sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: '10px', bgcolor: AppRoles.successNoteFill }}
        >
          <InfoOutlined sx={{ fontSize: 18, color: AppRoles.approveFill }} />
          <Typography sx={{ fontSize: 12, color: AppRoles.successNoteText }}>
            {assignmentNote(choice.type)}
          </Typography>
        </Box>
      </DialogContent>
      <DialogButtons
        onCancel={() => ctx.pop()}
        label="Assign"
        onConfirm={() => {
          // Checked on the press, not while editing. A problem goes to the tab and the dialog
          // stays open with its entries intact; otherwise a shallow copy is returned, still
          // holding the same template object.
          const problem = assignmentChoiceError(choice);
          if (problem) tab._refuse(problem);
          else ctx.pop({ ...choice });
        }}
      />
    </>
  );
}

/** The value typed by hand, stored trimmed on each change; the field keeps the text as typed. */
function FreeTextValue({ initial, onChange }: { initial: string; onChange: (value: string) => void }) {
  // `initial` counts only on mount. The caller's key contains the type, so going from one
  // free-text type to another mounts a new field, which starts from the cleared value.
  const [text, setText] = useState(initial);
  return (
    <TextField
      fullWidth
      size="small"
      placeholder="Enter value (e.g. department name)"
      value={text}
      onChange={(e) => {
        // Two copies are kept on purpose. If the field showed the trimmed value, typing 'Night '
        // on the way to 'Night Shift' would lose the space at once. Input of spaces alone reaches
        // the choice as ''.
        setText(e.target.value);
        onChange(e.target.value.trim());
      }}
      slotProps={{ htmlInput: { 'aria-label': 'Assignment value' } }}
      sx={{ '& .MuiInputBase-root': { bgcolor: AppColors.background } }}
    />
  );
}

/**
 * The create dialog turns off barrier dismissal, so a click beside it does not throw away a
 * half-filled form. The removal question holds no input and keeps the default options.
 */
export const assignmentDialogs: AssignmentsTabDialogs = {
  createAssignment: (tab) =>
    showDialog<AssignmentChoice>((ctx) => <CreateAssignmentDialog tab={tab} ctx={ctx} />, {
      barrierDismissible: false,
      dialogProps: { fullWidth: true },
    }),
  confirmRemove: (text) =>
    showDialog<boolean>((ctx) => (
      <ConfirmRemovalDialog title="Remove Assignment?" text={text} action="Remove" ctx={ctx} />
    )),
};
