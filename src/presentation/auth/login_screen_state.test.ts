// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiException, ForbiddenReason } from '../../core/network/api_exception';
import type { LoginArguments } from '../../core/auth/auth_repository';
import {
  _AuthScreenState,
  LOGIN_FAILED_MESSAGE,
  PASSWORD_REQUIRED,
  STAFF_ID_REQUIRED,
} from './login_screen_state';

/**
 * A promise settled by hand, so a test can look at the state while a call is still pending and
 * then choose the moment and the outcome.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds a state on fake dependencies and opens it at once, so the lookup of the remembered code
 * is already under way when a test gets the state. By default nothing is remembered and the login
 * succeeds with an empty object.
 */
function setup(
  opts: { remembered?: Promise<string | null>; login?: (a: LoginArguments) => Promise<unknown> } = {},
) {
  const login = vi.fn(opts.login ?? (async () => ({})));
  const onLoggedIn = vi.fn();
  const state = new _AuthScreenState({
    // The cast lets an object with just a login function stand for the whole repository.
    repo: () => ({ login }) as never,
    storage: () => ({ getRememberedTenant: () => opts.remembered ?? Promise.resolve(null) }),
    onLoggedIn,
  });
  state.initState();
  return { state, login, onLoggedIn };
}

/**
 * Goes through the same setters the page's fields call, and awaits nothing, so a pending
 * remembered code can still arrive afterwards.
 */
function fill(state: _AuthScreenState, tenant: string, staffId: string, password: string) {
  state.setTenantText(tenant);
  state.setStaffIdText(staffId);
  state.setPasswordText(password);
}

describe('_AuthScreenState', () => {
  it('starts empty, hidden, idle and without an error', () => {
    const { state } = setup();
    expect(state._tenantController.text).toBe('');
    expect(state._staffIdController.text).toBe('');
    expect(state._passwordController.text).toBe('');
    expect([state._obscurePassword, state._isLoading, state._errorMessage]).toEqual([true, false, null]);
  });

  describe('remembered organisation code', () => {
    it('fills the field a moment after opening, replacing what was typed', async () => {
      const remembered = deferred<string | null>();
      const { state } = setup({ remembered: remembered.promise });
      // Typed before the lookup answers, to show that a remembered code wins over text already in
      // the field.
      state.setTenantText('typed');
      remembered.resolve('demo');
      await remembered.promise;
      // One more microtask turn after the promise itself, giving the state's own continuation time
      // to write the field.
      await Promise.resolve();
      expect(state._tenantController.text).toBe('demo');
    });

    // An empty stored code counts as none, just like null, and so must not wipe what was typed.
    it.each([[null], ['']])('%j leaves the field alone', async (value) => {
      const { state } = setup({ remembered: Promise.resolve(value) });
      state.setTenantText('acme');
      // A change that should not happen cannot be awaited, so the test waits for a timer, which
      // runs after the pending promise callbacks.
      await new Promise((r) => setTimeout(r, 0));
      expect(state._tenantController.text).toBe('acme');
    });

    it('arriving after the screen went away changes nothing', async () => {
      const remembered = deferred<string | null>();
      const { state } = setup({ remembered: remembered.promise });
      // Disposed while the lookup is still pending, so the answer below meets a disposed text
      // controller and must be dropped.
      state.dispose();
      remembered.resolve('demo');
      await new Promise((r) => setTimeout(r, 0));
      expect(state._tenantController.text).toBe('');
      expect(state._tenantController.isDisposed).toBe(true);
    });
  });

  describe('validation on "Sign In"', () => {
    // A null in the last two columns means no message for that field. The staff id is judged after
    // trimming, so three blanks count as empty, and each field is checked even when the other one
    // fails.
    it.each([
      ['both empty', '', '', STAFF_ID_REQUIRED, PASSWORD_REQUIRED],
      ['blank staff id', '   ', 'secret', STAFF_ID_REQUIRED, null],
      ['empty password', 'ADMIN001', '', null, PASSWORD_REQUIRED],
    ])(
      '%s shows the messages and sends nothing',
      async (_label, staffId, password, staffError, passwordError) => {
        const { state, login } = setup();
        fill(state, '', staffId, password);
        await state._handleLogin();
        expect(state._staffIdError).toBe(staffError);
        expect(state._passwordError).toBe(passwordError);
        expect(state._isLoading).toBe(false);
        expect(login).not.toHaveBeenCalled();
      },
    );

    // The first press, on an empty form, sets both messages. The staff id message then outlives
    // typing a valid id, and the second press validates afresh and clears both.
    it('messages are not cleared by typing, only by the next press', async () => {
      const { state } = setup();
      await state._handleLogin();
      state.setStaffIdText('ADMIN001');
      expect(state._staffIdError).toBe(STAFF_ID_REQUIRED);
      state.setPasswordText('x');
      await state._handleLogin();
      expect([state._staffIdError, state._passwordError]).toEqual([null, null]);
    });
  });

  describe('submit', () => {
    // The columns are tenant, staff id, password and the expected login arguments. The password is
    // never trimmed: ' pa ss ' is sent with its blanks, and '   ' passes validation although the
    // same text as a staff id would not. A code that is blank after trimming is sent as null, not
    // as an empty string.
    it.each([
      [
        'trims the staff id and code, sends the password as typed',
        ' demo ',
        ' ADMIN001 ',
        ' pa ss ',
        {
          staffId: 'ADMIN001',
          password: ' pa ss ',
          tenantCode: 'demo',
        },
      ],
      [
        'sends a blank code as none',
        '   ',
        'root',
        'x',
        { staffId: 'root', password: 'x', tenantCode: null },
      ],
      [
        'accepts a password of blanks',
        'demo',
        'ADMIN001',
        '   ',
        {
          staffId: 'ADMIN001',
          password: '   ',
          tenantCode: 'demo',
        },
      ],
    ])('%s', async (_label, tenant, staffId, password, expected) => {
      const { state, login, onLoggedIn } = setup();
      fill(state, tenant, staffId, password);
      await state._handleLogin();
      expect(login).toHaveBeenCalledExactlyOnceWith(expected);
      expect(onLoggedIn).toHaveBeenCalledTimes(1);
      expect(state._isLoading).toBe(false);
    });

    it('is loading while the sign-in runs, and a second press does nothing', async () => {
      const answer = deferred<unknown>();
      const { state, login } = setup({ login: () => answer.promise });
      fill(state, 'demo', 'ADMIN001', 'pw');
      // Not awaited, so the next line proves the loading flag is set before the handler first
      // yields; a later flag would let a quick second press through.
      const first = state._handleLogin();
      expect(state._isLoading).toBe(true);
      // This await finishes while the first sign-in is still pending, so the second press must
      // return early; if it waited for the answer too, the test would hang.
      await state._handleLogin();
      expect(login).toHaveBeenCalledTimes(1);
      answer.resolve({});
      await first;
      expect(state._isLoading).toBe(false);
    });

    // An ApiException shows its own message, except that a blocked tenant gets a fixed sentence in
    // place of the 'x' sent here. Other errors, like the TypeError of a failed fetch, show the
    // general constant and never their own text.
    it.each([
      [
        'the server message of an ApiException',
        new ApiException(401, 'Invalid credentials'),
        'Invalid credentials',
      ],
      [
        'the fixed sentence of a suspended organisation',
        new ApiException(403, 'x', { reason: ForbiddenReason.tenantBlocked }),
        'Tenant account has been suspended. Please contact support.',
      ],
      ['the connection sentence for anything else', new TypeError('Failed to fetch'), LOGIN_FAILED_MESSAGE],
    ])('a failure shows %s and keeps the fields', async (_label, error, message) => {
      // The rejection is created when login is called, so the handler is already there to catch
      // it.
      const { state, onLoggedIn } = setup({ login: () => Promise.reject(error) });
      fill(state, 'demo', 'ADMIN001', 'pw');
      await state._handleLogin();
      expect(state._errorMessage).toBe(message);
      expect(state._isLoading).toBe(false);
      expect(onLoggedIn).not.toHaveBeenCalled();
      // All three texts survive a failure, the password included, so the user can correct one
      // field and press again.
      expect([
        state._tenantController.text,
        state._staffIdController.text,
        state._passwordController.text,
      ]).toEqual(['demo', 'ADMIN001', 'pw']);
    });

    it('pressing again after a failure clears the error at once', async () => {
      const second = deferred<unknown>();
      // The first call fails at once and the second stays open, which leaves time to look at the
      // state during the retry.
      const login = vi
        .fn()
        .mockRejectedValueOnce(new ApiException(401, 'Invalid credentials'))
        .mockReturnValueOnce(second.promise);
      const { state } = setup({ login });
      fill(state, 'demo', 'ADMIN001', 'pw');
      await state._handleLogin();
      expect(state._errorMessage).toBe('Invalid credentials');
      const pending = state._handleLogin();
      // Checked before the second answer exists: the old error goes when the retry starts, not
      // when it ends.
      expect(state._errorMessage).toBeNull();
      second.resolve({});
      await pending;
    });

    it('a result after the screen went away changes nothing', async () => {
      const answer = deferred<unknown>();
      const { state, onLoggedIn } = setup({ login: () => answer.promise });
      fill(state, 'demo', 'ADMIN001', 'pw');
      const pending = state._handleLogin();
      // The screen goes away with the sign-in still running, so the rejection that follows has no
      // view left to report to.
      state.dispose();
      answer.reject(new ApiException(500, 'late'));
      // Must resolve and not throw: the page does not await the handler, so a late failure that
      // escaped would become an unhandled rejection.
      await pending;
      expect(state._errorMessage).toBeNull();
      expect(onLoggedIn).not.toHaveBeenCalled();
    });
  });

  it('the eye button toggles hiding the password', () => {
    const { state } = setup();
    state.toggleObscurePassword();
    expect(state._obscurePassword).toBe(false);
    state.toggleObscurePassword();
    expect(state._obscurePassword).toBe(true);
  });
});
