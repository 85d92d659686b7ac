// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonMap } from '../../../core/json/json_reader';
import { ApiException } from '../../../core/network/api_exception';
import { AppRoles } from '../../../core/theme';
import { EmployeeModel } from '../../../data/models/employee_model';
import { EmployeeRepository } from '../../../data/repositories/employee_repository';
import { FakeApiClient } from '../../../test/fake_api_client';
import { appNavigator, scaffoldMessenger } from '../../../toolkit';
import { type TextEditingController } from '../../../toolkit';
import { deferred, fakeShellLink, flush, setupShell } from '../shell_test_support';
import { hrAdmin, salesExecutive } from './staff_fixtures';
import { StaffTabState } from './staff_tab_state';
import { filterStaff, staffDepartmentList, staffSearchIndex } from './staff_filters';

/**
 * Serves both as the key of the faked answer and as the filter in directoryLoads; the paths for
 * reset, restore and deactivation are built on it too.
 */
const DIR = '/api/employees/directory';

/**
 * The extra fields are spread last and win over the defaults: member(3, { name: 'Priya Nair' })
 * keeps staff id "TRV3" but loses "Member 3". Going through fromJson gives absent fields the value
 * the model itself assigns to them.
 */
function member(id: number, fields: JsonMap = {}): EmployeeModel {
  return EmployeeModel.fromJson({ id, staff_id: `TRV${id}`, name: `Member ${id}`, ...fields });
}

/**
 * Each entry covers a case: three spellings of one department ("Sales", "sales" and "Sales " with
 * a trailing blank), a null designation, an empty department, an absent one, and one literally
 * called "All". The expected lists below depend on this order as well as on the values.
 */
const directory = [
  member(1, hrAdmin),
  member(2, salesExecutive),
  member(3, { name: 'Priya Nair', department: 'sales', designation: 'Sales Lead' }),
  member(4, { name: 'Arjun Reddy', department: 'Sales ', designation: null }),
  member(5, { name: 'Kavya Menon', department: '' }),
  member(6, { name: 'Vikram Singh' }),
  member(7, { name: 'Meera All', department: 'All', designation: 'Operations Head' }),
];

const names = (list: readonly EmployeeModel[]) => list.map((e) => e.name);

// The navigator and the messenger are shared by all tests in this module, so routes and snack bars
// left by one test would show up in the next one's expectations.
beforeEach(() => {
  appNavigator.resetForTests();
  scaffoldMessenger.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the stubbed environment variable and the repository spies, which would otherwise carry
// over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** A started shell on a real staff repository over a fake client holding `members`. */
async function startShell(members: JsonMap[] = [{ id: 2, name: 'Rahul Sharma', staff_id: 'TRV002' }]) {
  const api = new FakeApiClient().answer('GET', DIR, { success: true, data: members });
  const shell = setupShell({ employeeRepository: new EmployeeRepository(api.client) });
  await shell.start();
  // Starting the shell already loads the directory. Emptying the log in place makes directoryLoads
  // count only what a test causes itself, and lets a test expect an empty log when nothing was
  // sent.
  api.calls.length = 0;
  return {
    ...shell,
    api,
    // Filters the log at the moment of the call, so a test can ask before and after an action and
    // compare the two answers.
    directoryLoads: () => api.calls.filter((c) => c.method === 'GET' && c.path === DIR).length,
  };
}

/**
 * Pairs each message with its colour, because the colour is what separates a success bar from a
 * failure bar.
 */
const snackBars = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor]);

describe('directory search and department chips', () => {
  it('lists "All" then each non-empty department once, exactly as spelled, in first-seen order', () => {
    // Member 7's own "All" merges with the leading entry instead of adding a second chip, and the
    // empty and absent departments add none. The three spellings of sales stay apart because
    // nothing is trimmed or case-folded here.
    expect(staffDepartmentList(directory)).toEqual(['All', 'Human Resources', 'Sales', 'sales', 'Sales ']);
    expect(staffDepartmentList([member(1), member(2, { department: '' })])).toEqual(['All']);
    expect(staffDepartmentList([member(1, { department: 'Ops' })])).toEqual(['All', 'Ops']);
  });

  // The query is trimmed and compared without case, the chip is compared exactly. "  SALES  "
  // becomes "sales" and finds three members through their departments, while "lead" under "Sales"
  // finds nobody, since Priya's department is spelled "sales". A query of blanks trims to nothing
  // and leaves the chip alone to decide.
  it.each([
    ['', 'All', directory.map((e) => e.name)],
    ['  SALES  ', 'All', ['Rahul Sharma', 'Priya Nair', 'Arjun Reddy']],
    ['admin0', 'All', ['Ananya Krishnan']],
    ['field exec', 'All', ['Rahul Sharma']],
    // Role, phone and e-mail are not searched.
    ['staff', 'All', []],
    ['', 'Sales', ['Rahul Sharma']],
    ['', 'Sales ', ['Arjun Reddy']],
    ['lead', 'sales', ['Priya Nair']],
    ['lead', 'Sales', []],
    ['   ', 'Human Resources', ['Ananya Krishnan']],
  ])('query %j under chip %j', (query, department, expected) => {
    expect(names(filterStaff(directory, query, department))).toEqual(expected);
  });

  it('a member without a department passes only under "All"; one in "All" shows under the merged chip', () => {
    expect(names(filterStaff(directory, '', 'All'))).toContain('Vikram Singh');
    expect(names(filterStaff(directory, 'meera', 'All'))).toEqual(['Meera All']);
    // The name matches the query, but an absent department is not "Sales": a member has to pass
    // both conditions.
    expect(names(filterStaff(directory, 'vikram', 'Sales'))).toEqual([]);
  });

  it('works the search keys out once per loaded directory and repeats its last answer', () => {
    // The index is remembered per array object, so a fresh copy keeps this test independent of
    // what other tests have already computed for the shared list.
    const list = [...directory];
    expect(staffSearchIndex(list)).toBe(staffSearchIndex(list));
    const { text, starts } = staffSearchIndex(list);
    // Entry 3 is Arjun. His fields are lower-cased and each is closed by a null character; the
    // null designation adds neither text nor a break, and the department keeps its trailing blank.
    // That makes 11 + 4 + 6 characters plus 3 breaks, 24 in all, between starts[3] and starts[4].
    expect(text.slice(starts[3], starts[4])).toBe('arjun reddy\u0000trv4\u0000sales \u0000');
    // There is one more start than there are members. The last one equals the text's length, so
    // the final member's slice has an end like any other.
    expect(starts[list.length]).toBe(text.length);
    // The same list, query and chip must give back the very same array, not just an equal one, so
    // that a redraw with unchanged filters sees no new value. A longer query counts as a different
    // question.
    const first = filterStaff(list, 'sa', 'All');
    expect(filterStaff(list, 'sa', 'All')).toBe(first);
    expect(filterStaff(list, 'sal', 'All')).not.toBe(first);
    // A reload brings a new list, and with it new keys.
    expect(staffSearchIndex([...list])).not.toBe(staffSearchIndex(list));
  });

  it.each([
    // The end of one field and the start of the next, within a member and across two members.
    ['reddytrv4', 'All', []],
    ['sales member', 'All', []],
    ['trv4sales', 'All', []],
    // Each member once, however many of its fields hold the text; the chip still applies.
    ['a', 'Sales', ['Rahul Sharma']],
    ['sales', 'sales', ['Priya Nair']],
    // The last member's last field.
    ['operations head', 'All', ['Meera All']],
    ['ead', 'All', ['Priya Nair', 'Meera All']],
  ])('matches %j under %j within one field only', (query, department, expected) => {
    // The copy gives every row a list that has not been searched before, so no row can pass on an
    // answer remembered from another.
    expect(names(filterStaff([...directory], query, department))).toEqual(expected);
  });

  it('a query holding the break between fields matches only a field that holds it too', () => {
    // This name contains the very character that separates fields in the index, so a break found
    // in the text is not proof that a field ends there.
    const odd = [...directory, member(8, { name: 'Nul\u0000Name', department: 'Sales' })];
    expect(names(filterStaff(odd, 'nul\u0000n', 'All'))).toEqual(['Nul\u0000Name']);
    expect(names(filterStaff(odd, 'nul\u0000n', 'sales'))).toEqual([]);
    // The joined text does contain this sequence, as Arjun's slice reads "arjun reddy", break,
    // "trv4". It spans two fields, though, so a plain substring search would wrongly report him.
    expect(names(filterStaff(odd, 'reddy\u0000trv4', 'All'))).toEqual([]);
    // Without the break, the odd name is searched like any other.
    expect(names(filterStaff(odd, 'name', 'All'))).toEqual(['Nul\u0000Name']);
    // The staff id comes after the break inside the name, which must not cut the member's slice
    // short or shift the fields that follow.
    expect(names(filterStaff(odd, 'trv8', 'Sales'))).toEqual(['Nul\u0000Name']);
  });

  it('stores the search as typed and the chip, redraws the Staff tab alone, and keeps both across a reload', async () => {
    const { state } = await startShell();
    // Two counters, because the point is who redraws: each of the two changes must notify the
    // tab's own listenable once, giving 2, and the shell not at all.
    let tabRedraws = 0;
    let shellRedraws = 0;
    state.staff.filters.addListener(() => tabRedraws++);
    state.addListener(() => shellRedraws++);
    // The surrounding blanks must survive in the state, since the field shows this value. Trimming
    // belongs to the filtering, not to the storing.
    state.staff._onStaffSearchChanged('  rahul ');
    state.staff._onStaffDepartmentSelected('Sales');
    expect([state._staffSearchQuery, state._selectedDepartment, tabRedraws, shellRedraws]).toEqual([
      '  rahul ',
      'Sales',
      2,
      0,
    ]);
    // A reload that fails is the harder case: it has to record its error and still leave the
    // search text and the chip alone.
    vi.spyOn(state._employeeRepository, 'getDirectory').mockRejectedValue(new ApiException(500, 'Down'));
    await state._loadStaffDirectory();
    expect([state._staffSearchQuery, state._selectedDepartment, state._staffError]).toEqual([
      '  rahul ',
      'Sales',
      'ApiException(500, code: null, reason: null): Down',
    ]);
    // Clearing empties the text only; the chip stays on "Sales".
    state.staff._clearStaffSearch();
    expect(state._staffSearchQuery).toBe('');
    expect(state._selectedDepartment).toBe('Sales');
  });

  it("filters the shell's directory through its members", async () => {
    const { state } = await startShell([
      { id: 2, name: 'Rahul Sharma', staff_id: 'TRV002', department: 'Sales' },
      { id: 3, name: 'Priya Nair', staff_id: 'TRV003', department: 'Finance' },
    ]);
    expect(state.staff._staffDepartmentList()).toEqual(['All', 'Sales', 'Finance']);
    state.staff._onStaffSearchChanged('PRIYA');
    expect(names(state.staff._filteredStaffDirectory())).toEqual(['Priya Nair']);
    // Priya is in Finance, so with "PRIYA" still in the search field the Sales chip leaves
    // nothing. Choosing a chip narrows the search and does not reset it.
    state.staff._onStaffDepartmentSelected('Sales');
    expect(state.staff._filteredStaffDirectory()).toEqual([]);
  });
});

describe('member shortcuts', () => {
  it('knows the signed-in administrator and calls anyone else on "user_" and their id', async () => {
    const { state } = await startShell();
    // These checks rely on setupShell signing in the user with id 7. The member built here shares
    // nothing else on purpose, having just the default name "Member 7".
    expect(state.staff._isSignedInMember(member(7))).toBe(true);
    expect(state.staff._isSignedInMember(member(8))).toBe(false);
    state.staff._callStaffMember(member(8));
    expect(appNavigator.currentRoute).toMatchObject({
      name: 'WalkieTalkieScreen',
      args: { channelId: 'user_8', targetUserId: 8 },
    });
  });

  it.each([
    ['/add-staff', undefined, (s: ReturnType<typeof setupShell>['state']) => s.staff._openAddStaffForm()],
    [
      '/edit-staff',
      member(3),
      (s: ReturnType<typeof setupShell>['state']) => s.staff._openEditStaffForm(member(3)),
    ],
  ])('%s reloads the directory when the form closes, whatever it returns', async (name, args, open) => {
    const { state, directoryLoads } = await startShell();
    const done = open(state);
    expect(appNavigator.currentRoute).toMatchObject({ name });
    // The add form is opened without arguments, so its row carries undefined and skips this check.
    if (args) expect(appNavigator.currentRoute?.args).toEqual(args);
    // Still zero while the form is open: the reload has to wait for the form to close, or it would
    // fetch the list before the edit is made.
    expect(directoryLoads()).toBe(0);
    appNavigator.pop(); // the back button: no result
    await done;
    // Gives a load that the handler started but did not wait for the chance to reach the fake
    // client before the loads are counted.
    await flush();
    expect(directoryLoads()).toBe(1);
  });
});

describe('reset password', () => {
  const rahul = member(2, { name: 'Rahul Sharma', staff_id: 'TRV002' });
  const RESET = `${DIR}/2/reset-password`;

  /** Answers the dialog: types `text` (unless undefined) and presses `press`. */
  function answerDialog(
    state: ReturnType<typeof setupShell>['state'],
    press: boolean | undefined,
    text?: string,
  ) {
    // Collects the text the dialog was opened with, one entry per opening, so a caller can check
    // the prefill after the handler has finished.
    const seen: string[] = [];
    // Replaces the dialog on this one state object. The controller is the one the handler reads
    // afterwards, so setting its text stands for typing; leaving it alone stands for accepting the
    // prefill.
    state.staff._showResetPasswordDialog = async (_e: EmployeeModel, c: TextEditingController) => {
      seen.push(c.text);
      if (text !== undefined) c.text = text;
      return press;
    };
    return seen;
  }

  // The first two rows type a password and still expect no request, so it is the answer that stops
  // them and not a missing text. The third confirms with an empty field, where the text is what
  // stops it.
  it.each([
    ['Cancel', false, 'Secret@1'],
    ['a tap outside', undefined, 'Secret@1'],
    ['an emptied field', true, ''],
  ])('%s sends nothing and shows nothing', async (_what, press, text) => {
    const { state, api } = await startShell();
    answerDialog(state, press, text);
    await state._handleResetPassword(rahul);
    expect(api.calls).toEqual([]);
    expect(scaffoldMessenger.history).toEqual([]);
  });

  it('sends the text as typed, blanks included, and reports success in green without reloading', async () => {
    const { state, api, directoryLoads } = await startShell();
    api.answer('POST', RESET, { success: true });
    // Two blanks are not an empty field: they must go out untrimmed, as the request body below
    // shows.
    answerDialog(state, true, '  ');
    await state._handleResetPassword(rahul);
    expect(api.calls).toEqual([{ method: 'POST', path: RESET, query: undefined, body: { password: '  ' } }]);
    expect(snackBars()).toEqual([['Password for Rahul Sharma reset successfully.', AppRoles.successFill]]);
    expect(directoryLoads()).toBe(0);
  });

  it("a refusal shows the red bar with the server's reason, or a plain one; a failure shows the error", async () => {
    const { state, api } = await startShell();
    // The three answers share one path and are used up in order, one per reset: a refusal with a
    // reason, a refusal without one, then a thrown error. The order of the expected bars follows
    // from that.
    api.answer('POST', RESET, { success: false, message: 'Password must be at least 6 characters' });
    api.answer('POST', RESET, { success: false });
    api.answer('POST', RESET, new ApiException(500, 'Server down'));
    answerDialog(state, true, 'abc');
    await state._handleResetPassword(rahul);
    await state._handleResetPassword(rahul);
    await state._handleResetPassword(rahul);
    expect(snackBars()).toEqual([
      ['Reset failed: Password must be at least 6 characters', AppRoles.dangerFill],
      ['Reset failed: the password was not accepted', AppRoles.dangerFill],
      ['Reset failed: ApiException(500, code: null, reason: null): Server down', AppRoles.dangerFill],
    ]);
  });

  it("prefills the deployment's default staff password only when one is set", async () => {
    const { state, api } = await startShell();
    api.answer('POST', RESET, { success: true });
    const seen = answerDialog(state, true);
    await state._handleResetPassword(rahul);
    // Set between two resets on the same running shell, so the variable has to be read when the
    // dialog is prepared. A value captured at load time would leave the second prefill empty.
    vi.stubEnv('VITE_DEFAULT_STAFF_PASSWORD', 'Welcome@2024');
    await state._handleResetPassword(rahul);
    expect(seen).toEqual(['', 'Welcome@2024']);
    // Unset, the untouched field is empty and nothing goes out; set, it is sent as shown.
    expect(api.calls.map((c) => c.body)).toEqual([{ password: 'Welcome@2024' }]);
  });
});

describe('deactivate and restore', () => {
  const rahul = member(2, { name: 'Rahul Sharma', staff_id: 'TRV002' });

  // Undefined stands for a dialog closed without an answer. It has to count as a no, exactly like
  // false.
  it.each([false, undefined])('a deactivation answered %s sends nothing', async (answer) => {
    const { state, api } = await startShell();
    state.staff._confirmDeactivation = async () => answer;
    await state._handleDeleteEmployee(rahul);
    expect(api.calls).toEqual([]);
    expect(scaffoldMessenger.history).toEqual([]);
  });

  // The two actions share one test body and differ in method, path and request body: the
  // deactivation sends none, the restore sends an empty object.
  it.each([
    [
      'deactivation',
      'DELETE',
      `${DIR}/2`,
      undefined,
      'Rahul Sharma deactivated successfully.',
      (s: Shell) => s._handleDeleteEmployee(rahul),
    ],
    [
      'restore',
      'POST',
      `${DIR}/2/restore`,
      {},
      'Rahul Sharma restored successfully.',
      (s: Shell) => s._handleRestoreEmployee(rahul),
    ],
  ])(
    'a successful %s closes the open profile sheet, reports in green and reloads',
    async (_what, method, path, body, message, act) => {
      const { state, api, directoryLoads } = await startShell();
      api.answer(method, path, { success: true });
      state.staff._confirmDeactivation = async () => true;
      state._showEmployeeDetailModal(rahul);
      // Taken while the sheet is the top route, to check that the state remembers the key of
      // exactly this route. After the action that key must be null again, so that no later answer
      // tries to close a sheet that is gone.
      const sheet = appNavigator.currentRoute!;
      expect(state.staff._employeeDetailSheetKey).toBe(sheet.key);
      await act(state);
      // The reload follows the action, so it gets a chance to reach the client before it is
      // counted.
      await flush();
      // Looked up by method because the log also holds the GET of the reload.
      expect(api.calls.find((c) => c.method === method)).toEqual({ method, path, query: undefined, body });
      expect(appNavigator.routes).toEqual([]);
      expect(snackBars()).toEqual([[message, AppRoles.successFill]]);
      expect(directoryLoads()).toBe(1);
      expect(state.staff._employeeDetailSheetKey).toBeNull();
    },
  );

  it.each([
    [
      'deactivation',
      'DELETE',
      `${DIR}/2`,
      'Deactivation failed: ',
      (s: Shell) => s._handleDeleteEmployee(rahul),
    ],
    [
      'restore',
      'POST',
      `${DIR}/2/restore`,
      'Restore failed: ',
      (s: Shell) => s._handleRestoreEmployee(rahul),
    ],
  ])(
    'a refused %s leaves the sheet open in silence; a failed one says so in red',
    async (_what, method, path, prefix, act) => {
      const { state, api, directoryLoads } = await startShell();
      // Two answers for the same call, used in order: the first act below meets a refusal, the
      // second a thrown error. The sheet stays open after both, which is what lets the second act
      // run against the same sheet.
      api.answer(method, path, { success: false, message: 'No' });
      api.answer(method, path, new TypeError('Failed to fetch'));
      state.staff._confirmDeactivation = async () => true;
      state._showEmployeeDetailModal(rahul);
      await act(state);
      expect(appNavigator.routes).toHaveLength(1);
      expect(scaffoldMessenger.history).toEqual([]);
      await act(state);
      expect(appNavigator.routes).toHaveLength(1);
      expect(snackBars()).toEqual([[`${prefix}TypeError: Failed to fetch`, AppRoles.dangerFill]]);
      // Nothing changed on the server in either case, so there is no reason to fetch the directory
      // again.
      expect(directoryLoads()).toBe(0);
    },
  );

  it('an answer after the sheet was closed by hand still reports, and closes nothing else', async () => {
    const { state } = await startShell();
    // Holding the answer back lets the test change the routes while the request is still running.
    const answer = deferred<boolean>();
    state._employeeRepository.restoreEmployee = () => answer.promise;
    state._showEmployeeDetailModal(rahul);
    const restoring = state._handleRestoreEmployee(rahul);
    appNavigator.pop(); // the sheet is swiped away
    // Another page now lies where the sheet was. A handler that simply popped the top route on
    // success would close this page instead.
    void appNavigator.pushNamed('/somewhere');
    answer.resolve(true);
    await restoring;
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/somewhere']);
    expect(snackBars()).toEqual([['Rahul Sharma restored successfully.', AppRoles.successFill]]);
  });

  it('does not close the sheet while something else lies over it', async () => {
    const { state, api } = await startShell();
    api.answer('POST', `${DIR}/2/restore`, { success: true });
    state._showEmployeeDetailModal(rahul);
    void appNavigator.pushNamed('/edit-staff');
    await state._handleRestoreEmployee(rahul);
    // The sheet is still open, but the edit form covers it. Popping here would close the form, so
    // both routes must remain.
    expect(appNavigator.routes).toHaveLength(2);
  });
});

type Shell = ReturnType<typeof setupShell>['state'];

describe('StaffTabState on its own', () => {
  it('a keystroke or a chip redraws the tab alone, not the shell', () => {
    const link = fakeShellLink();
    // The empty object stands in for the repository: neither filter change may touch it, and a
    // call on it would throw.
    const staff = new StaffTabState(link, {} as never);
    let tabRedraws = 0;
    staff.filters.addListener(() => tabRedraws++);
    staff._onStaffSearchChanged('ra');
    staff._onStaffDepartmentSelected('Sales');
    expect([staff._staffSearchQuery, staff._selectedDepartment, tabRedraws, link.redraws]).toEqual([
      'ra',
      'Sales',
      2,
      0,
    ]);
  });

  it('keeps the newest reload when an older one answers last, and stores nothing once the shell is gone', async () => {
    const link = fakeShellLink();
    const older = deferred<EmployeeModel[]>();
    const newer = deferred<EmployeeModel[]>();
    // The first load receives the older promise and the second the newer one, so the test can
    // settle them in either order.
    const getDirectory = vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const staff = new StaffTabState(link, { getDirectory } as never);
    expect([staff._staffDirectory, staff._isStaffLoading, staff._staffError]).toEqual([[], false, null]);
    const first = staff._loadStaffDirectory();
    const second = staff._loadStaffDirectory();
    // The newer load is settled first, so the older answer arrives last. It must be dropped: the
    // directory ends as [2], and without that rule member 1 would overwrite it.
    newer.resolve([member(2)]);
    older.resolve([member(1)]);
    await Promise.all([first, second]);
    expect(staff._staffDirectory.map((e) => e.id)).toEqual([2]);
    expect(staff._isStaffLoading).toBe(false);

    const late = deferred<EmployeeModel[]>();
    getDirectory.mockReturnValueOnce(late.promise);
    const pending = staff._loadStaffDirectory();
    // The shell goes away while a load is pending. The late answer for member 3 must not be
    // stored, so the directory still reads [2].
    link.mounted = false;
    late.resolve([member(3)]);
    await pending;
    expect(staff._staffDirectory.map((e) => e.id)).toEqual([2]);
  });

  it('calls a member on their direct channel through the shell', () => {
    const link = fakeShellLink();
    const staff = new StaffTabState(link, {} as never);
    staff._callStaffMember(member(9));
    // The id is used twice, as the number 9 for the target user and as the text "user_9" for the
    // channel, so the two always name the same member.
    expect(link._openWalkieTalkie).toHaveBeenCalledWith({ channelId: 'user_9', targetUserId: 9 });
  });
});
