import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { DesignationModel } from '../../data/models/department_model';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import { scaffoldMessenger } from '../../toolkit';
import {
  _DepartmentsScreenState,
  designationLine,
  memberCountText,
  OrgDraft,
  type DepartmentsUi,
  type OrgDialogKind,
} from './departments_screen_state';
import { AppRoles } from '../../core/theme';

const DEPTS = '/api/org/departments';
const ROLES = '/api/org/designations';

/**
 * Waits one timer turn, by which time the chained promises of a fake load have run. It is needed
 * because initState and the reload after a write start _loadData without awaiting it, so a test
 * has no promise to wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const sales = { id: 3, name: 'Sales', code: 'SALES', employee_count: 1 };

/**
 * With no options the dialog resolves undefined, which counts as cancelled, and the delete
 * confirmation answers false, so by default nothing is written.
 */
function setup(
  opts: { dialog?: (kind: OrgDialogKind, draft: OrgDraft) => OrgDraft | undefined; confirm?: boolean } = {},
) {
  const client = new FakeApiClient();
  const opened: { kind: OrgDialogKind; draft: OrgDraft }[] = [];
  const ui: DepartmentsUi = {
    openDialog: async (kind, draft) => {
      // Records a copy, because the dialog callbacks change the draft in place with Object.assign;
      // keeping the same object would show the edited values instead of the ones the dialog
      // started from.
      opened.push({ kind, draft: new OrgDraft(draft.name, draft.code, draft.departmentId) });
      return opts.dialog?.(kind, draft);
    },
    confirmDelete: async () => opts.confirm ?? false,
  };
  const state = new _DepartmentsScreenState({ repository: new DepartmentRepository(client.client), ui });
  return { client, state, opened };
}

// The messenger lives at module level, so a snack bar left by one test would otherwise show up in
// the history and current checks of the next.
afterEach(() => scaffoldMessenger.resetForTests());

describe('_DepartmentsScreenState loading', () => {
  it('starts loading with empty lists, then asks for roles only after departments answered', async () => {
    const { client, state } = setup();
    client
      .answer('GET', DEPTS, { departments: [sales] })
      .answer('GET', ROLES, { designations: [{ id: 9, title: 'Cashier' }] });
    // The loading flag is already set before initState, so the first render shows loading and not
    // an empty list.
    expect(state._isLoading).toBe(true);
    expect(state._departments).toEqual([]);
    state.initState();
    await flush();
    // The order matters here: the roles request is sent after the departments request has
    // resolved, not in parallel with it.
    expect(client.calls.map((c) => c.path)).toEqual([DEPTS, ROLES]);
    expect(state._isLoading).toBe(false);
    expect(state._departments.map((d) => d.name)).toEqual(['Sales']);
    expect(state._designations.map((d) => d.title)).toEqual(['Cashier']);
    state.dispose();
  });

  it('a failed load stores the failure text form unchanged', async () => {
    const { client, state } = setup();
    // Departments succeed and roles fail. The loader returns both lists as one value, so the
    // failure of the second request also discards the departments already fetched, and the list
    // stays empty.
    client.answer('GET', DEPTS, { departments: [sales] }).answer('GET', ROLES, new ApiException(500, 'boom'));
    state.initState();
    await flush();
    expect(state._error).toBe('ApiException(500, code: null, reason: null): boom');
    expect(state._isLoading).toBe(false);
    expect(state._departments).toEqual([]);
    state.dispose();
  });

  it('keeps the lists of an earlier load when a later one fails', async () => {
    const { client, state } = setup();
    // The two department answers serve the two loads in order. The second has a text id, which
    // makes parsing throw a TypeError, so that load ends before it asks for roles.
    client
      .answer('GET', DEPTS, { departments: [sales] })
      .answer('GET', DEPTS, { departments: [{ id: 'x' }] });
    client.answer('GET', ROLES, { designations: [] });
    state.initState();
    await flush();
    await state._loadData();
    expect(state._error).toMatch(/^TypeError/);
    expect(state._departments).toHaveLength(1);
    state.dispose();
  });
});

describe('_DepartmentsScreenState dialogs', () => {
  // Passed straight to the role dialogs; it need not be in the loaded list, since the state reads
  // its fields and id from the argument.
  const role = new DesignationModel({
    id: 7,
    title: 'Lead',
    code: 'LEAD',
    departmentId: 3,
    departmentName: 'Sales',
    employeeCount: 2,
  });

  it.each([
    {
      name: 'add department, blank code derived',
      open: (s: _DepartmentsScreenState) => s._showAddDepartmentDialog(),
      // The blank code becomes null through givenCode and the name is handed on untrimmed. The
      // trimmed 'HR' and the derived 'HRXX' are therefore produced below the screen state, on the
      // way to the request.
      edit: (d: OrgDraft) => Object.assign(d, { name: '  HR ', code: '   ' }),
      call: {
        method: 'POST',
        path: DEPTS,
        body: { department_name: 'HR', name: 'HR', department_code: 'HRXX', code: 'HRXX' },
      },
      snack: 'Creating department...',
    },
    {
      name: 'edit department, blank code sends none',
      open: (s: _DepartmentsScreenState) => s._showEditDepartmentDialog(s._departments[0]),
      // Unlike creation, an update with a null code derives nothing: both code keys are missing
      // from the body, even though the record had 'SALES'.
      edit: (d: OrgDraft) => Object.assign(d, { name: 'Sales Team', code: ' ' }),
      call: {
        method: 'PATCH',
        path: `${DEPTS}/3`,
        body: { department_name: 'Sales Team', name: 'Sales Team' },
      },
      snack: 'Updating department...',
    },
    {
      name: 'add role in a department, code upper-cased',
      open: (s: _DepartmentsScreenState) => s._showAddDesignationDialog(),
      // givenCode only trims, turning ' cash ' into 'cash'; the upper-casing to 'CASH' happens
      // after the state has handed the value on.
      edit: (d: OrgDraft) => Object.assign(d, { name: 'Cashier', code: ' cash ', departmentId: 3 }),
      call: {
        method: 'POST',
        path: ROLES,
        body: {
          designation_name: 'Cashier',
          title: 'Cashier',
          name: 'Cashier',
          designation_code: 'CASH',
          code: 'CASH',
          department_id: 3,
        },
      },
      snack: 'Creating role...',
    },
    {
      name: 'edit role to organisation wide sends no department',
      open: (s: _DepartmentsScreenState) => s._showEditDesignationDialog(role),
      // Just the department changes; name and code keep the values the draft took from the role. A
      // null department leaves department_id out of the body instead of sending null.
      edit: (d: OrgDraft) => Object.assign(d, { departmentId: null }),
      call: {
        method: 'PATCH',
        path: `${ROLES}/7`,
        body: {
          designation_name: 'Lead',
          title: 'Lead',
          name: 'Lead',
          designation_code: 'LEAD',
          code: 'LEAD',
        },
      },
      snack: 'Updating role...',
    },
  ])('$name, then reloads', async ({ open, edit, call, snack }) => {
    const { client, state } = setup({ dialog: (_, d) => edit(d) });
    client.answer('GET', DEPTS, { departments: [sales] }).answer('GET', ROLES, { designations: [] });
    client.answer(call.method, call.path, { success: true });
    state.initState();
    await flush();
    // The first load made two calls, so the write is expected at index 2 and the reload's two
    // requests from index 3 on.
    const before = client.calls.length;
    await open(state);
    await flush();
    const write = client.calls[before];
    expect({ method: write.method, path: write.path }).toEqual({ method: call.method, path: call.path });
    // Comparing the JSON text also fixes the order of the keys, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(write.body)).toBe(JSON.stringify(call.body));
    expect(client.calls.slice(before + 1).map((c) => c.path)).toEqual([DEPTS, ROLES]);
    expect(scaffoldMessenger.current?.content).toBe(snack);
    state.dispose();
  });

  it('edit dialogs start from the record', async () => {
    const { client, state, opened } = setup();
    // This department has no code, so its draft must start with an empty string and not null.
    client
      .answer('GET', DEPTS, { departments: [{ id: 4, name: 'Ops' }] })
      .answer('GET', ROLES, { designations: [] });
    state.initState();
    await flush();
    await state._showEditDepartmentDialog(state._departments[0]);
    await state._showEditDesignationDialog(role);
    await state._showAddDesignationDialog();
    expect(opened.map((o) => [o.kind, o.draft.name, o.draft.code, o.draft.departmentId])).toEqual([
      ['editDepartment', 'Ops', '', null],
      ['editDesignation', 'Lead', 'LEAD', 3],
      ['addDesignation', '', '', null],
    ]);
    state.dispose();
  });

  it('a blank name saves nothing; a failed save shows "Failed: " and reloads nothing', async () => {
    const blank = setup({ dialog: (_, d) => Object.assign(d, { name: '   ' }) });
    // A blank draft stops the save before the progress snack bar and the request, so the two calls
    // counted below are those of the first load.
    expect(new OrgDraft('  ').canSave).toBe(false);
    blank.client.answer('GET', DEPTS, { departments: [] }).answer('GET', ROLES, { designations: [] });
    blank.state.initState();
    await flush();
    await blank.state._showAddDepartmentDialog();
    expect(blank.client.calls).toHaveLength(2);
    blank.state.dispose();

    const { client, state } = setup({ dialog: (_, d) => Object.assign(d, { name: 'Sales' }) });
    client.answer('GET', DEPTS, { departments: [] }).answer('GET', ROLES, { designations: [] });
    client.answer('POST', DEPTS, new ApiException(409, 'A department named "Sales" already exists'));
    state.initState();
    await flush();
    await state._showAddDepartmentDialog();
    await flush();
    // Two calls from the first load plus the rejected POST; a reload after the failure would make
    // it five.
    expect(client.calls).toHaveLength(3);
    const shown = scaffoldMessenger.history;
    expect(shown.map((b) => b?.content)).toEqual([
      'Creating department...',
      'Failed: ApiException(409, code: null, reason: null): A department named "Sales" already exists',
    ]);
    expect(shown[1]?.backgroundColor).toBe(AppRoles.dangerFill);
    state.dispose();
  });

  // A confirmed delete sends the DELETE and then reloads both lists, giving three calls; a
  // declined one returns before any request.
  it.each([
    [true, ['DELETE', 'GET', 'GET']],
    [false, []],
  ])('delete confirmed=%s', async (confirm, methods) => {
    const { client, state } = setup({ confirm });
    client.answer('GET', DEPTS, { departments: [sales] }).answer('GET', ROLES, { designations: [] });
    client
      .answer('DELETE', `${DEPTS}/3`, { success: true })
      .answer('DELETE', `${ROLES}/7`, { success: true });
    state.initState();
    await flush();
    // Empties the recorded calls so that the first load's two GETs don't count towards the
    // expected methods.
    client.calls.length = 0;
    await state._confirmDeleteDepartment(state._departments[0]);
    await flush();
    expect(client.calls.map((c) => c.method)).toEqual(methods);
    client.calls.length = 0;
    await state._confirmDeleteDesignation(role);
    await flush();
    expect(client.calls.map((c) => c.method)).toEqual(methods);
    // Deletes announce no progress, unlike saves, and a snack bar would appear here only on
    // failure.
    expect(scaffoldMessenger.current).toBeNull();
    state.dispose();
  });

  it('the floating action follows the selected tab', async () => {
    const { client, state, opened } = setup();
    client.answer('GET', DEPTS, { departments: [] }).answer('GET', ROLES, { designations: [] });
    state.initState();
    await flush();
    let notified = 0;
    // Added after the first load has settled, so the count covers the tab change alone and not the
    // load's own notifications.
    state.addListener(() => notified++);
    await state._onFabPressed();
    // The controller exists only once initState has run. Moving from 0 to 1 notifies once; setting
    // the same index again would not notify.
    state._tabController!.index = 1;
    expect(notified).toBe(1);
    await state._onFabPressed();
    expect(opened.map((o) => o.kind)).toEqual(['addDepartment', 'addDesignation']);
    state.dispose();
  });
});

describe('card texts', () => {
  it.each([
    [1, '1 Member'],
    [0, '0 Members'],
    [5, '5 Members'],
  ])('%i members', (n, text) => expect(memberCountText(n)).toBe(text));

  // The text depends on departmentName alone: id 3 with a null name still reads 'Organization
  // Wide'.
  it('a role without a department name is organisation wide, even with a department id', () => {
    const r = (departmentName: string | null) =>
      new DesignationModel({
        id: 1,
        title: 'T',
        code: null,
        departmentId: 3,
        departmentName,
        employeeCount: 4,
      });
    expect(designationLine(r(null))).toBe('Organization Wide • 4 staff');
    expect(designationLine(r('Sales'))).toBe('Sales • 4 staff');
  });
});
