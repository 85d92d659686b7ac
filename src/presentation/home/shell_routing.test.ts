// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../core/json/json_reader';
import { type JsonMap } from '../../core/json/json_reader';
import { appNavigator, scaffoldMessenger } from '../../toolkit';
import { checklistRouteArgs, deepLinkTarget, type DeepLinkTarget } from './shell_routing';
import { flush, setupShell } from './shell_test_support';

// The navigator and the messenger are shared by all tests in the module, so routes or snack bars
// left by one case would show up in the next. The console is silenced because the deep-link
// handler logs every payload it gets.
beforeEach(() => {
  appNavigator.resetForTests();
  scaffoldMessenger.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('deep-link keyword table', () => {
  // Several rows fix the precedence between keywords. A checklist route wins over a leave type,
  // leave wins over a payroll route, and 'payroll/advances' goes to advances rather than payroll.
  // Others fix which field counts: 'scheduling' leads to attendance as a route, but not as a type.
  it.each<[JsonMap, DeepLinkTarget]>([
    [{ route: '/checklists/1', type: 'leave_request' }, 'checklists'],
    [{ type: 'CHECKLIST_SUBMITTED' }, 'checklists'],
    [{ route: 'punchout' }, 'checklists'],
    [{ route: 'leave' }, 'leave'],
    [{ type: 'leave_approved', route: 'payroll' }, 'leave'],
    [{ route: 'payroll/advances' }, 'advances'],
    [{ type: 'salary_advance' }, 'advances'],
    [{ type: 'payroll_ready' }, 'payroll'],
    [{ route: 'attendance' }, 'attendance'],
    [{ type: 'attendance_alert' }, 'attendance'],
    [{ route: 'scheduling' }, 'attendance'],
    [{ type: 'shift_swap' }, 'attendance'],
    [{ type: 'scheduling_update', route: 'inbox' }, 'notificationCenter'],
    [{ type: 'task_submitted', route: 'security' }, 'taskNotice'],
    [{ route: 'targets' }, 'taskNotice'],
    [{ type: 'TARGET_PROOF' }, 'taskNotice'],
    [{ route: 'security' }, 'faceNotice'],
    [{ type: 'face_registration' }, 'faceNotice'],
    [{ route: 'FACE' }, 'faceNotice'],
    [{ route: 'rewards', type: 'general' }, 'notificationCenter'],
    [{}, 'notificationCenter'],
    [{ type: null, route: null }, 'notificationCenter'],
    // Values of any JSON type are read by their text form.
    [{ type: 12, route: ['leave'] }, 'leave'],
  ])('%j -> %s', (payload, target) => {
    expect(deepLinkTarget(payload)).toBe(target);
  });

  // The id may come under three names. A null value falls through to the next name, so `{
  // submissionId: null, id: 4 }` gives 4, while an empty string counts as present and is kept.
  // Text that is a decimal integer becomes a number: '17' gives 17, 'abc' stays text.
  it.each<[JsonMap, unknown]>([
    [{ submissionId: '17' }, { submissionId: 17 }],
    [{ submission_id: 17 }, { submissionId: 17 }],
    [{ id: 9 }, { submissionId: 9 }],
    [{ submissionId: null, id: 4 }, { submissionId: 4 }],
    [{ submissionId: 'abc' }, { submissionId: 'abc' }],
    [{ submissionId: '' }, { submissionId: '' }],
    [{}, undefined],
  ])('checklist arguments of %j', (payload, args) => {
    expect(checklistRouteArgs(payload)).toEqual(args);
  });

  it('an id written as 5.0 reads "5.0", which is not a decimal integer, so the value goes unchanged', () => {
    // Parsed from text because an object literal cannot tell 5.0 from 5; the distinction exists
    // only in the JSON source. The expected value is the same number, so it is written as 5.
    const payload = parseJson('{"submissionId": 5.0, "type": 2.0}') as JsonMap;
    expect(checklistRouteArgs(payload)).toEqual({ submissionId: 5 });
    expect(deepLinkTarget(parseJson('{"route": "x", "type": 2.0}') as JsonMap)).toBe('notificationCenter');
  });
});

describe('_handleDeepLink', () => {
  // Starts a full shell and replaces the payroll opener on its state with a spy, so the payroll
  // case can see when it is called without opening the real view.
  async function started() {
    const shell = setupShell();
    await shell.start();
    const payroll = vi.fn();
    Object.assign(shell.state, { _showPayrollModal: payroll });
    return { ...shell, payroll };
  }
  // The route opened last, or undefined while nothing lies over the shell.
  const top = () => appNavigator.routes.at(-1);

  it.each([
    [{ route: 'checklist', submission_id: '8' }, '/punchout-checklists', { submissionId: 8 }],
    [{ type: 'checklist' }, '/punchout-checklists', undefined],
    [{ type: 'advance_request' }, '/salary-advances', undefined],
  ])('%j pushes %s', async (payload, name, args) => {
    const { state } = await started();
    state._handleDeepLink(payload);
    expect([top()?.name, top()?.args]).toEqual([name, args]);
  });

  it('leave: selects Home at once, opens the sheet after the frame; the live-map timer stops at its next tick', async () => {
    const { state, runFrames, timers } = await started();
    // Selecting the Live Map starts its refresh timer, which the later steps need to find running.
    state._onTabSelected(3);
    state._handleDeepLink({ type: 'leave_request' });
    expect(state._currentIndex).toBe(0);
    // The sheet is still waiting for a frame here. Frames run by hand in these tests, so the
    // moment between the tab change and the sheet can be checked.
    expect(appNavigator.routes).toHaveLength(0);
    expect(timers.running).toHaveLength(1);
    runFrames();
    expect(top()?.kind).toBe('sheet');
    // Leaving the tab did not cancel the timer: one is still running until this tick ends it.
    timers.running[0].tick();
    expect(timers.running).toHaveLength(0);
  });

  it('payroll: selects Home, then the salary register after the frame', async () => {
    const { state, runFrames, payroll } = await started();
    // Starts away from Home; from index 0 the next check would pass even if the link selected
    // nothing.
    state.setState(() => (state._currentIndex = 2));
    state._handleDeepLink({ type: 'payroll' });
    expect(state._currentIndex).toBe(0);
    expect(payroll).not.toHaveBeenCalled();
    runFrames();
    expect(payroll).toHaveBeenCalledTimes(1);
  });

  it('attendance selects tab 2 and loads nothing', async () => {
    const { state, calls } = await started();
    // 'shift_swap' does not contain the word attendance, so this also covers the second keyword on
    // the way to the tab.
    state._handleDeepLink({ type: 'shift_swap' });
    expect(state._currentIndex).toBe(2);
    expect(calls).toEqual([]);
  });

  it.each([
    ['task', { type: 'task_review' }],
    ['face', { route: 'security' }],
  ])('a %s notice is a dialog whose "View Notifications" opens the centre', async (_kind, payload) => {
    const { state, repos } = await started();
    state._handleDeepLink(payload);
    const dialog = top()!;
    expect(dialog.kind).toBe('dialog');
    // Removing the route with the result true stands in for pressing the button; the flush then
    // lets the dialog's promise callback run and push the centre.
    appNavigator.removeRoute(dialog.key, true);
    await flush();
    expect(top()?.name).toBe('NotificationBroadcastScreen');
    // The count must not be reloaded while the centre is still open, only once its route is
    // removed below.
    expect(repos.notification.getNotifications).not.toHaveBeenCalled();
    appNavigator.removeRoute(top()!.key);
    await flush();
    expect(repos.notification.getNotifications).toHaveBeenCalledTimes(1);
  });

  it('"Dismiss" on a notice opens nothing', async () => {
    const { state } = await started();
    state._handleDeepLink({ type: 'face' });
    appNavigator.removeRoute(top()!.key, false);
    await flush();
    expect(appNavigator.routes).toHaveLength(0);
  });

  it('an unknown payload opens the centre with its inbox tab', async () => {
    const { state } = await started();
    state._handleDeepLink({ route: 'rewards' });
    expect(top()?.name).toBe('NotificationBroadcastScreen');
  });

  it('a payload from the deep-link stream is routed', async () => {
    const { state, streams } = await started();
    // No flush is needed before the check: the event is delivered and routed within `add` itself.
    streams.deepLinks.add({ type: 'attendance' });
    expect(state._currentIndex).toBe(2);
  });
});

describe('_openWalkieTalkie', () => {
  // The signed-in user of the test shell has id 7, so the second row is a call to oneself and
  // loses both its channel and its target, while user 9 keeps both.
  it.each([
    [
      'another member: the direct channel',
      { channelId: 'user_9', targetUserId: 9 },
      { channelId: 'user_9', targetUserId: 9 },
    ],
    [
      'oneself: the default state',
      { channelId: 'user_7', targetUserId: 7 },
      { channelId: undefined, targetUserId: undefined },
    ],
    ['no arguments', undefined, { channelId: undefined, targetUserId: undefined }],
  ])('%s', async (_name, args, pushed) => {
    const { state, start } = setupShell();
    await start();
    state._openWalkieTalkie(args);
    const route = appNavigator.routes.at(-1)!;
    // `toEqual` treats a key holding undefined like a missing key, so these rows check that no
    // channel or target is passed, not that the keys exist.
    expect([route.name, route.args]).toEqual(['WalkieTalkieScreen', pushed]);
  });
});
