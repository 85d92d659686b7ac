// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { NotificationItemModel } from '../../data/models/notification_item_model';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { FakeApiClient, type FakeAnswer } from '../../test/fake_api_client';
import { scaffoldMessenger } from '../../toolkit';
import {
  _NotificationBroadcastScreenState,
  broadcastView,
  clampInitialTab,
  formatChannelLabel,
  formatDateTime,
  inboxRoute,
  type BroadcastSummary,
  type NotificationBroadcastDeps,
} from './notification_broadcast_screen_state';
import { pushTemplates } from './push_templates';
import { deferred } from '../../test/deferred';
import { flush } from '../../test/microtasks';

/**
 * These paths serve both to queue fake answers and to find recorded calls, so they must equal what
 * the repository requests, character for character.
 */
const INBOX = '/api/notifications';
const STATS = '/api/notifications/devices/stats';
const HISTORY = '/api/notifications/history';
const COMPOSE = '/api/notifications/compose';

/**
 * An array means a sequence of answers, one per call. An answer that is itself an array would have
 * to be wrapped in a second one.
 */
type Answers = FakeAnswer | FakeAnswer[];

/**
 * Each field may be left out; started() then supplies empty but valid answers, so a test names
 * only what it is about.
 */
interface Setup {
  /** Answers in call order; the last one repeats. */
  inbox?: Answers;
  stats?: Answers;
  history?: Answers;
  /**
   * Spread last over the defaults in started(), so an entry here replaces the recording version.
   * With its own openConfirmDialog, a test gets an empty confirmations list.
   */
  deps?: NotificationBroadcastDeps;
  initialTab?: number;
}

/**
 * Builds the state on a real repository over a fake client, runs the first loads to their end and
 * returns the recorders. Tests thus also cover paths, queries, bodies and parsing, and can assert
 * straight after awaiting it.
 */
async function started({
  inbox = { notifications: [] },
  stats = {},
  history = { broadcasts: [] },
  deps = {},
  initialTab = 0,
}: Setup = {}) {
  const api = new FakeApiClient();
  // Only GET answers are queued here. Tests that mark or send add their own PATCH or POST answer
  // before acting.
  const queue = (path: string, answers: Answers) => {
    for (const a of Array.isArray(answers) ? answers : [answers]) api.answer('GET', path, a);
  };
  // The answers must be in place before initState, which sends all three requests.
  queue(INBOX, inbox);
  queue(STATS, stats);
  queue(HISTORY, history);
  const dispatched: JsonMap[] = [];
  const closePage = vi.fn();
  const confirmations: BroadcastSummary[] = [];
  const state = new _NotificationBroadcastScreenState(initialTab, {
    repository: new NotificationRepository(api.client),
    dispatchDeepLink: (p) => dispatched.push(p),
    closePage,
    // Records the summary and agrees at once, so a send runs through without any dialog being
    // drawn.
    openConfirmDialog: async (s) => {
      confirmations.push(s);
      return true;
    },
    ...deps,
  });
  state.initState();
  // initState does not hand back the loads to wait for, so the microtasks are drained here.
  await flush();
  return { state, api, dispatched, closePage, confirmations };
}

/**
 * Undefined when no bar was shown, which makes a toMatchObject check fail instead of matching an
 * older bar.
 */
const lastSnack = () => scaffoldMessenger.history.at(-1);

// The messenger is shared by all tests of the module. Without the reset, the check that nothing
// was shown would count bars left by earlier tests.
beforeEach(() => scaffoldMessenger.resetForTests());
afterEach(() => vi.restoreAllMocks());

describe('formatters', () => {
  // Hours 0 and 12 both print as 12, with AM and PM telling them apart. Outer blanks are ignored
  // when the text is a date, blank text gives an empty string, and text that is no date comes back
  // untouched, spaces included.
  it.each([
    ['2024-03-07T15:05:00', '07 Mar 2024, 03:05 PM'],
    ['  2024-03-07T00:30:00 ', '07 Mar 2024, 12:30 AM'],
    ['2024-12-31T12:00:00', '31 Dec 2024, 12:00 PM'],
    ['2024-01-02 09:07', '02 Jan 2024, 09:07 AM'],
    ['', ''],
    ['   ', ''],
    [' yesterday ', ' yesterday '],
  ])('formatDateTime(%j) = %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  it('a time with a zone is shown in local time', () => {
    // The test zone is whatever the machine uses; compare with the local wall time of that instant.
    const d = new Date(Date.UTC(2024, 2, 7, 9, 35));
    // Both midnight and noon leave 0 after the modulo and must read 12. For 15 the result is 3,
    // padded to "03" below.
    const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
    // Only hour and minute are compared, as the calendar day can differ by zone. In a zone five
    // and a half hours ahead, 09:35 UTC is 15:05 and the text must contain "03:05".
    expect(formatDateTime('2024-03-07T09:35:00Z')).toContain(
      `${String(hour).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
    );
  });

  // An unknown id falls back to 'Announcements'. The 'toString' row covers names that every plain
  // object inherits: a bare property lookup would find a function there and not a missing label.
  it.each([
    ['channel_announcements', 'Announcements (Official)'],
    ['channel_general', 'General Alerts'],
    ['channel_attendance', 'Attendance & Shifts'],
    ['channel_tasks', 'Tasks & Work Orders'],
    ['channel_payroll', 'Payroll & Finance'],
    ['channel_other', 'Announcements'],
    ['toString', 'Announcements'],
  ])('formatChannelLabel(%j) = %j', (id, label) => {
    expect(formatChannelLabel(id)).toBe(label);
  });

  // NaN needs a row of its own because Math.min and Math.max pass it through, which would leave an
  // index that matches no tab.
  it.each([
    [-3, 0],
    [0, 0],
    [2, 2],
    [7, 2],
    [Number.NaN, 0],
  ])('initial tab %d is held to %d', (given, tab) => {
    expect(clampInitialTab(given)).toBe(tab);
  });
});

describe('deep-link route of an inbox item', () => {
  // Rows sharing a type show what the URL adds: PAYROLL_CREDITED alone stays as its lower-cased
  // type, but with '/Payroll/Run' it becomes 'payroll/advances'. A checklist URL even wins over
  // leave_request. When no rule fits, the lower-cased URL is the route, or the type if the URL is
  // null or empty.
  it.each<[string, string | null, string]>([
    ['PAYROLL_CREDITED', null, 'payroll_credited'],
    ['PAYROLL_CREDITED', '/Payroll/Run', 'payroll/advances'],
    ['shift_swap', null, 'scheduling'],
    ['task_target', null, 'tasks'],
    ['leave_request', '/checklists/7', 'punchout-checklists'],
    ['general', '/punchout/3', 'punchout-checklists'],
    ['LEAVE_APPROVED', null, 'leaves'],
    ['salary_advance_request', null, 'payroll/advances'],
    ['attendance_alert', null, 'attendance'],
    ['target_proof', null, 'rewards'],
    ['general', '/rewards', 'rewards'],
    ['reward_paid', null, 'reward_paid'],
    ['face_registration', null, 'security'],
    ['general', '/security', 'security'],
    ['security_alert', null, 'security_alert'],
    ['system', '/Some/Page', '/some/page'],
    ['system', '', 'system'],
  ])('type %j with URL %j -> %j', (type, url, route) => {
    expect(inboxRoute(type, url)).toBe(route);
  });
});

describe('inbox', () => {
  // Record 2 is read through its count and record 3 through its time, which leaves 1, 4 and 5
  // unread. Record 4 has no type, so it also tests the default. Several tests below rely on these
  // positions.
  const items = {
    notifications: [
      { id: 1, title: 'Leave', type: 'LEAVE_REQUEST', action_url: '/leave-approvals' },
      { id: 2, title: 'Read by count', type: 'announcement', read_count: 1 },
      { id: 3, title: 'Read by time', type: 'payroll_credited', read_at: '2024-03-07T10:00:00' },
      { id: 4, message: 'no type' },
      { id: 5, title: 'Fest', type: 'festival_broadcast' },
    ],
  };

  it('loads with limit 100 and counts the unread items over the whole list', async () => {
    const { state, api } = await started({ inbox: items });
    // The order is part of the check: inbox first, then device statistics, then history.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      `GET ${INBOX}`,
      `GET ${STATS}`,
      `GET ${HISTORY}`,
    ]);
    expect(api.calls[0].query).toEqual({ limit: '100' });
    expect(state._isLoading).toBe(false);
    expect(state._unreadCount).toBe(3);
    expect(state._filterLabel('all')).toBe('All (5)');
  });

  // Matching goes by parts of the type, so 'festival_broadcast' counts as an announcement. Records
  // 3 and 4 fit neither narrower filter and appear only under 'all'.
  it.each([
    ['all', [1, 2, 3, 4, 5]],
    ['requests', [1]],
    ['announcements', [2, 5]],
  ] as const)('filter %s keeps %j', async (key, ids) => {
    const { state, api } = await started({ inbox: items });
    const calls = api.calls.length;
    state._selectFilter(key);
    expect(state._filteredNotifications.map((n) => n.id)).toEqual(ids);
    // Filtering works on the list already held, so it must not cause a request.
    expect(api.calls.length).toBe(calls);
    // The count on the first chip ignores the filter.
    expect(state._filterLabel('all')).toBe('All (5)');
  });

  // Types are matched by fragment and without regard to case: 'PAYROLL' and 'salary_advance' share
  // one icon. 'system' matches nothing and shows the fallback pair.
  it.each([
    ['leave_request', 'holiday', 'warning'],
    ['salary_advance', 'payments', 'success'],
    ['PAYROLL', 'payments', 'success'],
    ['task_review', 'assignment', 'info'],
    ['reward', 'trophy', 'accentViolet'],
    ['target_proof', 'trophy', 'accentViolet'],
    ['attendance_alert', 'alarm', 'danger'],
    ['announcement', 'campaign', 'accentIndigoSoft'],
    ['broadcast', 'campaign', 'accentIndigoSoft'],
    ['festival', 'celebration', 'accentIndigoSoft'],
    ['system', 'bell', 'accentIndigo'],
  ])('type %s has icon %s', async (type, icon, color) => {
    const { state } = await started();
    expect(state._getTypeIcon(type)).toBe(icon);
    expect(state._getTypeColor(type)).toBe(color);
  });

  it('a failed load keeps the old list behind the error; a retry clears it', async () => {
    // started() uses up the first answer; the two explicit loads below take the error and then the
    // empty list.
    const { state } = await started({
      inbox: [items, new ApiException(500, 'Server down'), { notifications: [] }],
    });
    await state._loadNotifications();
    expect(state._error).toBe('ApiException(500, code: null, reason: null): Server down');
    expect(state._notifications).toHaveLength(5);
    await state._loadNotifications();
    expect(state._error).toBeNull();
  });

  // One bad record fails the whole load; it is not skipped. The thrown TypeError ends up in _error
  // as text, just like a network failure.
  it('a record of the wrong type fails the load with its text form', async () => {
    const { state } = await started({ inbox: { notifications: [{ id: 'x' }] } });
    expect(state._error).toMatch(/^TypeError/);
  });

  it('an older answer that arrives last is dropped', async () => {
    // A hand-made repository is used because the test must decide which of two inbox answers
    // arrives first. The statistics and history calls return empty results so that the other loads
    // of initState can finish.
    const repo = {
      getNotifications: vi.fn(),
      getDeviceStats: vi.fn(async () => ({})),
      getBroadcastHistory: vi.fn(async () => []),
      markAsRead: vi.fn(),
      markAllAsRead: vi.fn(),
      composePushNotification: vi.fn(),
    };
    const first = deferred<NotificationItemModel[]>();
    const second = deferred<NotificationItemModel[]>();
    repo.getNotifications.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const state = new _NotificationBroadcastScreenState(0, { repository: repo });
    state.initState();
    // initState has already taken the first promise, so this call takes the second. Both are now
    // pending, and unlike a statistics load the later one is not ignored.
    void state._loadNotifications();
    second.resolve([new NotificationItemModel({ id: 2 })]);
    await flush();
    // The older answer arrives last. If it were applied, the list would go back to record 1.
    first.resolve([new NotificationItemModel({ id: 1 })]);
    await flush();
    expect(state._notifications.map((n) => n.id)).toEqual([2]);
  });

  it('tapping an unread item marks it read at once, closes the centre, then dispatches', async () => {
    const { state, api, dispatched, closePage } = await started({ inbox: items });
    // The mark is made to fail, so the checks show that the item turns read without waiting for
    // the server and is not rolled back afterwards.
    api.answer('PATCH', '/api/notifications/1/read', new Error('offline'));
    const order: string[] = [];
    // Notes how many payloads had been dispatched when the page closed. 'close:0' therefore proves
    // that closing came first.
    closePage.mockImplementation(() => order.push(`close:${dispatched.length}`));
    // Nothing is awaited before the checks that follow, so marking, closing and dispatching must
    // all happen within this call.
    state._onNotificationTap(state._notifications[0]);
    expect(api.last).toMatchObject({ method: 'PATCH', path: '/api/notifications/1/read', body: {} });
    const item = state._notifications[0];
    expect(item.isRead).toBe(true);
    expect(item.readCount).toBe(1);
    // The local stamp has milliseconds and no zone suffix, so text ending in Z would fail here.
    expect(item.readAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(order).toEqual(['close:0']);
    expect(dispatched).toEqual([{ type: 'LEAVE_REQUEST', title: 'Leave', route: 'leaves', id: '1' }]);
    // toEqual ignores the order of keys, so the order is checked separately. Note that the numeric
    // id 1 is dispatched as the text '1'.
    expect(Object.keys(dispatched[0])).toEqual(['type', 'title', 'route', 'id']);
    await flush();
    // The failed mark is ignored: the item stays read here.
    expect(state._notifications[0].isRead).toBe(true);
  });

  it('tapping a read item sends no read call but still closes and dispatches', async () => {
    const { state, api, dispatched, closePage } = await started({ inbox: items });
    const before = state._notifications;
    const calls = api.calls.length;
    // Position 2 is the record that is read through read_at alone, so this also shows that a time
    // without a count is enough to skip the request.
    state._onNotificationTap(state._notifications[2]);
    expect(api.calls.length).toBe(calls);
    // Identity and not equality: with nothing to mark, the list must not even be replaced by a
    // copy.
    expect(state._notifications).toBe(before);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([
      { type: 'payroll_credited', title: 'Read by time', route: 'payroll_credited', id: '3' },
    ]);
  });

  it('mark all read raises every read count and shows the green bar', async () => {
    const { state, api } = await started({ inbox: items });
    api.answer('POST', '/api/notifications/read-all', { success: true });
    await state._markAllAsRead();
    // Record 2 goes from 1 to 2, so items that were already read are raised along with the unread
    // ones.
    expect(state._notifications.map((n) => n.readCount)).toEqual([1, 2, 1, 1, 1]);
    expect(state._unreadCount).toBe(0);
    expect(lastSnack()).toMatchObject({
      content: 'All notifications marked as read',
      backgroundColor: AppRoles.successFill,
      behavior: 'floating',
      durationMs: 4000,
    });
  });

  it('a mark-all answer other than success changes nothing and shows nothing', async () => {
    const { state, api } = await started({ inbox: items });
    // The request itself succeeds here; it is the false flag in the answer that must stop the
    // local update and the bar.
    api.answer('POST', '/api/notifications/read-all', { success: false });
    const before = state._notifications;
    await state._markAllAsRead();
    expect(state._notifications).toBe(before);
    expect(scaffoldMessenger.history).toHaveLength(0);
  });

  it('a load that ends after the page closed is dropped', async () => {
    const gate = deferred<JsonMap>();
    const api = new FakeApiClient();
    const repo = new NotificationRepository(api.client);
    // The inbox load hangs on the gate, so the page can be disposed while the request is still
    // open.
    vi.spyOn(repo, 'getNotifications').mockReturnValue(gate.promise.then(() => []));
    api.answer('GET', STATS, {}).answer('GET', HISTORY, { broadcasts: [] });
    const state = new _NotificationBroadcastScreenState(0, { repository: repo });
    state.initState();
    state.dispose();
    gate.resolve({});
    await flush();
    // The flag was set when the load began. That it is still true shows the late answer wrote
    // nothing to the disposed state.
    expect(state._isLoading).toBe(true);
  });
});

describe('composer', () => {
  it('reads the device counts, falling back to staff + admin only for the banner', async () => {
    // Without total_devices the banner adds 3 + 2 = 5, while the count for 'all' reads the total
    // alone and gives 0. The send test further down uses the same counts and so expects '0 active
    // device(s)'.
    const { state } = await started({ stats: { staff_devices: 3, admin_devices: 2 } });
    expect(state._bannerTotal).toBe(5);
    expect(state._getAudienceCount('all')).toBe(0);
    expect(state._getAudienceCount('staff')).toBe(3);
    expect(state._getAudienceCount('admin')).toBe(2);
  });

  it('counts are 0 before any statistics and after a failure', async () => {
    // Three answers for three loads: a failure before any data, a good answer, and a failure after
    // data.
    const { state } = await started({
      stats: [new Error('down'), { total_devices: 9.7, staff_devices: 4 }, new Error('down again')],
    });
    expect(state._deviceStats).toBeNull();
    expect(state._bannerTotal).toBe(0);
    expect(state._getAudienceCount('staff')).toBe(0);
    await state._loadDeviceStats();
    // 9.7 is cut to 9, not rounded to 10.
    expect(state._bannerTotal).toBe(9);
    await state._loadDeviceStats();
    // A failed reload keeps the last good counts. The busy flag checked next must drop after a
    // failure too, since a load that starts while it is set is ignored.
    expect(state._bannerTotal).toBe(9);
    expect(state._isLoadingStats).toBe(false);
  });

  it('a statistics load while one runs is ignored', async () => {
    const { state, api } = await started();
    // Taken after the first loads, so the difference counts only the two overlapping calls, of
    // which one may reach the client.
    const calls = api.calls.length;
    const a = state._loadDeviceStats();
    const b = state._loadDeviceStats();
    await Promise.all([a, b]);
    expect(api.calls.length).toBe(calls + 1);
  });

  it('a template fills the form and the channel but leaves the audience', async () => {
    const { state } = await started();
    state._setAudience('staff');
    state._applyTemplate(pushTemplates[0]);
    expect(state._titleController.text).toBe('Happy Deepavali to our TARVIK Family! 🪔✨');
    expect(state._selectedChannel).toBe('channel_announcements');
    expect(state._imageUrlController.text).toMatch(/^https:\/\//);
    // The first template set an image and this one has none, so the field must be emptied or the
    // old picture would go out with the new text.
    state._applyTemplate(pushTemplates[2]);
    expect(state._selectedChannel).toBe('channel_general');
    expect(state._imageUrlController.text).toBe('');
    expect(state._selectedAudience).toBe('staff');
    // Fields missing from a template clear the form, and a missing channel goes back to the
    // announcements default. The audience is never part of this.
    state._applyTemplate({ label: 'bare' });
    expect(state._titleController.text).toBe('');
    expect(state._selectedChannel).toBe('channel_announcements');
  });

  // Both texts are judged after trimming, so blanks and line breaks count as empty. The check runs
  // before the dialog, which is why no confirmation is recorded.
  it.each([
    ['  ', 'body', 'Please enter a broadcast title'],
    ['Title', ' \n ', 'Please enter notification message body'],
  ])('title %j and message %j warn %j and send nothing', async (title, message, warning) => {
    const { state, api, confirmations } = await started();
    state._setFieldText(state._titleController, title);
    state._setFieldText(state._messageController, message);
    await state._confirmAndDispatchBroadcast();
    expect(confirmations).toHaveLength(0);
    expect(api.calls.some((c) => c.path === COMPOSE)).toBe(false);
    expect(lastSnack()).toMatchObject({
      content: warning,
      backgroundColor: AppRoles.warningFill,
      durationMs: 4000,
    });
  });

  it('confirms with the summary, sends the trimmed texts and switches to the history', async () => {
    // The second history answer is for the reload that follows a successful send.
    const { state, api, confirmations } = await started({
      stats: { staff_devices: 3, admin_devices: 2 },
      history: [{ broadcasts: [] }, { broadcasts: [{ title: 'Hello' }] }],
    });
    state._setFieldText(state._titleController, '  Hello  ');
    state._setFieldText(state._messageController, ' Body ');
    state._setFieldText(state._imageUrlController, '   ');
    state._setAudience('all');
    state._setChannel('channel_tasks');
    api.answer('POST', COMPOSE, {});
    // The dialog summary and the request must both carry trimmed texts. The blank image field
    // gives hasImage false and no image_url in the body.
    await state._confirmAndDispatchBroadcast();
    expect(confirmations).toEqual([
      {
        audienceLabel: 'All Employees (Staff & Admin)',
        channelLabel: 'Tasks & Work Orders',
        reachText: '0 active device(s)',
        title: 'Hello',
        message: 'Body',
        hasImage: false,
      },
    ]);
    const post = api.calls.find((c) => c.path === COMPOSE)!;
    expect(post.body).toEqual({
      title: 'Hello',
      message: 'Body',
      audience: 'all',
      channel_id: 'channel_tasks',
    });
    // An empty object counts as success, and each missing number reads as 0.
    expect(lastSnack()).toMatchObject({
      content: '✅ Broadcast sent! 0 delivered, 0 failed.',
      backgroundColor: AppRoles.successFill,
    });
    // Only the text fields are emptied; the chosen channel stays for the next broadcast.
    expect(state._titleController.text).toBe('');
    expect(state._imageUrlController.text).toBe('');
    expect(state._selectedChannel).toBe('channel_tasks');
    expect(state._tabController.index).toBe(2);
    expect(state._isSending).toBe(false);
    // The history reload may still be running when the send returns, so it is given time to finish
    // before the list is compared.
    await flush();
    expect(state._broadcastHistory).toEqual([{ title: 'Hello' }]);
  });

  // The counts may come under several names, and 'accepted' goes before 'accepted_count': the
  // first row reads 4, not 9.
  it.each([
    [{ accepted: 4, failed: 1, accepted_count: 9 }, '4 delivered, 1 failed'],
    [{ accepted_count: 7, failed_count: 2 }, '7 delivered, 2 failed'],
    [{ delivered: 5 }, '5 delivered, 0 failed'],
  ])('answer %j reads %s', async (answer, text) => {
    const { state, api } = await started();
    state._setFieldText(state._titleController, 'T');
    state._setFieldText(state._messageController, 'M');
    api.answer('POST', COMPOSE, answer);
    await state._confirmAndDispatchBroadcast();
    expect(String(lastSnack()?.content)).toBe(`✅ Broadcast sent! ${text}.`);
  });

  // Here total_devices is 8, but the reach must read 6, the staff count, because the audience was
  // narrowed before sending.
  it('the audience label and reach follow the audience; an image is sent trimmed', async () => {
    const { state, api, confirmations } = await started({
      stats: { total_devices: 8, staff_devices: 6, admin_devices: 2 },
    });
    state._setFieldText(state._titleController, 'T');
    state._setFieldText(state._messageController, 'M');
    state._setFieldText(state._imageUrlController, ' https://x.test/a.jpg ');
    state._setAudience('staff');
    api.answer('POST', COMPOSE, { accepted: 6, failed: 0 });
    await state._confirmAndDispatchBroadcast();
    expect(confirmations[0]).toMatchObject({
      audienceLabel: 'Staff Mobile App Only',
      reachText: '6 active device(s)',
      hasImage: true,
    });
    expect(api.calls.find((c) => c.path === COMPOSE)!.body).toMatchObject({
      audience: 'staff',
      image_url: 'https://x.test/a.jpg',
    });
  });

  it('a cancelled confirmation sends nothing', async () => {
    // This replaces the agreeing dialog of started() with one that declines.
    const { state, api } = await started({ deps: { openConfirmDialog: async () => false } });
    state._setFieldText(state._titleController, 'T');
    state._setFieldText(state._messageController, 'M');
    await state._confirmAndDispatchBroadcast();
    expect(api.calls.some((c) => c.path === COMPOSE)).toBe(false);
    expect(state._isSending).toBe(false);
  });

  it('a failed send keeps the form and shows the error in red', async () => {
    const { state, api } = await started();
    state._setFieldText(state._titleController, 'T');
    state._setFieldText(state._messageController, 'M');
    api.answer('POST', COMPOSE, new ApiException(400, 'Title and message are required'));
    await state._confirmAndDispatchBroadcast();
    expect(lastSnack()).toMatchObject({
      content:
        'Failed to dispatch broadcast: ApiException(400, code: null, reason: null): Title and message are required',
      backgroundColor: AppRoles.dangerFill,
    });
    // The draft and the tab are left alone after a failure, so the user can simply send again.
    expect(state._titleController.text).toBe('T');
    expect(state._tabController.index).toBe(0);
    expect(state._isSending).toBe(false);
  });

  // A reply that arrives without a network error can still be a failure. success false uses the
  // server's message, or a fixed text if there is none; a body that is not a JSON object is
  // reported as a format error.
  it.each([
    [
      'success false with a message',
      { success: false, message: 'No devices registered' },
      'Failed to dispatch broadcast: No devices registered',
    ],
    [
      'success false without one',
      { success: false },
      'Failed to dispatch broadcast: the broadcast was not accepted',
    ],
    [
      'an HTML page',
      '<html>Bad gateway</html>',
      'Failed to dispatch broadcast: FormatException: The answer is not a JSON object',
    ],
    ['an empty body', '', 'Failed to dispatch broadcast: FormatException: The answer is not a JSON object'],
  ])('a broadcast answered with %s is a failure and the draft stays', async (_, answer, text) => {
    const { state, api } = await started();
    state._setFieldText(state._titleController, 'T');
    state._setFieldText(state._messageController, 'M');
    // The cast lets the rows mix objects and plain strings without the table having to fit the
    // type of a fake answer.
    api.answer('POST', COMPOSE, answer as never);
    await state._confirmAndDispatchBroadcast();
    expect(lastSnack()).toMatchObject({ content: text, backgroundColor: AppRoles.dangerFill });
    expect([state._titleController.text, state._messageController.text]).toEqual(['T', 'M']);
    expect(state._tabController.index).toBe(0);
    expect(state._isSending).toBe(false);
  });

  it('sending is on while the call runs', async () => {
    const gate = deferred<JsonMap>();
    const { state } = await started();
    const repo = state._repository as NotificationRepository;
    vi.spyOn(repo, 'composePushNotification').mockReturnValue(gate.promise);
    // Called directly, which bypasses the blank checks and the dialog. The promise is kept and not
    // awaited, so the flag can be read while the call is held at the gate.
    const run = state._dispatchBroadcast('T', 'M', '');
    expect(state._isSending).toBe(true);
    // The empty image text must reach the repository as null, and the untouched selections show
    // the defaults for audience and channel.
    expect(repo.composePushNotification).toHaveBeenCalledWith({
      title: 'T',
      message: 'M',
      audience: 'all',
      channelId: 'channel_announcements',
      imageUrl: null,
    });
    gate.resolve({});
    await run;
    expect(state._isSending).toBe(false);
  });
});

describe('history', () => {
  // The list entry 3 is not an object and is dropped without failing the load, unlike a bad inbox
  // record, which fails it.
  it('loads page 1 of 40 and shows a failure as the text form', async () => {
    const { state, api } = await started({
      history: [{ broadcasts: [{ title: 'A' }, 3] }, new ApiException(503, 'Busy')],
    });
    expect(api.calls.find((c) => c.path === HISTORY)!.query).toEqual({ page: '1', limit: '40' });
    expect(state._broadcastHistory).toEqual([{ title: 'A' }]);
    await state._loadBroadcastHistory();
    expect(state._historyError).toBe('ApiException(503, code: null, reason: null): Busy');
  });

  // An absent channel_id gives 'Announcements (Official)', but an unknown one gives plain
  // 'Announcements'. Other values are made fit to show: the title 12 becomes '12', 3.9 failures
  // become 3, an empty image URL becomes null and an unreadable time is kept as it is.
  it.each<[JsonMap, Partial<ReturnType<typeof broadcastView>>]>([
    [
      {},
      {
        title: 'Broadcast Notification',
        message: '',
        audience: 'ALL',
        channelLabel: 'Announcements (Official)',
        time: '',
        imageUrl: null,
        totalDevices: 0,
        acceptedCount: 0,
        failedCount: 0,
      },
    ],
    [
      {
        title: 12,
        audience: 'staff',
        channel_id: 'weird',
        created_at: 'soon',
        image_url: '',
        failed_count: 3.9,
      },
      {
        title: '12',
        audience: 'STAFF',
        channelLabel: 'Announcements',
        time: 'soon',
        imageUrl: null,
        failedCount: 3,
      },
    ],
    [
      {
        created_at: '2024-03-07T15:05:00',
        image_url: 'https://x.test/b.png',
        total_devices: 10,
        accepted_count: 9,
      },
      { time: '07 Mar 2024, 03:05 PM', imageUrl: 'https://x.test/b.png', totalDevices: 10, acceptedCount: 9 },
    ],
  ])('card values of %j', (map, view) => {
    // toMatchObject lets the later rows list only the fields they are about.
    expect(broadcastView(map)).toMatchObject(view);
  });
});
