/*
 * Checks the audit log state without drawing anything, from the pure helpers up to overlapping
 * loads. Where the request itself matters, the real repository runs over a fake client and the
 * recorded query is compared. Where the order of answers matters, a hand-driven repository holds
 * every call open until the test settles it. Most cases start the first load through initState and
 * then let the waiting promises run before they look at the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { auditLogPageText } from '../../../demo-backend/fixtures/audit_log';
import type { JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { ThemeController } from '../../core/theme';
import { AuditLogModel } from '../../data/models/audit_log_model';
import { AuditRepository } from '../../data/repositories/audit_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import {
  _SecurityAuditScreenState,
  ACTION_AMBER,
  ACTION_BLUE,
  ACTION_GREEN,
  ACTION_RED,
  actionColorOf,
  auditPageCount,
  auditTimeText,
} from './security_audit_screen_state';

const PATH = '/api/security/audit-logs';

/**
 * Builds a page through the model's own parser. A null total leaves the key out of the JSON
 * altogether, which is how the fallback count is reached; ids run from 1 in the order of the
 * actions.
 */
function pageOf(total: number | null, actions: string[] = []): AuditLogModel {
  const m: JsonMap = { logs: actions.map((action, i) => ({ id: i + 1, action })) };
  if (total !== null) m.total = total;
  return AuditLogModel.fromJson(m);
}

/**
 * One held call: what was asked for, and the two functions that settle its promise.
 */
interface Pending {
  page: number;
  search: string | null | undefined;
  resolve: (m: AuditLogModel) => void;
  reject: (e: unknown) => void;
}

/** A repository whose answers the test releases one by one, in any order. */
class ControlledRepo {
  /**
   * Calls are kept in the order they were made and never removed, so pending[1] is the second
   * request even after it has been answered.
   */
  readonly pending: Pending[] = [];
  getAuditLogs(page: number, search?: string | null): Promise<AuditLogModel> {
    return new Promise((resolve, reject) => this.pending.push({ page, search, resolve, reject }));
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a settled answer has reached
 * the state by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns while the first load is still under way; a test has to flush before it reads the result.
 */
function started(fake: FakeApiClient) {
  const state = new _SecurityAuditScreenState({ repository: new AuditRepository(fake.client) });
  state.initState();
  return state;
}

// The theme controller is a shared instance, and one test switches it to light; without the reset
// that mode would carry over into later tests.
afterEach(() => ThemeController.resetForTests());

describe('audit log derived values', () => {
  // The edges of the division by 50: 50 events still fit one page and 51 need a second. No events
  // still give page 1, and a million would need 20000 pages but is held to 9999.
  it.each([
    [0, 1],
    [1, 1],
    [50, 1],
    [51, 2],
    [1_000_000, 9999],
  ])('total %d gives %d pages', (total, pages) => {
    expect(auditPageCount(total)).toBe(pages);
  });

  // The text is cut to its first 19 characters and never converted, so an offset such as +05:30 is
  // dropped and the clock time stays as written. A bare date has 10 characters and passes
  // unchanged.
  it.each([
    ['2024-03-07T10:15:30.000Z', '2024-03-07 10:15:30'],
    ['2024-03-07T10:15:30+05:30', '2024-03-07 10:15:30'],
    ['2024-03-07', '2024-03-07'],
    ['', ''],
  ])('time %j shows as %j', (text, shown) => {
    expect(auditTimeText(text)).toBe(shown);
  });

  // Several rows pin the order of the checks. 'user.address_update' holds both "add" and "update"
  // and is green because the add check runs first; 'auth.logout' has no "login" but matches
  // "auth". The upper-case row shows that case is ignored.
  it.each([
    ['auth.login', ACTION_BLUE],
    ['auth.logout', ACTION_BLUE],
    ['USER.LOGIN_FAILED', ACTION_BLUE],
    ['employee.delete', ACTION_RED],
    ['support_session.terminate', ACTION_RED],
    ['department.create', ACTION_GREEN],
    ['user.address_update', ACTION_GREEN],
    ['settings.update', ACTION_AMBER],
    ['attendance.checkout_edit', ACTION_AMBER],
  ])('action %s has its colour', (action, colour) => {
    expect(actionColorOf(action)).toBe(colour);
  });

  it('an unmatched action is of the neutral kind in either theme', async () => {
    const state = new _SecurityAuditScreenState({ repository: new ControlledRepo() });
    expect(state._getActionColor('unknown.action')).toBe('neutral');
    // The state returns a role name and the view turns it into a colour, so switching the theme
    // must leave this value alone.
    await ThemeController.instance.setThemeMode('light');
    expect(state._getActionColor('unknown.action')).toBe('neutral');
  });
});

describe('_SecurityAuditScreenState', () => {
  it('starts loading page 1 with no search, then shows the page', async () => {
    const fake = new FakeApiClient().answer('GET', PATH, auditLogPageText);
    const state = new _SecurityAuditScreenState({ repository: new AuditRepository(fake.client) });
    // Read before initState: a new state already counts as loading, so the empty message cannot
    // flash up ahead of the first load.
    expect([
      state._isLoading,
      state._currentPage,
      state._appliedSearch,
      state.total,
      state.pageCount,
    ]).toEqual([true, 1, '', 0, 1]);
    state.initState();
    await flush();
    expect(fake.calls).toEqual([
      { method: 'GET', path: PATH, query: { page: '1', limit: '50' }, body: undefined },
    ]);
    expect(state._isLoading).toBe(false);
    expect(state.total).toBe(3);
    expect(state._auditLogs?.logs.map((l) => l.adminName)).toEqual([
      'Ananya Krishnan',
      'Scheduler',
      'System',
    ]);
  });

  it('a submitted search is trimmed and restarts at page 1; blanks send no search; clear resets it', async () => {
    // The one scripted answer serves all five loads of this test; its total of 120 gives the 3
    // pages needed to leave page 1.
    const fake = new FakeApiClient().answer('GET', PATH, '{"total": 120, "logs": []}');
    const state = started(fake);
    await flush();
    await state._nextPage();
    expect(state._currentPage).toBe(2);

    state._onSearchChanged('  auth ');
    await flush();
    // Still the opening load and the step to page 2.
    expect(fake.calls).toHaveLength(2); // typing alone loads nothing
    expect(state._appliedSearch).toBe('');

    await state._submitSearch();
    expect(state._appliedSearch).toBe('auth');
    expect(fake.last.query).toEqual({ page: '1', limit: '50', search: 'auth' });

    await state._clearSearch();
    expect([state._searchController.text, state._appliedSearch, state._currentPage]).toEqual(['', '', 1]);
    expect(fake.last.query).toEqual({ page: '1', limit: '50' });

    // Blanks trim to an empty text, and the request then has no search key at all instead of an
    // empty one.
    state._onSearchChanged('   ');
    await state._submitSearch();
    expect(state._appliedSearch).toBe('');
    expect(fake.last.query).toEqual({ page: '1', limit: '50' });
  });

  it('pages only within 1..page count', async () => {
    const fake = new FakeApiClient().answer('GET', PATH, '{"total": 51, "logs": []}');
    const state = started(fake);
    await flush();
    expect([state.pageCount, state.canGoBack, state.canGoForward]).toEqual([2, false, true]);
    // Already on page 1, so this step must neither move nor send a request; the same holds for the
    // second step forward from page 2. The recorded pages '1', '2' prove both.
    await state._previousPage();
    await state._nextPage();
    await state._nextPage();
    expect(state._currentPage).toBe(2);
    expect(fake.calls.map((c) => c.query?.page)).toEqual(['1', '2']);
    await state._previousPage();
    expect(fake.last.query?.page).toBe('1');
  });

  it('without a total the count is the events on the page, so one page only', async () => {
    const state = new _SecurityAuditScreenState({ repository: new ControlledRepo() });
    // The page is set directly, without a load, because only the derived counts are of interest.
    state._auditLogs = pageOf(null, ['a', 'b']);
    expect([state.total, state.pageCount, state.canGoForward]).toEqual([2, 1, false]);
  });

  it('a failure shows the text form and keeps the last page, page and search for the retry', async () => {
    const fake = new FakeApiClient()
      .answer('GET', PATH, '{"total": 120, "logs": [{"id": 1, "action": "auth.login"}]}')
      .answer('GET', PATH, new ApiException(500, 'Server down'))
      .answer('GET', PATH, '{"total": 120, "logs": []}');
    const state = started(fake);
    await flush();
    await state._nextPage();
    expect(state._error).toBe('ApiException(500, code: null, reason: null): Server down');
    // The page number had already moved to 2 when the load failed, while the total of 120 is still
    // that of page 1. Keeping both lets the retry ask for page 2 again.
    expect([state._isLoading, state.total, state._currentPage]).toEqual([false, 120, 2]);
    await state._fetchLogs();
    expect(state._error).toBeNull();
    expect(fake.last.query?.page).toBe('2');
  });

  it('a wrongly typed answer is an error, not a crash', async () => {
    // Here "logs" is an object instead of a list; the type error from parsing ends up in _error
    // and does not escape the load.
    const fake = new FakeApiClient().answer('GET', PATH, '{"logs": {"a": 1}}');
    const state = started(fake);
    await flush();
    expect(state._error).toMatch(/^TypeError/);
  });

  it('keeps only the newest answer when fetches overlap', async () => {
    const repo = new ControlledRepo();
    const state = new _SecurityAuditScreenState({ repository: repo });
    state.initState();
    // The first page must arrive before any step forward: its total of 500 gives 10 pages, whereas
    // without a page there is just one and _nextPage would do nothing.
    repo.pending[0].resolve(pageOf(500, ['first']));
    await flush();
    // Not awaited, since neither promise can settle until the test releases its answer. The page
    // number moves at the call itself, so the second step already starts from page 2.
    void state._nextPage(); // page 2
    void state._nextPage(); // page 3
    expect(repo.pending.map((p) => p.page)).toEqual([1, 2, 3]);
    repo.pending[2].resolve(pageOf(500, ['third']));
    await flush();
    // The older request is answered last; had its answer been accepted, page 2's events would
    // stand under page number 3.
    repo.pending[1].resolve(pageOf(500, ['second']));
    await flush();
    expect(state._currentPage).toBe(3);
    expect(state._auditLogs?.logs.map((l) => l.action)).toEqual(['third']);
    expect(state._isLoading).toBe(false);
  });

  it('an older failure after a newer success is dropped too', async () => {
    const repo = new ControlledRepo();
    const state = new _SecurityAuditScreenState({ repository: repo });
    state.initState();
    // Both requests are for page 1, so the page number cannot tell them apart; what counts is
    // which request was made last.
    void state._fetchLogs();
    repo.pending[1].resolve(pageOf(1, ['fresh']));
    await flush();
    // Rejected after the newer answer was shown: the late failure must neither set an error nor
    // remove the events.
    repo.pending[0].reject(new Error('late'));
    await flush();
    expect(state._error).toBeNull();
    expect(state._auditLogs?.logs.map((l) => l.action)).toEqual(['fresh']);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const repo = new ControlledRepo();
    const state = new _SecurityAuditScreenState({ repository: repo });
    state.initState();
    state.dispose();
    // The request is still open when the state is disposed. Its answer must be ignored, so the
    // page stays null.
    repo.pending[0].resolve(pageOf(10, ['late']));
    await flush();
    expect(state._auditLogs).toBeNull();
    expect(state._searchController.isDisposed).toBe(true);
  });
});
