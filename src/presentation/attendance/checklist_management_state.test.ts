// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import type { JsonMap } from '../../core/json/json_rules';
import { AppRoles } from '../../core/theme';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { ScaffoldMessenger } from '../../toolkit';
import {
  _AssignmentsTabState,
  assignmentChoiceError,
  assignmentNote,
  assignmentTitle,
  branchItems,
  departmentItems,
  designationItems,
  groupAssignments,
  staffItems,
  type AssignmentChoice,
} from './checklist_assignments_tab_state';
import {
  _TemplatesTabState,
  newTemplateDraft,
  templateBody,
  templateDraftError,
} from './checklist_templates_tab_state';
import { flush } from '../../test/microtasks';

const TEMPLATES = '/api/attendance/admin/closing-checklists';
const ASSIGNMENTS = '/api/attendance/admin/checklist-assignments';
/**
 * Gives a test its own client and messenger, so bars from another test cannot show up. `bars` is a
 * function because the history must be read after the actions, as pairs of text and background
 * colour.
 */
function harness() {
  const api = new FakeApiClient();
  const repo = new PunchoutChecklistRepository(api.client);
  const messenger = new ScaffoldMessenger();
  const bars = () => messenger.history.map((b) => [b.content, b.backgroundColor]);
  return { api, repo, messenger, bars };
}

describe('template drafts', () => {
  // Rows alternate, starting with mandatory: positions 0 and 2 are true, position 1 is false.
  const draft = (title: string, tasks: string[], description = '') => ({
    ...newTemplateDraft(),
    title,
    description,
    tasks: tasks.map((text, i) => ({ text, mandatory: i % 2 === 0 })),
  });

  // Titles and tasks made of spaces count as blank, and one filled row among blank ones is enough.
  it.each([
    [draft('   ', ['Lock door']), 'Template title is required.'],
    [draft('Closing', ['  ', '']), 'Add at least one checklist task.'],
    [draft('Closing', ['', 'Lock']), null],
  ])('checks %j', (d, message) => {
    expect(templateDraftError(d)).toBe(message);
  });

  it('drops blank rows, keeping the positions as sort order, and sends a blank description as null', () => {
    // The middle row is dropped, but "Lights off" sits at index 2 and so keeps `sort_order` 3 and
    // its mandatory flag. Title and task texts are trimmed on the way.
    const body = templateBody({
      ...draft(' Store Closing ', ['Lock door ', '  ', 'Lights off'], '   '),
      requiresApproval: false,
    });
    // Comparing JSON text pins the order of the keys as well, which `toEqual` would not.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        title: 'Store Closing',
        description: null,
        requires_admin_approval: false,
        items: [
          { task_description: 'Lock door', is_mandatory: true, sort_order: 1, item_type: 'boolean' },
          { task_description: 'Lights off', is_mandatory: true, sort_order: 3, item_type: 'boolean' },
        ],
        assignments: [],
      }),
    );
  });

  it('starts with one mandatory row and approval on', () => {
    expect(newTemplateDraft()).toEqual({
      title: '',
      description: '',
      requiresApproval: true,
      tasks: [{ text: '', mandatory: true }],
    });
  });
});

describe('templates tab', () => {
  // By default the create dialog is cancelled and a deletion is confirmed. The spread comes last
  // so that a test can replace either answer.
  function setup(dialogs: Partial<ConstructorParameters<typeof _TemplatesTabState>[1]> = {}) {
    const h = harness();
    const state = new _TemplatesTabState(
      h.repo,
      { createTemplate: async () => undefined, confirmDelete: async () => true, ...dialogs },
      h.messenger,
    );
    return { ...h, state };
  }

  it('loads, shows a failure as its text form, and recovers on retry', async () => {
    const t = setup();
    // Answers for one method and path are used in the order queued: the first load meets the 500,
    // the retry gets the list.
    t.api.answer('GET', TEMPLATES, new ApiException(500, 'down'));
    // The entry that is not an object is expected to be dropped, not to fail the load.
    t.api.answer('GET', TEMPLATES, { templates: [{ id: 1, title: 'A' }, 'junk'] });
    t.state.initState();
    // `initState` gives no promise to wait on, so the load it starts is left to settle here before
    // the state is read.
    await flush();
    expect([t.state._loading, t.state._error]).toEqual([
      false,
      'ApiException(500, code: null, reason: null): down',
    ]);
    // A successful retry must also clear the earlier error.
    await t.state._load();
    expect([t.state._error, t.state._templates]).toEqual([null, [{ id: 1, title: 'A' }]]);
  });

  it('creates from the dialog body, then reports and reloads; a failure is red', async () => {
    const body: JsonMap = { title: 'X', items: [] };
    const t = setup({ createTemplate: async () => body });
    t.api.answer('GET', TEMPLATES, { templates: [] });
    t.api.answer('POST', TEMPLATES, { success: true });
    t.api.answer('POST', TEMPLATES, new ApiException(400, 'Template title is required'));
    t.state.initState();
    await flush();
    await t.state._showCreateDialog();
    await flush();
    // `toBe` asks for the very same object: the dialog's body reaches the client without being
    // copied or reshaped.
    expect(t.api.calls.find((c) => c.method === 'POST')?.body).toBe(body);
    // One GET from `initState` and one from the reload after the successful creation; counted
    // before the second, failing attempt.
    expect(t.api.calls.filter((c) => c.method === 'GET')).toHaveLength(2);
    await t.state._showCreateDialog();
    expect(t.bars()).toEqual([
      ['Template created successfully!', AppRoles.approveFill],
      [
        'Error: ApiException(400, code: null, reason: null): Template title is required',
        AppRoles.dangerStrongFill,
      ],
    ]);
  });

  // Only an exact true deletes; a dismissed dialog (undefined) counts as a refusal. The last two
  // rows are confirmed but carry ids that are not integers. The real id goes through `parseJson`
  // because a plain literal 3.0 is the same number as 3 in JavaScript, so the difference would be
  // lost.
  it.each([
    ['confirmed', true, { id: 3, title: 'Lock-Up' }, ['DELETE'], ['Template deleted.', AppRoles.approveFill]],
    ['cancelled', false, { id: 3, title: 'Lock-Up' }, [], null],
    ['dismissed', undefined, { id: 3, title: 'Lock-Up' }, [], null],
    ['with a text id', true, { id: '3', title: 'Lock-Up' }, [], 'error'],
    ['with a real id', true, parseJson('{"id": 3.0, "title": "Lock-Up"}') as JsonMap, [], 'error'],
  ])('deletion %s', async (_name, answer, template, methods, bar) => {
    const confirmDelete = vi.fn(async () => answer);
    const t = setup({ confirmDelete });
    t.api.answer('GET', TEMPLATES, { templates: [] });
    t.api.answer('DELETE', `${TEMPLATES}/3`, { success: true });
    t.state.initState();
    await flush();
    await t.state._confirmDelete(template);
    expect(confirmDelete).toHaveBeenCalledWith('Lock-Up');
    // For the two bad ids this list is empty, which shows that the id is checked before any
    // request leaves.
    expect(t.api.calls.filter((c) => c.method !== 'GET').map((c) => c.method)).toEqual(methods);
    // A bad id must end as a message in a bar, not as an exception escaping from `_confirmDelete`.
    if (bar === null) expect(t.bars()).toEqual([]);
    else if (bar === 'error')
      expect(String(t.bars()[0][0])).toMatch(/^Error: TypeError: "id" must be an integer/);
    else expect(t.bars()).toEqual([bar]);
  });
});

describe('assignment pick lists and texts', () => {
  it('reads each pick list from its keys', () => {
    // The list is found under the second key, `staff`, and the username stands in for a missing
    // name. An entry without an id stays in the list with an empty value, which
    // `assignmentChoiceError` refuses.
    expect(staffItems({ staff: [{ id: 7, username: 'asha' }, { name: 'No id' }] })).toEqual([
      { label: 'asha (ID: 7)', value: '7' },
      { label: 'No id (ID: )', value: '' },
    ]);
    // `department` wins over `name` when both are present, so the second entry reads "Ops" and not
    // "x".
    expect(departmentItems({ data: [{ name: 'Sales' }, { department: 'Ops', name: 'x' }] })).toEqual([
      { label: 'Sales', value: 'Sales' },
      { label: 'Ops', value: 'Ops' },
    ]);
    expect(designationItems({ designations: [{ title: 'Lead', name: 'Lead' }] })).toEqual([
      { label: 'Lead', value: 'Lead' },
    ]);
    // The numeric id 2 becomes the text '2', since pick values are strings.
    expect(branchItems({ data: [{ id: 2, branch_name: 'Pune' }] })).toEqual([{ label: 'Pune', value: '2' }]);
    // A reply with neither key gives an empty list instead of throwing.
    expect(staffItems({ message: 'none' })).toEqual([]);
  });

  it('groups by template title, else "Template #" and the id, in first-seen order', () => {
    // A null title leaves the key out altogether, so the fallback to the template id is what gets
    // tested.
    const a = (id: number, title: string | null, templateId = 1): JsonMap => ({
      id,
      template_id: templateId,
      ...(title === null ? {} : { template_title: title }),
    });
    // Assignments 1 and 3 join one group although 2 stands between them, and that group comes
    // first because its key was seen first.
    const groups = groupAssignments([a(1, 'Closing'), a(2, null, 7), a(3, 'Closing'), a(4, 'Lock-Up')]);
    expect(groups.map(([k, list]) => [k, list.map((x) => x.id)])).toEqual([
      ['Closing', [1, 3]],
      ['Template #7', [2]],
      ['Lock-Up', [4]],
    ]);
  });

  // For "all" the value is ignored, and a missing type counts as "all". Otherwise the value is
  // shown as text, with a dash when there is none.
  it.each([
    [{ assignment_type: 'all', assignment_value: 'x' }, 'All Staff'],
    [{}, 'All Staff'],
    [{ assignment_type: 'branch', assignment_value: 2 }, '2'],
    [{ assignment_type: 'user' }, '—'],
  ])('titles %j as %s', (a, title) => {
    expect(assignmentTitle(a)).toBe(title);
  });

  // "All" needs no value, but the template is checked before the type, so the first row is still
  // refused. An empty value is refused just as null would be.
  it.each([
    [{ template: null, type: 'all', value: null }, 'Please select a template.'],
    [{ template: { id: 1 }, type: 'all', value: null }, null],
    [{ template: { id: 1 }, type: 'department', value: '' }, 'Please specify who to assign to.'],
    [{ template: { id: 1 }, type: 'department', value: 'Sales' }, null],
  ] as [AssignmentChoice, string | null][])('checks the choice %j', (choice, message) => {
    expect(assignmentChoiceError(choice)).toBe(message);
  });

  // The sentence is chosen by the label, not the type: renaming "All Staff" in `ASSIGNMENT_TYPES`
  // alone would give "all" the other wording.
  it('explains whom a type reaches', () => {
    expect(assignmentNote('all')).toBe('This checklist will apply to ALL employees at punch-out.');
    expect(assignmentNote('department')).toBe(
      'This checklist applies only to employees matching the selected by department.',
    );
  });
});

describe('assignments tab', () => {
  // Same order as the requests in `_fetchOrgData`: staff, departments, designations, branches. The
  // tests pick their answers by index.
  const PICKS = ['/api/staff/directory', '/api/org/departments', '/api/org/designations', '/api/branches'];

  /** `first` answers are queued ahead of the defaults. */
  function setup(
    choice?: AssignmentChoice,
    confirm: boolean | undefined = true,
    first: [string, string, unknown][] = [],
  ) {
    const h = harness();
    // Must run before the defaults below, because the earliest queued answer is used first.
    for (const [method, path, answer] of first) h.api.answer(method, path, answer as JsonMap);
    // An omitted or undefined `confirm` takes the default true, so a refusal has to be passed as
    // false.
    const confirmRemove = vi.fn(async (_text: string) => confirm);
    const state = new _AssignmentsTabState(
      h.repo,
      { createAssignment: async () => choice, confirmRemove },
      h.messenger,
      new DepartmentRepository(h.api.client),
    );
    h.api.answer('GET', ASSIGNMENTS, { assignments: [] });
    h.api.answer('GET', TEMPLATES, { templates: [{ id: 5, title: 'Closing' }] });
    h.api.answer('GET', PICKS[0], { employees: [{ id: 9, name: 'Asha' }] });
    h.api.answer('GET', PICKS[1], { departments: [{ name: 'Sales' }] });
    h.api.answer('GET', PICKS[2], { designations: [] });
    h.api.answer('GET', PICKS[3], { data: [] });
    // Counts single requests, so one complete fetch of the pick lists adds 4.
    const pickCalls = () => h.api.calls.filter((c) => PICKS.includes(c.path)).length;
    return { ...h, state, confirmRemove, pickCalls };
  }

  it('a failed load keeps both lists and shows the error', async () => {
    const t = setup();
    // Queued behind the default empty list: `initState` succeeds and the explicit `_load` below
    // fails.
    t.api.answer('GET', ASSIGNMENTS, new ApiException(503, 'busy'));
    t.state.initState();
    await flush();
    await t.state._load();
    // The single template is left from the first load. The lists are fetched as a pair, so one
    // failed request discards the other's answer too.
    expect([t.state._templates.length, t.state._error]).toEqual([
      1,
      'ApiException(503, code: null, reason: null): busy',
    ]);
  });

  it('sends the value as text, fetching the pick lists only while staff or departments are empty', async () => {
    const t = setup({ template: { id: 5, title: 'Closing' }, type: 'user', value: '9' });
    t.api.answer('POST', ASSIGNMENTS, { success: true });
    t.state.initState();
    await flush();
    await t.state._showCreateAssignmentDialog();
    // Lets the reload started by the first creation settle before the dialog is opened again.
    await flush();
    await t.state._showCreateAssignmentDialog();
    // Still 4 after two openings: staff and departments each hold an item by then. The empty
    // designations and branches do not cause another fetch.
    expect(t.pickCalls()).toBe(4);
    expect(t.state.pickItems('user')).toEqual([{ label: 'Asha (ID: 9)', value: '9' }]);
    // As JSON text, the value shows its quotes ("9") and the template id shows none (5), so a
    // change of either type would be caught.
    const posts = t.api.calls.filter((c) => c.method === 'POST').map((c) => JSON.stringify(c.body));
    expect(posts).toEqual([
      '{"template_id":5,"assignment_type":"user","assignment_value":"9"}',
      '{"template_id":5,"assignment_type":"user","assignment_value":"9"}',
    ]);
    expect(t.bars()[0]).toEqual(['Assignment created!', AppRoles.approveFill]);
  });

  it('"all" sends no value; a failed pick-list fetch is silent and tried again next time', async () => {
    // One failing pick request is enough to reject the whole set of four.
    const t = setup({ template: { id: 5 }, type: 'all', value: 'ignored' }, true, [
      ['GET', PICKS[1], new ApiException(500, 'x')],
    ]);
    t.api.answer('POST', ASSIGNMENTS, new ApiException(409, 'This assignment already exists'));
    t.state.initState();
    await flush();
    await t.state._showCreateAssignmentDialog();
    // The staff answer itself was good, but nothing is stored unless all four succeed.
    expect(t.state._staff).toEqual([]);
    await t.state._showCreateAssignmentDialog();
    // Two full fetches, 4 + 4: the staff list was still empty at the second opening.
    expect(t.pickCalls()).toBe(8);
    // The dialog's value is replaced by null for "all", and the body then carries no
    // `assignment_value`. The request also shows that a failed pick-list fetch does not stop the
    // creation.
    expect(t.api.calls.find((c) => c.method === 'POST')?.body).toEqual({
      template_id: 5,
      assignment_type: 'all',
    });
    expect(t.bars()[0]).toEqual([
      'Error: ApiException(409, code: null, reason: null): This assignment already exists',
      AppRoles.dangerStrongFill,
    ]);
  });

  it('with no templates the dialog does not open', async () => {
    const t = setup({ template: { id: 5 }, type: 'all', value: null });
    t.api.answer('GET', TEMPLATES, { templates: [] });
    // `initState` has not run, so the state still holds its initial empty template list and
    // returns before asking for the pick lists.
    await t.state._showCreateAssignmentDialog();
    expect(t.pickCalls()).toBe(0);
  });

  // An unknown type such as "shift" is shown by its raw text, a missing value by a dash. "All"
  // shows its label on both sides of the colon and ignores the stored value. A missing and a null
  // template title both give "this template".
  it.each([
    [
      { id: 4, assignment_type: 'department', assignment_value: 'Sales', template_title: 'Closing' },
      'Remove "By Department: Sales" from "Closing"?',
    ],
    [
      { id: 4, assignment_type: 'all', assignment_value: 'x', template_title: 'Closing' },
      'Remove "All Staff: All Staff" from "Closing"?',
    ],
    [{ id: 4, assignment_type: 'shift', template_title: 'Closing' }, 'Remove "shift: —" from "Closing"?'],
    [
      { id: 4, template_id: 7, assignment_type: 'branch', assignment_value: '2' },
      'Remove "By Branch: 2" from this template?',
    ],
    [
      { id: 4, template_title: null, assignment_type: 'branch', assignment_value: '2' },
      'Remove "By Branch: 2" from this template?',
    ],
  ])('asks before removing %j', async (assignment, text) => {
    const t = setup();
    t.api.answer('DELETE', `${ASSIGNMENTS}/4`, { success: true });
    t.state.initState();
    await flush();
    await t.state._deleteAssignment(assignment);
    expect(t.confirmRemove).toHaveBeenCalledWith(text);
    expect(t.bars()).toEqual([['Assignment removed.', AppRoles.approveFill]]);
  });

  it('a declined removal sends nothing', async () => {
    const t = setup(undefined, false);
    await t.state._deleteAssignment({ id: 4 });
    // `_deleteAssignment` goes on only when the answer is exactly true, so a false ends it before
    // the repository is called.
    expect(t.api.calls.filter((c) => c.method === 'DELETE')).toEqual([]);
  });
});
