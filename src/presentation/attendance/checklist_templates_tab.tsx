// The templates tab of checklist management: the list of templates, the create dialog and
// the deactivation confirmation.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Checklist from '@mui/icons-material/Checklist';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Groups from '@mui/icons-material/Groups';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import TaskAlt from '@mui/icons-material/TaskAlt';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { isMap, type JsonMap } from '../../core/json/json_rules';
import { AppColors, AppRoles } from '../../core/theme';
import type { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { RefreshIndicator, showDialog, useScreenState, type OverlayContext } from '../../toolkit';
import { isOneOrTrue, listLength, textOr } from './checklist_management_state';
import { markBox } from '../widgets/badge_styles';
import { FailureView, LoadingView } from '../widgets/load_state_view';
import {
  Caption,
  ConfirmRemovalDialog,
  DialogButtons,
  ToneTile,
  _buildActionCard,
  _chip,
  _field,
} from './checklist_parts';
import {
  _TemplatesTabState,
  newTemplateDraft,
  templateBody,
  templateDraftError,
  type TemplateDraft,
  type TemplatesTabDialogs,
} from './checklist_templates_tab_state';
import { cardBox } from '../widgets/surface_styles';

/**
 * Draws one of three views from the state object: the loading view, the failure view or the list.
 * The dialogs come in as a prop, so the state can ask its questions through another implementation
 * than templateDialogs.
 */
export function TemplatesTab({
  repository,
  dialogs = templateDialogs,
}: {
  repository: PunchoutChecklistRepository;
  dialogs?: TemplatesTabDialogs;
}) {
  const state = useScreenState(() => new _TemplatesTabState(repository, dialogs));
  // Loading is tested first, so neither an error nor a list is drawn while the state reports a
  // load in progress.
  if (state._loading) return <LoadingView accent={AppRoles.primaryFill} />;
  // An error takes the place of the whole tab, including the create card, and Retry runs the same
  // _load as the first load.
  if (state._error !== null)
    return (
      <FailureView message={state._error} onRetry={() => void state._load()} accent={AppRoles.primaryFill} />
    );
  // onRefresh returns the promise of _load instead of discarding it, so the indicator can tell
  // when the refresh has finished.
  return (
    <RefreshIndicator onRefresh={() => state._load()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        {_buildActionCard({
          title: 'Create New Template',
          subtitle: 'Define checklist tasks and settings',
          icon: <Add />,
          // The promise is discarded on purpose: the state reports a failed create in a snack bar,
          // and nothing here waits for the outcome.
          onTap: () => void state._showCreateDialog(),
        })}
        <Caption text="ACTIVE TEMPLATES" />
        {state._templates.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: AppColors.textSecondary, py: 3 }}>
            No templates yet. Create one above.
          </Typography>
        ) : (
          state._templates.map((t, i) => <TemplateCard key={i} state={state} template={t} />)
        )}
      </Box>
    </RefreshIndicator>
  );
}

/** The tab of the screen (`_TemplatesTab`). */
export const _TemplatesTab = TemplatesTab;

/**
 * A component around the builder, so that each list entry can carry a key. It keeps no state of
 * its own, which is why the list index is good enough as that key after a reload changes the
 * order.
 */
function TemplateCard({ state, template }: { state: _TemplatesTabState; template: JsonMap }) {
  return _buildTemplateCard(state, template);
}

/**
 * Adds an "s" for every count except 1: 0 gives "0 Assignments", 1 gives "1 Assignment". The word
 * may be a phrase whose last word takes the ending, such as "more task".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Reads the raw map defensively, so that a template with missing or oddly typed lists still gets a
 * card and can still be deleted from it.
 */
function _buildTemplateCard(state: _TemplatesTabState, template: JsonMap) {
  // Only a missing or null title becomes the dash; an empty string stays empty. The same text
  // names the article for screen readers.
  const title = textOr(template, 'title', '—');
  // With null as the default, a missing description can be told from a text. Null and the empty
  // string both leave the line out.
  const description = textOr(template, 'description', null);
  // Anything that is not an array counts as no tasks, which gives "0 Tasks" and drops the divider
  // and the task list.
  const tasks = Array.isArray(template.items) ? template.items : [];
  // Counts all rows, although at most three are drawn. Five tasks give three rows and "+ 2 more
  // tasks"; four give three rows and "+ 1 more task"; three give no such line.
  const taskCount = tasks.length;
  // Accepts true or the number 1. Every other value, a missing key and the string "1" included,
  // shows the card as "Auto-Approve".
  const approval = isOneOrTrue(template.requires_admin_approval);
  return (
    <Box component="article" aria-label={title} sx={{ p: 2, borderRadius: '14px', ...cardBox() }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <ToneTile tone="accentIndigo" size={36}>
          <Checklist fontSize="small" />
        </ToneTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppColors.textPrimary }}>{title}</Typography>
          {description !== null && description !== '' && (
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{description}</Typography>
          )}
        </Box>
        <Tooltip title="Delete Template">
          <IconButton aria-label="Delete Template" onClick={() => void state._confirmDelete(template)}>
            <DeleteOutline sx={{ color: AppRoles.dangerStrong }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {_chip(`${taskCount} Tasks`, <TaskAlt />, 'accentIndigo')}
        {_chip(plural(listLength(template.assignments), 'Assignment'), <Groups />, 'accentCyan')}
        {approval
          ? _chip('Admin Approval', <VerifiedUser />, 'warningStrong')
          : _chip('Auto-Approve', <CheckCircle />, 'successStrong')}
      </Box>
      {taskCount > 0 && (
        <>
          <Divider sx={{ my: 1.25 }} />
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}
          >
            {tasks.slice(0, 3).map((task, i) => {
              // A row that is not a map becomes an empty one, so it is drawn with blank text and
              // no badge instead of breaking the card. It still counts in taskCount.
              const item = isMap(task) ? task : {};
              const mandatory = isOneOrTrue(item.is_mandatory);
              // A mandatory task is marked twice, by the red dot and by the worded badge, so the
              // meaning does not rest on colour alone.
              return (
                <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box
                    sx={{
                      width: 6,
                      height: 6,
                      borderRadius: '50%',
                      flexShrink: 0,
                      bgcolor: mandatory ? AppRoles.dangerStrongFill : AppColors.textSecondary,
                    }}
                  />
                  <Typography sx={{ flex: 1, fontSize: 13, color: AppColors.textPrimary }}>
                    {textOr(item, 'task_description', '')}
                  </Typography>
                  {mandatory && (
                    <Box
                      component="span"
                      sx={{
                        ...markBox(0.75, undefined, '6px', 9, 800),
                        color: AppRoles.chipFailedText,
                        bgcolor: AppRoles.chipFailedFill,
                      }}
                    >
                      MANDATORY
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
          {taskCount > 3 && (
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.5 }}>
              {`+ ${plural(taskCount - 3, 'more task')}`}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

// ---- dialogs ----

export function CreateTemplateDialog({ ctx }: { ctx: OverlayContext<JsonMap> }) {
  // The function itself is passed, not its result, so React calls it once for the first render.
  // Each opened dialog therefore starts from a fresh draft.
  const [draft, setDraft] = useState<TemplateDraft>(newTemplateDraft);
  // Set only when the confirm button is pressed. Editing a field does not clear it, so the message
  // stays until the next press checks the draft again.
  const [error, setError] = useState<string | null>(null);
  // Merges into the newest draft through the updater form, so two changes made before a render do
  // not overwrite one another.
  const update = (change: Partial<TemplateDraft>) => setDraft((d) => ({ ...d, ...change }));
  // Copies the row at index and leaves the other row objects as they are. With three rows and
  // index 1, only the second gets a new object. An index outside the list changes nothing.
  const setTask = (index: number, change: Partial<{ text: string; mandatory: boolean }>) =>
    setDraft((d) => ({ ...d, tasks: d.tasks.map((t, i) => (i === index ? { ...t, ...change } : t)) }));
  // The remove button appears only while there is more than one row, so the draft keeps at least
  // one. Rows are keyed by index, which works because their values come from the draft: after the
  // first of three is removed, the other two move up and are labelled Task 1 and Task 2.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>New Checklist Template</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        {_field({
          value: draft.title,
          // Stored exactly as typed, so spaces can be entered freely; trimming waits until the
          // draft is checked and the body is built.
          onChange: (title) => update({ title }),
          label: 'Template Title *',
          hint: 'e.g. Store Closing & Security Checklist',
        })}
        {_field({
          value: draft.description,
          // May stay blank: templateBody sends null for a description without visible characters.
          onChange: (description) => update({ description }),
          label: 'Description (optional)',
          hint: 'Brief description…',
          maxLines: 2,
        })}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Requires Admin Approval</Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              Staff must wait for admin to approve before punch-out completes
            </Typography>
          </Box>
          <Switch
            checked={draft.requiresApproval}
            onChange={(e) => update({ requiresApproval: e.target.checked })}
            slotProps={{ input: { 'aria-label': 'Requires Admin Approval' } }}
            sx={{
              '& .Mui-checked': { color: `${AppRoles.accentIndigo} !important` },
              '& .Mui-checked + .MuiSwitch-track': { bgcolor: `${AppRoles.accentIndigo} !important` },
            }}
          />
        </Box>
        <Divider />
        <Caption text="CHECKLIST TASKS" />
        {draft.tasks.map((task, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              {_field({
                value: task.text,
                // The index is that of the row in this render, the same number that the label
                // shows plus one.
                onChange: (text) => setTask(i, { text }),
                label: `Task ${i + 1}`,
                hint: 'e.g. Lock back door',
              })}
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Typography sx={{ fontSize: 10, color: AppColors.textSecondary }}>Req.</Typography>
              <Checkbox
                size="small"
                checked={task.mandatory}
                onChange={(e) => setTask(i, { mandatory: e.target.checked })}
                slotProps={{ input: { 'aria-label': `Task ${i + 1} mandatory` } }}
                sx={{ p: 0.25, '&.Mui-checked': { color: AppRoles.accentIndigo } }}
              />
            </Box>
            {draft.tasks.length > 1 && (
              <IconButton
                aria-label={`Remove Task ${i + 1}`}
                onClick={() => setDraft((d) => ({ ...d, tasks: d.tasks.filter((_, j) => j !== i) }))}
              >
                <RemoveCircle sx={{ color: AppRoles.dangerStrong }} />
              </IconButton>
            )}
          </Box>
        ))}
        <Box>
          <Button
            startIcon={<Add />}
            onClick={() => setDraft((d) => ({ ...d, tasks: [...d.tasks, { text: '', mandatory: true }] }))}
            sx={{ color: AppRoles.accentIndigo }}
          >
            Add Task
          </Button>
        </Box>
        {error !== null && (
          <Typography sx={{ color: AppRoles.dangerStrong, fontSize: 12 }}>{error}</Typography>
        )}
      </DialogContent>
      <DialogButtons
        onCancel={() => ctx.pop()}
        label="Create Template"
        onConfirm={() => {
          // Checks the draft of the current render, with the same trimming that templateBody
          // applies later, so a draft that passes has a title and at least one item.
          const problem = templateDraftError(draft);
          setError(problem);
          // The body is the dialog's answer and is built only from a draft without a problem.
          // Cancel pops without a value instead, which _showCreateDialog takes as nothing to
          // create.
          if (problem === null) ctx.pop(templateBody(draft));
        }}
      />
    </>
  );
}

/**
 * The real dialogs, used by TemplatesTab unless others are passed. They only collect answers; the
 * requests and the snack bars belong to _TemplatesTabState.
 */
export const templateDialogs: TemplatesTabDialogs = {
  // A click outside does not dismiss this dialog, so a half-typed template is not lost by
  // accident.
  createTemplate: () =>
    showDialog<JsonMap>((ctx) => <CreateTemplateDialog ctx={ctx} />, {
      barrierDismissible: false,
      dialogProps: { fullWidth: true },
    }),
  // The title is put into the question as given, so the caller must already have turned a missing
  // one into text.
  confirmDelete: (title) =>
    showDialog<boolean>((ctx) => (
      <ConfirmRemovalDialog
        title="Delete Template?"
        text={`This will deactivate "${title}". Existing submissions will be preserved.`}
        action="Delete"
        ctx={ctx}
      />
    )),
};
