// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/format/date_time';
import { AppRoles } from '../../core/theme';
import { ApiException } from '../../core/network/api_exception';
import { type RemoteMessage } from '../../services/notification_service';
import { type AttendanceLogModel } from '../../data/models/attendance_log_model';
import { NotificationItemModel } from '../../data/models/notification_item_model';
import { appNavigator, scaffoldMessenger } from '../../toolkit';
import { _AdminShellScreenState, LIVE_MAP_REFRESH_MS } from './admin_shell_screen_state';
import { HOME_TAB } from './shell_host';
import { deferred, employee, flush, log, notification, setupShell, testScreens } from './shell_test_support';

// The navigator and the messenger are shared objects, so routes or bars left behind by one test
// would be counted by the next without these resets.
beforeEach(() => {
  appNavigator.resetForTests();
  scaffoldMessenger.resetForTests();
  // The shell logs a failed session check to the console; the stub keeps such expected failures
  // out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Each data set as a tab reads it: the data, the loading flag, the error text. */
const dataSets = (state: _AdminShellScreenState) => ({
  dashboard: [state._dashboardData, state._isDashboardLoading, state._dashboardError],
  directory: [state._staffDirectory, state._isStaffLoading, state._staffError],
  logs: [state._attendanceLogs, state._isAttendanceLoading, state._attendanceError],
  live: [state._liveMapData, state._isLiveMapLoading, state._liveMapError],
});

describe('a fresh shell', () => {
  it('shows the Home tab with every data set empty, idle and without an error', () => {
    // initState is not called here, so the values are those that the constructor and the area
    // states begin with.
    const { state } = setupShell();
    expect(state._currentIndex).toBe(HOME_TAB);
    expect(dataSets(state)).toEqual({
      dashboard: [null, false, null],
      directory: [[], false, null],
      logs: [[], false, null],
      live: [null, false, null],
    });
  });

  it('shows no filter, today as the day, version 1.0.0 (1), no unread count and no settings', () => {
    const { state } = setupShell();
    expect([state._staffSearchQuery, state._selectedDepartment, state._attendanceFilter]).toEqual([
      '',
      'All',
      'All',
    ]);
    // The selected day keeps the time of day of the clock it was taken from. Only the request for
    // the logs cuts it down to 2024-03-07.
    expect(state._selectedAttendanceDate.toIso8601String()).toBe('2024-03-07T09:30:00.000');
    expect(state.more._appVersionName + ' ' + state.more._appVersionCode).toBe('1.0.0 1');
    expect([
      state._unreadNotificationCount,
      state._companySettings,
      state._shownChecklistPopupIds.size,
    ]).toEqual([0, null, 0]);
  });

  it('listens to nothing and runs no timer before it starts', () => {
    const { state, streams, timers, calls } = setupShell();
    // Subscribing is left to initState, so a shell that is built and never started leaves nothing
    // for dispose to close.
    expect(Object.values(streams).map((b) => b.hasListener)).toEqual([false, false, false, false]);
    expect(timers.started).toEqual([]);
    expect(calls).toEqual([]);
    expect(state._liveMapTimer).toBeNull();
  });

  it('builds its own repositories, one client each, when none are given', () => {
    const a = new _AdminShellScreenState({ screens: testScreens });
    const b = new _AdminShellScreenState({ screens: testScreens });
    // The comparison is by identity: the constructor's defaults create a new repository for each
    // shell, whereas the services fall back to shared instances.
    expect(a._dashboardRepository).not.toBe(b._dashboardRepository);
    expect(a._employeeRepository).not.toBe(b._employeeRepository);
    expect(a._notificationRepository).toBeDefined();
  });
});

describe('start-up', () => {
  it('starts the first load, then subscribes and connects in the order of its start', () => {
    const { state, calls } = setupShell();
    state.initState();
    // The session check comes first because _loadInitialData runs synchronously up to its first
    // await, after which initState goes on to its listeners. The loads are absent from the list as
    // they wait for the session promise.
    expect(calls).toEqual([
      'ensureSessionLoaded',
      'listen:deepLink',
      'listen:foreground',
      'connect',
      'listen:submitted',
      'listen:statusUpdated',
    ]);
  });

  it('loads the five data sets in order once the session is checked, the selected day as yyyy-MM-dd', async () => {
    const session = deferred<void>();
    const { state, calls, repos } = setupShell();
    // The held promise keeps _loadInitialData at its first await, which separates the calls made
    // before the session check ends from those made after it.
    repos.auth.ensureSessionLoaded.mockImplementation(() => session.promise);
    state.initState();
    calls.length = 0;
    await flush();
    expect(calls).toEqual([]);
    session.resolve();
    await flush();
    // The loads run side by side, yet each reaches its repository in turn, so the order of the
    // array in _loadInitialData shows up here.
    expect(calls).toEqual(['dashboard', 'directory', 'logs', 'liveMap', 'settings']);
    expect(repos.attendance.getLogs).toHaveBeenCalledWith('2024-03-07');
  });

  it('after the first frame: version, launch payload and unread count in that order, then the update check', async () => {
    const { state, calls, repos, runFrames } = setupShell();
    state.initState();
    await flush();
    calls.length = 0;
    runFrames();
    // No flush lies between the frame and this check, so all three calls have to be made in one
    // synchronous pass. The update check is missing because it waits for the version to be read.
    expect(calls).toEqual(['appInfo', 'consumePendingDeepLink', 'unread']);
    await flush();
    expect(repos.notification.getNotifications).toHaveBeenCalledWith(50);
    // Takes the second argument of each recorded call; a single entry with manual false means that
    // the shell checked once and marked the check as its own.
    expect(repos.appUpdate.checkForUpdate.mock.calls.map((c) => c[1])).toEqual([{ manual: false }]);
    expect([state._appVersionName, state._appVersionCode]).toEqual(['2.3.4', 42]);
  });

  it('runs the five loads side by side; failures become error texts and never throw', async () => {
    const dash = deferred<never>();
    const { state, repos } = setupShell();
    repos.dashboard.getDashboardAggregate.mockReturnValue(dash.promise);
    repos.employee.getDirectory.mockRejectedValue(new ApiException(500, 'Directory down'));
    repos.attendance.getLogs.mockRejectedValue(new TypeError('bad log'));
    repos.settings.getSettings.mockRejectedValue(new Error('nope'));
    state.initState();
    // initState has already begun a round of loads. This second round is started by hand so that
    // its promise can be awaited below.
    const first = state._loadInitialData();
    await flush();
    // The dashboard still loads while the others have finished.
    expect(state._isDashboardLoading).toBe(true);
    expect(state._liveMapData).toEqual({ tag: 'live' });
    // The stored text is the full text form of the exception, which names code and reason even
    // when they are null.
    expect(state._staffError).toBe('ApiException(500, code: null, reason: null): Directory down');
    expect(state._attendanceError).toBe('TypeError: bad log');
    expect(state._companySettings).toBeNull();
    dash.reject(new ApiException(401, 'Unauthorized'));
    // The Promise.all in _loadInitialData would reject if one loader did, so resolving here shows
    // that each loader dealt with its own failure.
    await expect(first).resolves.toBeUndefined();
    expect([state._isDashboardLoading, state._dashboardError]).toEqual([
      false,
      'ApiException(401, code: null, reason: null): Unauthorized',
    ]);
  });

  it('settles firstLoads only once every first load has ended, failed ones included', async () => {
    const directory = deferred<never>();
    const { state, repos } = setupShell();
    repos.employee.getDirectory.mockReturnValue(directory.promise);
    repos.attendance.getLogs.mockRejectedValue(new TypeError('bad log'));
    // A pending promise cannot be asked for its state, so a flag set by its callback shows whether
    // it has settled.
    let ended = false;
    void state.firstLoads.then(() => (ended = true));
    state.initState();
    await flush();
    // At this point the dashboard has its data, the logs have failed and only the directory is
    // outstanding. That one load is enough to keep firstLoads pending.
    expect([state._dashboardData, state._isStaffLoading, ended]).toEqual([{ tag: 'dash' }, true, false]);
    directory.reject(new ApiException(500, 'Directory down'));
    await flush();
    expect(ended).toBe(true);
  });

  it('settles firstLoads without loading when the shell closed during the session check', async () => {
    const session = deferred<void>();
    const { state, repos } = setupShell();
    repos.auth.ensureSessionLoaded.mockReturnValue(session.promise);
    state.initState();
    // The shell closes while the session check hangs. When _loadInitialData resumes it finds
    // mounted false and settles firstLoads on its early way out, so nobody waits for ever.
    state.dispose();
    session.resolve();
    await expect(state.firstLoads).resolves.toBeUndefined();
    expect(repos.dashboard.getDashboardAggregate).not.toHaveBeenCalled();
  });

  it('a failed session check still loads', async () => {
    const { state, repos } = setupShell();
    // _loadInitialData logs this rejection and carries on, so a failed check does not keep the
    // data from being requested.
    repos.auth.ensureSessionLoaded.mockRejectedValue(new Error('storage'));
    state.initState();
    await flush();
    expect(repos.dashboard.getDashboardAggregate).toHaveBeenCalledTimes(1);
  });

  it('after dispose: subscriptions cancelled, no load, timer and first-frame steps inert', async () => {
    const { state, repos, streams, timers, runFrames } = setupShell();
    state.initState();
    // Started by hand because a fresh shell is on the Home tab, where no timer runs, and dispose
    // needs one to cancel.
    state._startLiveMapAutoRefresh();
    state.dispose();
    expect(
      [streams.deepLinks, streams.foreground, streams.submitted, streams.statusUpdated].map(
        (b) => b.hasListener,
      ),
    ).toEqual([false, false, false, false]);
    expect(timers.running).toHaveLength(0);
    expect(state._liveMapTimer).toBeNull();
    // The callback was queued before dispose and still fires. Nothing withdraws it, so its own
    // mounted check has to stop it before the version is read.
    runFrames();
    await flush();
    expect(repos.appUpdate.getLocalAppInfo).not.toHaveBeenCalled();
    // A loader called directly on a closed shell must not leave its loading flag raised.
    await state._loadDashboard();
    expect(state._isDashboardLoading).toBe(false);
  });
});

describe('loader pattern', () => {
  it('a failed refresh keeps the earlier data with the error; the next success clears it', async () => {
    const { state, repos, start } = setupShell();
    await start();
    const members = [employee(1, 'S1')];
    repos.employee.getDirectory.mockResolvedValueOnce(members);
    await state._loadStaffDirectory();
    repos.employee.getDirectory.mockRejectedValueOnce(new ApiException(503, 'busy'));
    const refresh = state._loadStaffDirectory();
    // Read between the call and its await: the flag is already up, so the loader raises it
    // synchronously and a tab can show the refresh at once.
    expect([state._isStaffLoading, state._staffError]).toEqual([true, null]);
    await refresh;
    // The comparison is by identity, so the failed refresh has neither emptied the directory nor
    // put a copy in its place.
    expect(state._staffDirectory).toBe(members);
    expect(state._staffError).toBe('ApiException(503, code: null, reason: null): busy');
    repos.employee.getDirectory.mockResolvedValueOnce([]);
    await state._loadStaffDirectory();
    expect([state._staffDirectory, state._staffError, state._isStaffLoading]).toEqual([[], null, false]);
  });

  it('a load that finishes after the shell closed changes nothing', async () => {
    const { state, repos, start } = setupShell();
    await start();
    const live = deferred<never>();
    repos.liveMap.getLiveLocations.mockReturnValue(live.promise);
    const load = state._loadLiveMap();
    state.dispose();
    live.resolve({ tag: 'late' } as never);
    await load;
    // start() had already loaded the "live" value; the answer that came after dispose must leave
    // it in place.
    expect(state._liveMapData).toEqual({ tag: 'live' });
  });

  // Each row gives the logs as the repository returns them, the members in the directory, and the
  // photo expected for each log once the two have been combined.
  it.each([
    [
      "a log without a photo takes its member's photo",
      [log(1, 'S1')],
      [employee(1, 'S1', 'm1.jpg')],
      ['m1.jpg'],
    ],
    [
      'a log with its own photo keeps it',
      [log(1, 'S1', 'own.jpg')],
      [employee(1, 'S1', 'm1.jpg')],
      ['own.jpg'],
    ],
    ['an empty log photo is filled', [log(1, 'S1', '')], [employee(1, 'S1', 'm1.jpg')], ['m1.jpg']],
    ['a member with an empty photo replaces nothing', [log(1, 'S1')], [employee(1, 'S1', '')], [null]],
    ['no member under the staff id', [log(1, 'S9')], [employee(1, 'S1', 'm1.jpg')], [null]],
    ['an empty staff id matches nobody', [log(1, '')], [employee(1, '', 'm1.jpg')], [null]],
    [
      'the later of two members with one staff id wins',
      [log(1, 'S1')],
      [employee(1, 'S1', 'a.jpg'), employee(2, 'S1', 'b.jpg')],
      ['b.jpg'],
    ],
  ])('photo fill: %s', async (_name, logs, members, photos) => {
    const { state, repos, start } = setupShell();
    await start();
    // Set after start() has done its own loads, so that the answer below meets exactly these
    // members and no others.
    state.staff._staffDirectory = members;
    repos.attendance.getLogs.mockResolvedValueOnce(logs);
    await state._loadAttendanceLogs();
    // A log for which no usable photo is found ends with null, as "S9" does against a directory
    // that holds only "S1".
    expect(state._attendanceLogs.map((l) => l.photoUrl)).toEqual(photos);
  });

  it('the staff-id map follows the directory when it is replaced', async () => {
    const { state } = setupShell();
    state.staff._staffDirectory = [employee(1, 'S1', 'a.jpg')];
    // This read between the two assignments matters: a map that was built once and then kept would
    // still hold "S1" at the last check.
    expect(state._employeeMap.get('S1')?.photoUrl).toBe('a.jpg');
    state.staff._staffDirectory = [employee(2, 'S2')];
    expect([...state._employeeMap.keys()]).toEqual(['S2']);
  });

  it('day logs keep only the answer of the newest request', async () => {
    const { state, repos, start } = setupShell();
    await start();
    const older = deferred<AttendanceLogModel[]>();
    const newer = deferred<AttendanceLogModel[]>();
    // The first call gets the older promise and the second the newer one, whatever day is asked
    // for, so the answers can be released in reverse order.
    repos.attendance.getLogs.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = state._loadAttendanceLogs();
    state.attendance._selectedAttendanceDate = DateTime.local(2024, 3, 8);
    const b = state._loadAttendanceLogs();
    expect(repos.attendance.getLogs.mock.calls.map((c) => c[0])).toEqual(['2024-03-07', '2024-03-08']);
    newer.resolve([log(2, 'S2')]);
    await b;
    // The answer for 7 March arrives last. It must not replace the logs of 8 March, the day now
    // selected, so id 2 is the only one left.
    older.resolve([log(1, 'S1')]);
    await a;
    expect(state._attendanceLogs.map((l) => l.id)).toEqual([2]);
    expect(state._isAttendanceLoading).toBe(false);
  });

  it('company settings: a failure keeps the earlier ones', async () => {
    const { state, repos, start } = setupShell();
    await start();
    repos.settings.getSettings.mockRejectedValueOnce(new Error('x'));
    // _loadInitialData waits for this load in a Promise.all, so a rejection that got out would
    // make the whole round of loads reject.
    await expect(state._loadSettings()).resolves.toBeUndefined();
    expect(state._companySettings).toEqual({ tag: 'settings' });
  });
});

describe('unread count', () => {
  it('counts the unread among the newest 50; a failure keeps the count', async () => {
    const { state, repos, start } = setupShell();
    await start();
    // The list holds 48 unread items, one read item and one whose read_count of 1 also makes it
    // read: 50 in all, of which 48 count.
    repos.notification.getNotifications.mockResolvedValueOnce([
      ...Array.from({ length: 48 }, (_, i) => notification(i, false)),
      notification(100, true),
      NotificationItemModel.fromJson({ id: 101, read_count: 1 }),
    ]);
    await state._loadUnreadNotificationCount();
    expect(repos.notification.getNotifications).toHaveBeenCalledWith(50);
    expect(state._unreadNotificationCount).toBe(48);
    repos.notification.getNotifications.mockRejectedValueOnce(new ApiException(500, 'x'));
    await state._loadUnreadNotificationCount();
    // The failed request must leave 48 standing rather than drop to 0, which would look as if
    // everything had been read.
    expect(state._unreadNotificationCount).toBe(48);
  });
});

describe('tab switch', () => {
  it.each([
    // index, directory filled, logs filled, loads expected, timer running after
    [0, false, false, [], false],
    [1, false, false, ['directory'], false],
    [1, true, false, [], false],
    [2, false, false, ['logs'], false],
    [2, false, true, [], false],
    [3, false, false, ['liveMap'], true],
    [4, false, false, [], false],
  ] as const)(
    'tap on %i (directory filled %s, logs filled %s) loads %j',
    async (index, dirFilled, logsFilled, loads, timer) => {
      const { state, calls, timers, start } = setupShell();
      await start();
      // Both lists are filled only for the rows that ask for it. An empty list is what makes a tap
      // load again, so tab 1 expects "directory" when unfilled and nothing when filled.
      if (dirFilled) state.staff._staffDirectory = [employee(1, 'S1')];
      if (logsFilled) state.attendance._attendanceLogs = [log(1, 'S1')];
      // A timer runs before every tap, so a row that expects none proves that the tap stopped it,
      // not merely that none was started.
      state._startLiveMapAutoRefresh();
      calls.length = 0;
      state._onTabSelected(index);
      expect(state._currentIndex).toBe(index);
      // _onTabSelected reaches the repositories synchronously, so the calls can be compared
      // without a flush.
      expect(calls).toEqual(loads);
      expect(timers.running.length > 0).toBe(timer);
      expect(state._liveMapTimer !== null).toBe(timer);
    },
  );

  it('a tap on Live Map while shown reloads and restarts the 15-second timer', async () => {
    const { state, repos, timers, start } = setupShell();
    await start();
    state._onTabSelected(3);
    state._onTabSelected(3);
    expect(repos.liveMap.getLiveLocations).toHaveBeenCalledTimes(2);
    // The second tap cancels the first timer before it starts another. Without that cancel two
    // timers would run together and the map would be requested twice as often.
    expect(timers.started.map((t) => [t.periodMs, t.cancelled])).toEqual([
      [LIVE_MAP_REFRESH_MS, true],
      [LIVE_MAP_REFRESH_MS, false],
    ]);
  });

  it('the timer refreshes silently on tab 3 and stops itself at the next tick elsewhere', async () => {
    const { state, repos, timers, start } = setupShell();
    await start();
    state._onTabSelected(3);
    await flush();
    repos.liveMap.getLiveLocations.mockClear();
    repos.liveMap.getLiveLocations.mockResolvedValueOnce({ tag: 'silent' } as never);
    const changes: boolean[] = [];
    // Records the loading flag at each change. One entry means a single notification, and false
    // means that the silent refresh never raised the flag.
    state.addListener(() => changes.push(state._isLiveMapLoading));
    timers.running[0].tick();
    await flush();
    expect(state._liveMapData).toEqual({ tag: 'silent' });
    expect(changes).toEqual([false]);
    // A failed silent refresh is ignored.
    repos.liveMap.getLiveLocations.mockRejectedValueOnce(new Error('x'));
    timers.running[0].tick();
    await flush();
    // The failure leaves neither an error text nor a gap: the map keeps the data of the last
    // refresh that worked.
    expect([state._liveMapError, state._liveMapData]).toEqual([null, { tag: 'silent' }]);
    // A shortcut only sets the index: the timer runs until its next tick.
    state.setState(() => (state._currentIndex = 0));
    expect(timers.running).toHaveLength(1);
    // mockClear forgets the recorded calls and keeps the default answer, so the final check
    // concerns only the next tick.
    repos.liveMap.getLiveLocations.mockClear();
    timers.running[0].tick();
    expect(timers.running).toHaveLength(0);
    expect(state._liveMapTimer).toBeNull();
    expect(repos.liveMap.getLiveLocations).not.toHaveBeenCalled();
  });

  it('a silent answer that arrives after leaving tab 3 is dropped', async () => {
    const { state, repos, timers, start } = setupShell();
    await start();
    state._onTabSelected(3);
    await flush();
    const late = deferred<never>();
    repos.liveMap.getLiveLocations.mockReturnValueOnce(late.promise);
    timers.running[0].tick();
    // The tick has already passed its own check of the tab when the index changes. The loader
    // therefore has to look at the tab again once the answer is there.
    state.setState(() => (state._currentIndex = 1));
    late.resolve({ tag: 'late' } as never);
    await flush();
    expect(state._liveMapData).toEqual({ tag: 'live' });
  });
});

describe('real-time checklist events', () => {
  // Pages and dialogs share the navigator's one list of routes, so the dialogs have to be picked
  // out by kind before they are counted.
  const dialogs = () => appNavigator.routes.filter((r) => r.kind === 'dialog');

  it('raises one pop-up per submission id, while every event reloads the dashboard', async () => {
    const { state, repos, streams, start } = setupShell();
    await start();
    streams.submitted.add({ submission_id: 17 });
    // Dismissed with "Later" (the dialog is closed), then the same submission again.
    appNavigator.removeRoute(dialogs()[0].key, false);
    streams.submitted.add({ submission_id: 17 });
    // The number 18 under submissionId and the text "18" under id are recorded as the same "18",
    // so the second of these two events raises no pop-up.
    streams.submitted.add({ submissionId: 18 });
    streams.submitted.add({ id: '18' });
    // The first dialog for 17 was closed and its repeat raised none, so the one that remains
    // belongs to 18.
    expect(dialogs()).toHaveLength(1);
    // Four submissions give four reloads, although only two of them raised a pop-up.
    expect(repos.dashboard.getDashboardAggregate).toHaveBeenCalledTimes(4);
    expect([...state._shownChecklistPopupIds]).toEqual(['17', '18']);
    // A status event adds the fifth reload and leaves the number of dialogs as it was.
    streams.statusUpdated.add({ submission_id: 17 });
    expect(repos.dashboard.getDashboardAggregate).toHaveBeenCalledTimes(5);
    expect(dialogs()).toHaveLength(1);
  });

  // Each row holds the payload, the arguments the checklist page should receive, and the number of
  // pop-ups once the same payload has been sent twice.
  it.each([
    ['no id key: a pop-up every time', {}, undefined, 2],
    ['an empty id is never recorded', { submissionId: '' }, { submissionId: '' }, 2],
    ['an integer id', { submissionId: 5 }, { submissionId: 5 }, 1],
    ['an id text that is an integer', { id: '42' }, { submissionId: 42 }, 1],
    ['a text that is not an integer goes unchanged', { submission_id: 'abc' }, { submissionId: 'abc' }, 1],
  ])('%s', async (_name, payload, args, popups) => {
    const { streams, start } = setupShell();
    await start();
    streams.submitted.add(payload);
    // Sent a second time on purpose: two pop-ups mean that no id could be recorded, one means that
    // the repeat was recognised.
    streams.submitted.add(payload);
    expect(dialogs()).toHaveLength(popups);
    // "Review & Decide" on the top one.
    appNavigator.removeRoute(dialogs().at(-1)!.key, true);
    // The page is pushed only after the dialog's result of true has come through, which takes a
    // turn of the queue.
    await flush();
    const pushed = appNavigator.routes.at(-1)!;
    // The text "42" reaches the page as the number 42 and "abc" stays a text, while a payload
    // without an id key passes no arguments at all.
    expect([pushed.name, pushed.args]).toEqual(['/punchout-checklists', args]);
  });

  it('nothing is raised after the shell closed', async () => {
    const { state, streams, start } = setupShell();
    await start();
    state.dispose();
    // dispose has cancelled the subscription, so this event finds no handler.
    streams.submitted.add({ id: 1 });
    expect(dialogs()).toHaveLength(0);
  });
});

describe('foreground push', () => {
  // Supplies the fields a case leaves out. The spread comes last, so whatever the case does give
  // replaces the default.
  const message = (m: Partial<RemoteMessage>): RemoteMessage => ({
    data: {},
    messageId: null,
    notification: null,
    sentTime: null,
    ...m,
  });

  // The rows go from the notification's own texts to those in data, and then to the fixed title
  // "Notification" with an empty body.
  it.each([
    [
      'notification title and body',
      { notification: { title: 'T', body: 'B', androidChannelId: null } },
      'T',
      'B',
    ],
    ['data title and body', { data: { title: 'DT', body: 'DB' } }, 'DT', 'DB'],
    ['nothing', {}, 'Notification', ''],
  ])('shows a 5 s floating bar from %s and reloads the unread count', async (_name, m, title, body) => {
    const { repos, streams, start } = setupShell();
    await start();
    streams.foreground.add(message(m));
    // Read straight after the event without a flush, so the handler has to show the bar
    // synchronously.
    const bar = scaffoldMessenger.current!;
    expect(bar).toMatchObject({
      backgroundColor: AppRoles.slateFill,
      behavior: 'floating',
      durationMs: 5000,
    });
    expect(bar.action?.label).toBe('OPEN');
    // The content is an element, so its texts can be taken from its props without drawing it,
    // which suits a test that runs in Node.
    const content = bar.content as { props: { title: string; body: string } };
    expect([content.props.title, content.props.body]).toEqual([title, body]);
    expect(repos.notification.getNotifications).toHaveBeenCalledTimes(1);
  });

  it('"OPEN" routes the data, or opens the centre for empty data (then reloads the count)', async () => {
    const { state, repos, streams, start } = setupShell();
    await start();
    streams.foreground.add(message({ data: { type: 'attendance_alert' } }));
    scaffoldMessenger.pressAction();
    // Pressing the action sends the data through the deep-link handling, where this type selects
    // tab 2, Attendance.
    expect(state._currentIndex).toBe(2);
    // With only a messageId given, data stays {}. There is nothing to route, so the action opens
    // the notification centre instead.
    streams.foreground.add(message({ messageId: 'x' }));
    scaffoldMessenger.pressAction();
    const centre = appNavigator.routes.at(-1)!;
    expect(centre.name).toBe('NotificationBroadcastScreen');
    // The pushes above have already reloaded the count, so those calls are cleared and the one
    // left to find is the reload after the centre closes.
    repos.notification.getNotifications.mockClear();
    appNavigator.removeRoute(centre.key);
    await flush();
    expect(repos.notification.getNotifications).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once the shell closed', async () => {
    const { state, streams, start } = setupShell();
    await start();
    // Two ways in are tried after closing: the stream, whose subscription is gone, and the handler
    // itself, which has to notice on its own that the shell has closed.
    const handler = state._handleForegroundNotification.bind(state);
    state.dispose();
    streams.foreground.add(message({}));
    handler(message({}));
    expect(scaffoldMessenger.current).toBeNull();
  });
});

describe('first-frame steps', () => {
  it('the cold-start payload is routed once; an empty one is ignored', async () => {
    const { state, setPendingDeepLink, runFrames } = setupShell();
    // The payload is in place before the start, but it is collected only by the frame callback,
    // hence the runFrames below.
    setPendingDeepLink({ route: 'punchout', id: 3 });
    state.initState();
    runFrames();
    // The route "punchout" leads to the checklist page, and the id 3 arrives there as
    // submissionId.
    expect(appNavigator.routes.map((r) => [r.name, r.args])).toEqual([
      ['/punchout-checklists', { submissionId: 3 }],
    ]);
    setPendingDeepLink({});
    state._checkPendingInitialDeepLink();
    state._checkPendingInitialDeepLink();
    // Neither the empty payload nor the second look adds a route, so the one from the cold start
    // is still alone.
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('a failing version read keeps "1.0.0" and 1', async () => {
    const { state, repos, runFrames } = setupShell();
    // The update check depends on the version having been read, so a failed read ends that step
    // before any check and leaves the starting values in place.
    repos.appUpdate.getLocalAppInfo.mockRejectedValue(new Error('channel'));
    state.initState();
    runFrames();
    await flush();
    expect([state._appVersionName, state._appVersionCode]).toEqual(['1.0.0', 1]);
    expect(repos.appUpdate.checkForUpdate).not.toHaveBeenCalled();
  });
});
