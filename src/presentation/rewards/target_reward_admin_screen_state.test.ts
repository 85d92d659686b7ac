// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { DepartmentModel } from '../../data/models/department_model';
import { EmployeeModel } from '../../data/models/employee_model';
import { AdminTargetModel, AdminTargetSubmissionModel } from '../../data/models/target_reward_model';
import { DepartmentRepository } from '../../data/repositories/department_repository';
import { EmployeeRepository } from '../../data/repositories/employee_repository';
import { TargetRewardRepository } from '../../data/repositories/target_reward_repository';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { scaffoldMessenger } from '../../toolkit';
import {
  TargetDraft,
  itemPercent,
  scopeText,
  validateRejectionReason,
  validateTargetDraft,
  _TargetRewardAdminScreenState,
  type TargetRewardDeps,
} from './target_reward_admin_screen_state';
import { flush as flushRounds } from '../../test/microtasks';

/**
 * Drives the rewards admin screen state through real repositories on top of a fake API client, so
 * JSON parsing, request bodies and state changes are checked together. `setup` queues the GET
 * answers and builds the state; `started` also runs the first load and lets it settle. Tests then
 * act and read the outcome from the state's getters, the client's recorded calls and the snack bar
 * history. That history is shared between tests, so it is cleared before each one. Reloads are
 * measured as a difference in GET counts, which means the baseline has to be taken after the first
 * load. The draft and display helpers are tested directly, without a client.
 */
const TARGETS = '/api/rewards/admin/targets';
const CLAIMS = '/api/rewards/admin/submissions';
const DEPTS = '/api/org/departments';
const STAFF = '/api/employees/directory';
const CREATE = '/api/rewards/target/create';

/**
 * Lets pending promise callbacks run for 20 rounds. `initState` starts the load without returning
 * its promise, so a test has nothing to await and drains the queue instead. A longer await chain
 * in the load may need a higher number.
 */
const flush = () => flushRounds(20);

const revenue = { id: 1, name: 'Revenue Push', target_value: 10, rewards: [{ employee_name: 'Priya' }] };
/**
 * The status is passed through raw, so a test can send upper case and see what the model makes of
 * it.
 */
const claim = (id: number, status: string) => ({
  id,
  employee_name: `E${id}`,
  target_name: 'Revenue Push',
  status,
});
const sales = { id: 1, name: 'Sales' };
/**
 * The numeric `id` and the `staff_id` text differ on purpose: the assertions on the staff list and
 * on `assignedEmployeeId` expect 5, not the text code.
 */
const priya = { id: 5, staff_id: 'EMP005', name: 'Priya' };

/**
 * Each list holds the answers for one path in request order, so a second entry is what the reload
 * after the first load receives. An omitted list gets one successful default.
 */
interface Answers {
  targets?: FakeAnswer[];
  claims?: FakeAnswer[];
  depts?: FakeAnswer[];
  staff?: FakeAnswer[];
}

function setup(a: Answers = {}, deps: Partial<TargetRewardDeps> = {}) {
  const client = new FakeApiClient();
  const queue = (path: string, list: FakeAnswer[]) => list.forEach((x) => client.answer('GET', path, x));
  queue(TARGETS, a.targets ?? [{ success: true, data: [revenue] }]);
  queue(CLAIMS, a.claims ?? [{ success: true, data: [claim(7, 'PENDING'), claim(8, 'approved')] }]);
  queue(DEPTS, a.depts ?? [{ departments: [sales] }]);
  queue(STAFF, a.staff ?? [{ data: [priya] }]);
  // `deps` is spread last, so a test can replace a repository or supply a dialog. Dialogs left out
  // fall back to the state's own default, which resolves with undefined and therefore acts like a
  // cancel.
  const state = new _TargetRewardAdminScreenState({
    targetRepository: new TargetRewardRepository(client.client),
    departmentRepository: new DepartmentRepository(client.client),
    employeeRepository: new EmployeeRepository(client.client),
    ...deps,
  });
  return { client, state };
}

async function started(a: Answers = {}, deps: Partial<TargetRewardDeps> = {}) {
  const s = setup(a, deps);
  s.state.initState();
  await flush();
  return s;
}

/**
 * Pairs text with colour, because success and failure bars are told apart by both.
 */
const bars = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor]);
/**
 * One full load issues four GETs, one per list, so a difference of 4 means exactly one reload and
 * 0 means none.
 */
const gets = (client: FakeApiClient) => client.calls.filter((c) => c.method === 'GET').length;

beforeEach(() => scaffoldMessenger.resetForTests());

describe('loading', () => {
  // The default claims are 'PENDING' and 'approved'. The count compares with lower-case 'pending',
  // so the result of 1 depends on the status having been lower-cased when the model was built.
  it('starts with the spinner, then fills all four lists; pending counts lower-cased statuses', async () => {
    const { state } = setup();
    expect(state._isLoading).toBe(true);
    state.initState();
    await flush();
    expect(state._isLoading).toBe(false);
    expect(state._error).toBeNull();
    expect(state._targets.map((t) => t.name)).toEqual(['Revenue Push']);
    expect(state._departments.map((d) => d.name)).toEqual(['Sales']);
    expect(state._staff.map((e) => e.id)).toEqual([5]);
    expect(state._pendingSubmissionsCount).toBe(1);
  });

  // These two requests each carry their own catch that yields an empty list, so their errors never
  // reach the loader. Targets still hold one entry and the error stays null.
  it('a failed department or staff request leaves that list empty without failing', async () => {
    const { state } = await started({ depts: [new ApiException(500, 'x')], staff: [new Error('offline')] });
    expect([state._error, state._departments, state._staff, state._targets.length]).toEqual([
      null,
      [],
      [],
      1,
    ]);
  });

  // The first answer fills the lists and the second fails the reload. Because the result object is
  // only built once all four awaits succeed, a failure in either request leaves the earlier lists
  // whole: one target and one pending claim.
  it.each([
    ['targets', { targets: [{ data: [revenue] }, new ApiException(500, 'Down')] }],
    ['submissions', { claims: [{ data: [claim(7, 'pending')] }, new ApiException(500, 'Down')] }],
  ])('a failed %s request shows the text form and keeps the last lists', async (_, answers: Answers) => {
    const { state } = await started(answers);
    await state._loadAllData();
    expect(state._error).toBe('ApiException(500, code: null, reason: null): Down');
    expect([state._isLoading, state._targets.length, state._pendingSubmissionsCount]).toEqual([false, 1, 1]);
  });

  // Both requests start at once but targets are awaited first, so the load rejects with 'T' and
  // never reaches the await on the submissions. Only the extra catch on that promise keeps 'C'
  // from surfacing as an unhandled rejection.
  it('a failure of the submissions while the targets are awaited is not left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { state } = await started({ targets: [new ApiException(500, 'T')], claims: [new Error('C')] });
      // Node reports unhandled rejections after the microtask queue has drained, so a timer turn
      // is needed before the spy's silence proves anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(state._error).toContain('T');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on the test, and would otherwise stay attached for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  // Disposal happens while the requests are in flight. The late result is dropped, so the lists
  // stay empty and even the loading flag keeps its initial true.
  it('a load that ends after the screen closed changes nothing', async () => {
    const { state } = setup();
    state.initState();
    state.dispose();
    await flush();
    expect([state._targets, state._isLoading]).toEqual([[], true]);
  });

  it('the selected tab survives a load', async () => {
    const { state } = await started();
    state._selectTab(2);
    await state._loadAllData();
    expect(state._tabController.index).toBe(2);
  });
});

describe('TargetDraft', () => {
  // A late local hour makes the date checks stricter: a conversion to UTC would give 8 March in
  // zones well behind it. Thirty days on is 6 April, since March has 31 days, and a one-hour clock
  // change in between moves 22:30 to 23:30 or 21:30, still the same day.
  const now = DateTime.local(2025, 3, 7, 22, 30);

  it('a title alone sends the start values, dates as calendar dates 30 days apart', () => {
    const d = new TargetDraft(now);
    d.title = '  Festive Push ';
    expect(d.toInput()).toEqual({
      name: 'Festive Push',
      description: '',
      targetValue: 10,
      rewardAmount: 100,
      targetMetric: 'Units',
      assignmentType: 'all',
      assignedDepartment: null,
      assignedEmployeeId: null,
      startDate: '2025-03-07',
      endDate: '2025-04-06',
      priority: 'Medium',
    });
  });

  // The fallbacks apply only when parsing yields null. 'abc' and '12abc' become quota 1, while ''
  // and '5x' become reward 0. A parsed 0 or -5 is a real value and passes through, which would
  // break for the zero quota if `??` were swapped for `||`.
  it.each([
    ['letters', 'abc', '100', 1, 100],
    ['decimals', '12.5', '250.75', 12.5, 250.75],
    ['empty reward', '10', '', 10, 0],
    ['blanks around', ' 7 ', ' 3 ', 7, 3],
    ['zero and negative', '0', '-5', 0, -5],
    ['trailing letters', '12abc', '5x', 1, 0],
  ])('quota and reward with %s', (_, quota, reward, value, amount) => {
    const d = Object.assign(new TargetDraft(now), { title: 'T', quota, reward });
    expect([d.toInput().targetValue, d.toInput().rewardAmount]).toEqual([value, amount]);
  });

  // Two entries per list, so that taking the first can be told apart from keeping a later choice.
  const depts = [DepartmentModel.fromJson(sales), DepartmentModel.fromJson({ id: 2, name: 'Finance' })];
  const staff = [EmployeeModel.fromJson(priya), EmployeeModel.fromJson({ id: 6, name: 'Arjun' })];

  // The draft remembers a choice per scope, and `toInput` sends only the one that matches the
  // current scope. 'Finance' is thus sent as null under 'employee' and 'all', yet returns under
  // 'department', because `changeScope` fills in 'Sales' only while the department is still null.
  it('a scope change picks the first entry once and keeps earlier choices', () => {
    const d = Object.assign(new TargetDraft(now), { title: 'T' });
    d.changeScope('department', depts, staff);
    expect(d.toInput()).toMatchObject({ assignmentType: 'department', assignedDepartment: 'Sales' });
    d.update((x) => (x.department = 'Finance'));
    d.changeScope('employee', depts, staff);
    expect(d.toInput()).toMatchObject({ assignedDepartment: null, assignedEmployeeId: 5 });
    d.changeScope('all', depts, staff);
    expect(d.toInput()).toMatchObject({
      assignmentType: 'all',
      assignedDepartment: null,
      assignedEmployeeId: null,
    });
    d.changeScope('department', depts, staff);
    expect(d.toInput().assignedDepartment).toBe('Finance');
  });

  // The length check guards the read of the first entry; without it, an empty list would throw on
  // `departments[0].name`.
  it('with empty pick lists the scope goes without a department or staff member', () => {
    const d = new TargetDraft(now);
    d.changeScope('department', [], []);
    expect(d.department).toBeNull();
    d.changeScope('employee', [], []);
    expect(d.toInput()).toMatchObject({ assignmentType: 'employee', assignedEmployeeId: null });
  });

  it.each([
    ['', false],
    ['   ', false],
    [' A ', true],
  ])('title %j passes the check: %s', (title, ok) => {
    expect(validateTargetDraft(Object.assign(new TargetDraft(now), { title }))).toBe(ok);
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(ok ? [] : ['Target title is required']);
  });
});

describe('creating a target', () => {
  // A function rather than a shared constant, so no test sees a draft changed by another. The
  // reward keeps its starting text '100', which is why the post carries 100.
  const draft = () =>
    Object.assign(new TargetDraft(DateTime.local(2025, 3, 7)), { title: 'Q2', quota: '12.5' });

  it('posts the draft, says so in green and reloads', async () => {
    const { client, state } = await started();
    client.answer('POST', CREATE, { success: true });
    const before = gets(client);
    // Left unawaited on purpose: the loading flag is raised synchronously before the request's
    // first await, and it can only be observed while the call is still running.
    const run = state._createTarget(draft());
    expect(state._isLoading).toBe(true);
    await run;
    const post = client.calls.find((c) => c.method === 'POST')!;
    expect(post.body).toMatchObject({
      name: 'Q2',
      target_value: 12.5,
      reward_amount: 100,
      start_date: '2025-03-07',
    });
    expect(bars()).toEqual([['Target created and assigned to staff!', AppRoles.successFill]]);
    expect(gets(client) - before).toBe(4);
    expect(state._isLoading).toBe(false);
  });

  // Unlike a refused review, a refused creation still goes on to the reload, and that reload is
  // also what clears the loading flag raised at the start.
  it('an answer without success says so in red and still reloads', async () => {
    const { client, state } = await started();
    client.answer('POST', CREATE, { success: false });
    const before = gets(client);
    await state._createTarget(draft());
    expect(bars()).toEqual([['Failed to create target', AppRoles.dangerFill]]);
    expect(gets(client) - before).toBe(4);
  });

  // A thrown error returns before the reload, so the catch branch has to lower the loading flag
  // itself. The GET difference of 0 shows that no load did it instead.
  it('a failed request shows the error text, clears the spinner and does not reload', async () => {
    const { client, state } = await started();
    client.answer('POST', CREATE, new ApiException(400, 'Bad', { code: 'E1' }));
    const before = gets(client);
    await state._createTarget(draft());
    expect(bars()).toEqual([['Error: ApiException(400, code: E1, reason: null): Bad', AppRoles.dangerFill]]);
    expect([state._isLoading, gets(client) - before]).toEqual([false, 0]);
  });

  // A sheet that closes without a valid submit resolves with undefined, which ends the flow before
  // `_createTarget`. The second draft's quota of '10' shows it begins from the start values again.
  it('the sheet gets a fresh draft each time, and a closed sheet sends nothing', async () => {
    const seen: TargetDraft[] = [];
    const openCreateSheet = vi.fn(async (d: TargetDraft) => {
      seen.push(d);
      return undefined;
    });
    const { client, state } = await started({}, { openCreateSheet });
    await state._openCreateTargetModal();
    await state._openCreateTargetModal();
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1].quota).toBe('10');
    expect(client.calls.some((c) => c.method === 'POST')).toBe(false);
  });
});

describe('reviewing claims', () => {
  const pending = AdminTargetSubmissionModel.fromJson(claim(7, 'pending'));
  const approve = '/api/rewards/submission/7/approve';
  const reject = '/api/rewards/submission/7/reject';

  // The empty approval note matters: '' is a confirmed dialog without a note and is sent, whereas
  // undefined means cancelled. A test for truthiness in the handler would mix the two up.
  it.each([
    [
      'approve',
      approve,
      ' Checked ',
      'Checked',
      'Proof approved! Target progress updated.',
      AppRoles.successFill,
    ],
    ['approve', approve, '', '', 'Proof approved! Target progress updated.', AppRoles.successFill],
    ['reject', reject, ' Duplicate bill ', 'Duplicate bill', 'Submission rejected.', AppRoles.warningFill],
  ])('%s sends the trimmed note %j and reloads', async (action, path, typed, sent, text, color) => {
    // One mock serves both dialogs, since each row calls only the handler named by its action.
    const dialog = vi.fn(async () => typed);
    const { client, state } = await started({}, { confirmApprove: dialog, confirmReject: dialog });
    client.answer('POST', path, { success: true });
    const before = gets(client);
    await (action === 'approve'
      ? state._handleApproveSubmission(pending)
      : state._handleRejectSubmission(pending));
    expect(client.calls.find((c) => c.method === 'POST')).toMatchObject({ path, body: { notes: sent } });
    expect(bars()).toEqual([[text, color]]);
    expect(gets(client) - before).toBe(4);
  });

  // A refusal and a thrown error both return before the reload. In 'Error: Error: offline' the
  // first prefix is added by the screen and the second comes from the text form of the Error
  // itself.
  it.each([
    ['approve', approve, { success: false }, 'Failed to approve'],
    ['reject', reject, { success: false }, 'Failed to reject'],
    [
      'approve',
      approve,
      new ApiException(409, 'Taken'),
      'Error: ApiException(409, code: null, reason: null): Taken',
    ],
    ['reject', reject, new Error('offline'), 'Error: Error: offline'],
  ])('%s answered %j shows %s in red and does not reload', async (action, path, answer, text) => {
    const dialog = vi.fn(async () => 'note');
    const { client, state } = await started({}, { confirmApprove: dialog, confirmReject: dialog });
    client.answer('POST', path, answer as FakeAnswer);
    const before = gets(client);
    await (action === 'approve'
      ? state._handleApproveSubmission(pending)
      : state._handleRejectSubmission(pending));
    expect(bars()).toEqual([[text, AppRoles.dangerFill]]);
    expect(gets(client) - before).toBe(0);
  });

  it('a cancelled dialog sends nothing', async () => {
    const { client, state } = await started({}, { confirmApprove: async () => undefined });
    await state._handleApproveSubmission(pending);
    expect(client.calls.some((c) => c.method === 'POST')).toBe(false);
  });

  // Whitespace alone counts as empty. The accepted case also expects no snack bar, so the check
  // must stay silent when it passes.
  it.each([
    ['', false],
    ['   ', false],
    ['x', true],
  ])('rejection reason %j passes: %s', (reason, ok) => {
    expect(validateRejectionReason(reason)).toBe(ok);
    expect(scaffoldMessenger.history.map((b) => b.content)).toEqual(
      ok ? [] : ['Please enter a rejection reason'],
    );
  });
});

describe('display helpers', () => {
  // The rows are partial JSON, so the cast gets them past the parameter type and the model has to
  // cope with absent fields.
  const target = (json: object) => AdminTargetModel.fromJson(json as never);

  // A department target without a name reads 'All', an unknown type such as 'branch' falls through
  // to the company-wide text, and absent rewards count as 0 staff.
  it.each([
    [{ assignment_type: 'department', assigned_department: 'Sales' }, 'Dept: Sales'],
    [{ assignment_type: 'department' }, 'Dept: All'],
    [{ assignment_type: 'employee', rewards: [{}] }, 'Staff Assigned (1)'],
    [{ assignment_type: 'all', rewards: [{}, {}] }, 'Company Wide (2 staff)'],
    [{ assignment_type: 'branch' }, 'Company Wide (0 staff)'],
  ])('scope of %j reads %s', (json, text) => {
    expect(scopeText(target(json))).toBe(text);
  });

  // 150 of 100 would be 150 and is capped at 100; -3 of 10 would be -30 and is raised to 0. A
  // target of 0 returns early, because 5 / 0 is Infinity and the cap would turn it into 100.
  it.each([
    [150, 100, 100],
    [5, 10, 50],
    [5, 0, 0],
    [-3, 10, 0],
  ])('progress %s of %s is %s percent', (progress, value, pct) => {
    expect(itemPercent(progress, value)).toBe(pct);
  });
});
