// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { AppRoles } from '../../../core/theme';
import { EmployeeRepository } from '../../../data/repositories/employee_repository';
import { FakeApiClient } from '../../../test/fake_api_client';
import { appNavigator, scaffoldMessenger } from '../../../toolkit';
import { deferred, flush } from '../shell_test_support';
import { _QuickRegistrationSheetState, type QuickRegistrationShell } from './quick_registration_sheet_state';

const DIR = '/api/employees/directory';

// Navigator and messenger are shared by the whole module, and snackBars() reads the messenger's
// full history, so bars from an earlier test would otherwise appear in the next one's result.
beforeEach(() => {
  appNavigator.resetForTests();
  scaffoldMessenger.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a sheet state on a real EmployeeRepository over a fake API client, so request bodies and
 * error texts pass through the real repository code. A string is the response body, an Error makes
 * the request fail; the default is a readable success.
 */
function setup(answer: string | Error = '{"success": true, "user": {"id": 150, "name": "Neha Rao"}}') {
  const api = new FakeApiClient().answer('POST', DIR, answer);
  const shell = {
    mounted: true,
    _employeeRepository: new EmployeeRepository(api.client),
    _loadStaffDirectory: vi.fn(() => Promise.resolve()),
  } satisfies QuickRegistrationShell;
  const sheet = new _QuickRegistrationSheetState(shell);
  sheet.initState();
  // Closing also disposes the state, so sheet.mounted is false afterwards, as it is when the sheet
  // is swiped away.
  const close = vi.fn(() => sheet.dispose());
  sheet._close = close;
  // Writes straight into the controllers, without any rendered input.
  const type = (
    fields: Partial<Record<'name' | 'staffId' | 'phone' | 'email' | 'department' | 'designation', string>>,
  ) => {
    // The built key, such as staffId to staffIdController, is cast to one controller name to
    // satisfy the compiler; all six fields have the same type.
    for (const [k, v] of Object.entries(fields)) sheet[`${k}Controller` as 'nameController'].text = v;
  };
  return { api, shell, sheet, close, type };
}

/**
 * Each bar as content, colour and duration; undefined stands for a value the sheet did not pass.
 */
const snackBars = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor, b.durationMs]);

describe('quick registration body', () => {
  it('sends only "name" and "role" when only the name is filled', async () => {
    const { api, sheet, type } = setup();
    type({ name: '  Neha Rao ' });
    await sheet._submit();
    // Comparing the whole list of calls also shows that a single request was sent.
    expect(api.calls).toEqual([
      { method: 'POST', path: DIR, query: undefined, body: { name: 'Neha Rao', role: 'staff' } },
    ]);
  });

  it('keeps the key order, trims every text, and sends a field of blanks as ""', async () => {
    const { api, sheet, type } = setup();
    // Typed in a scrambled order on purpose: the key order expected below can then come from
    // nothing but _buildBody.
    type({
      designation: ' Field Executive ',
      department: 'Sales',
      phone: '  ',
      email: ' neha@example.com ',
      staffId: '  EMP1024 ',
      name: 'Neha Rao',
    });
    sheet._selectRole('admin');
    await sheet._submit();
    const body = api.last.body!;
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'name',
      'staff_id',
      'email',
      'phone',
      'department',
      'designation',
      'role',
    ]);
    // The phone was two blanks: not empty, so its key is sent, and trimmed to "".
    expect(body).toEqual({
      name: 'Neha Rao',
      staff_id: 'EMP1024',
      email: 'neha@example.com',
      phone: '',
      department: 'Sales',
      designation: 'Field Executive',
      role: 'admin',
    });
  });

  it('switches the role only on the other chip', () => {
    const { sheet } = setup();
    let redraws = 0;
    sheet.addListener(() => redraws++);
    sheet._selectRole('staff');
    // "staff" is the initial role, so _selectRole returns before setState and no redraw is
    // counted.
    expect([sheet.selectedRole, redraws]).toEqual(['staff', 0]);
    sheet._selectRole('admin');
    sheet._selectRole('admin');
    // Two taps on "admin" give one redraw, since the second finds it already selected.
    expect([sheet.selectedRole, redraws]).toEqual(['admin', 1]);
    sheet._selectRole('staff');
    expect(sheet.selectedRole).toBe('staff');
  });
});

describe('quick registration submit', () => {
  it.each(['', '   '])(
    'refuses the name %j with the default 4-second snack bar and sends nothing',
    async (name) => {
      const { api, sheet, close, type } = setup();
      type({ name });
      // Both names are "" once trimmed, so _submit stops before it sets isSubmitting or builds a
      // body.
      await sheet._submit();
      expect(api.calls).toEqual([]);
      expect(snackBars()).toEqual([['Please enter employee name.', undefined, 4000]]);
      expect(sheet.isSubmitting).toBe(false);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('on success closes the sheet, names the member in green and reloads the directory', async () => {
    const { sheet, shell, close, type } = setup();
    type({ name: ' Neha Rao ' });
    await sheet._submit();
    expect(close).toHaveBeenCalledTimes(1);
    // The message uses the trimmed name, not the text as typed.
    expect(snackBars()).toEqual([['Employee "Neha Rao" registered successfully.', AppRoles.successFill, undefined]]);
    expect(shell._loadStaffDirectory).toHaveBeenCalledTimes(1);
    // Closed with its button still busy.
    expect(sheet.isSubmitting).toBe(true);
  });

  it('counts a success whose record cannot be read as a success: the member exists', async () => {
    // The id cannot be read as a number, yet _submit ignores what createEmployee resolves to; a
    // thrown error is what counts as a failure.
    const { sheet, shell, close, type } = setup('{"success": true, "id": "not a number"}');
    type({ name: 'Neha Rao' });
    await sheet._submit();
    expect(close).toHaveBeenCalledTimes(1);
    expect(shell._loadStaffDirectory).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      '{"success": false, "message": "Staff ID EMP1 already exists"}',
      'ApiException(400, code: null, reason: null): Staff ID EMP1 already exists',
    ],
    [
      'an HTTP failure',
      new ApiException(500, 'Server down'),
      'ApiException(500, code: null, reason: null): Server down',
    ],
  ])(
    'after %s shows the error in red, frees the button and keeps what was typed',
    async (_what, answer, text) => {
      const { sheet, shell, close, type } = setup(answer);
      type({ name: 'Neha Rao', staffId: 'EMP1' });
      await sheet._submit();
      // Both cases reach the same catch: a response with success false surfaces as an ApiException
      // with status 400, the HTTP failure keeps its 500.
      expect(snackBars()).toEqual([[`Creation failed: ${text}`, AppRoles.dangerFill, undefined]]);
      expect(sheet.isSubmitting).toBe(false);
      expect([sheet.nameController.text, sheet.staffIdController.text]).toEqual(['Neha Rao', 'EMP1']);
      expect(close).not.toHaveBeenCalled();
      expect(shell._loadStaffDirectory).not.toHaveBeenCalled();
    },
  );

  it('sends one request at a time, and a sheet closed by hand meanwhile still reports', async () => {
    const { sheet, shell, close, type } = setup();
    const answer = deferred<null>();
    const create = vi.spyOn(shell._employeeRepository, 'createEmployee').mockReturnValue(answer.promise);
    type({ name: 'Neha Rao' });
    // Not awaited: _submit runs synchronously up to the create request, so the busy flag is
    // already set on the next line.
    const first = sheet._submit();
    expect(sheet.isSubmitting).toBe(true);
    // Returns at once at the isSubmitting guard, which is why the create count stays at one.
    await sheet._submit();
    expect(create).toHaveBeenCalledTimes(1);
    sheet.dispose(); // swiped away
    answer.resolve(null);
    await first;
    // The disposed sheet is no longer mounted, so _close is skipped; the report and the reload
    // depend on the shell instead, which is still there.
    expect(close).not.toHaveBeenCalled();
    expect(snackBars()).toEqual([['Employee "Neha Rao" registered successfully.', AppRoles.successFill, undefined]]);
    expect(shell._loadStaffDirectory).toHaveBeenCalledTimes(1);
  });

  it('reports nothing and reloads nothing once the shell is gone', async () => {
    const { sheet, shell, type } = setup();
    type({ name: 'Neha Rao' });
    // Changed before the submit: the request still goes out, but the snack bar and the reload are
    // both behind the shell's mounted check.
    (shell as { mounted: boolean }).mounted = false;
    await sheet._submit();
    expect(scaffoldMessenger.history).toEqual([]);
    expect(shell._loadStaffDirectory).not.toHaveBeenCalled();
  });

  it('"Open Full Form" closes the sheet, opens "/add-staff" and reloads when it closes', async () => {
    const { sheet, shell, close, type } = setup();
    type({ name: 'Neha Rao' });
    // Awaiting here would hang, because the call finishes after the pushed route is popped. The
    // close happens before its first await and can be checked at once.
    const done = sheet._openFullForm();
    expect(close).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentRoute).toMatchObject({ name: '/add-staff', args: undefined });
    expect(shell._loadStaffDirectory).not.toHaveBeenCalled();
    // The popped result plays no part: _openFullForm reloads the directory whatever the form
    // returns.
    appNavigator.pop(true);
    await done;
    await flush();
    expect(shell._loadStaffDirectory).toHaveBeenCalledTimes(1);
  });
});
