import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { platform, resetPlatform } from '../../platform';
import type { MemoryForegroundService } from '../../platform/foreground_service';
import type { MemoryHaptics } from '../../platform/haptics';
import { VoiceState } from '../../services/voice_service';
import { scaffoldMessenger } from '../../toolkit';
import { channel, contact, notAuthenticated, pttFixture, type PttFixture } from '../../test/ptt_fakes';
import {
  _formatErrorMessage,
  _WalkieTalkieScreenState,
  HEARTBEAT_INTERVAL_MS,
  tidyChannelName,
  type WalkieTalkieScreenProps,
} from './walkie_talkie_screen_state';

/**
 * First in the default list, which makes it the selection when the props name no channel.
 */
const general = channel('general', 'All Staff');
const sales = channel('dept_2', 'Sales', { department: 'Sales' });
const rohan = contact(31, 'Rohan Mehta');

/**
 * Collects the states a test creates so that the teardown can dispose them even when an assertion
 * fails halfway.
 */
let states: _WalkieTalkieScreenState[] = [];

/**
 * Returns a state that has finished loading but is still off. `opts` is spread last, so passing
 * `channels` or `contacts` replaces the default list instead of adding to it.
 */
async function open(
  props: WalkieTalkieScreenProps = {},
  opts: Parameters<typeof pttFixture>[0] = {},
): Promise<{ state: _WalkieTalkieScreenState } & PttFixture> {
  const f = pttFixture({ channels: [general, sales], contacts: [rohan], ...opts });
  const state = new _WalkieTalkieScreenState(props, f.deps);
  states.push(state);
  state.initState();
  // Loading continues after `initState` returns, so the flag is polled; without this wait a test
  // could act before a channel is selected.
  await vi.waitFor(() => expect(state._isLoading).toBe(false));
  return { state, ...f };
}

/** Token requests wait until the returned function is called. */
function holdTokens(repo: PttFixture['repo']): () => void {
  // The Promise executor runs synchronously, so `answer` is already assigned when the function
  // returns it.
  let answer!: () => void;
  const gate = new Promise<void>((r) => (answer = r));
  // The original method is bound before the property is overwritten; calling `repo.getToken`
  // inside the replacement would call itself forever. One gate serves all requests, so those made
  // after it opens pass straight through.
  const getToken = repo.getToken.bind(repo);
  repo.getToken = async (id, target) => {
    await gate;
    return getToken(id, target);
  };
  return answer;
}

/**
 * Asserts the result itself, so a failed activation is reported here and not as a puzzling
 * mismatch later in the test.
 */
async function activate(state: _WalkieTalkieScreenState): Promise<void> {
  await state._toggleActive(true);
  expect(state._isActive).toBe(true);
}

/**
 * Looked up on each call and not kept in a constant, because the platform is reset after each
 * test.
 */
const fg = () => platform().foregroundService as MemoryForegroundService;
const haptics = () => platform().haptics as MemoryHaptics;
/**
 * Reduces each snack bar to text, colour and duration. A missing colour becomes null, so
 * expectations can spell it out.
 */
const bars = () => scaffoldMessenger.history.map((b) => [b.content, b.backgroundColor ?? null, b.durationMs]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Disposal must precede the resets, since closing an active state still stops the foreground
  // service. States a test has already disposed are no longer mounted and are skipped.
  for (const s of states) if (s.mounted) s.dispose();
  states = [];
  resetPlatform();
  scaffoldMessenger.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('helpers', () => {
  // A repeated whole word "branch" collapses to a single "Branch" whatever its case or spacing.
  // "Branches" and "Branchwise" merely contain the word, so those names stay as they are.
  it.each([
    ['Pune Branch branch', 'Pune Branch'],
    ['Pune BRANCH   Branch Office', 'Pune Branch Office'],
    ['Branches Branch', 'Branches Branch'],
    ['Branch Branchwise', 'Branch Branchwise'],
  ])('tidies %j to %j', (name, tidy) => {
    expect(tidyChannelName(name)).toBe(tidy);
  });

  // An `ApiException` yields its message without the status code. A plain Error stringifies to
  // "Error: Could not activate walkie-talkie: boom"; the activation phrase is cut out from the
  // middle and "Error: " stays. The last row shows outer spaces and a leading "Exception: " being
  // removed.
  it.each([
    [new ApiException(404, 'Channel not found', { code: 'X' }), 'Channel not found'],
    [new Error('Could not activate walkie-talkie: boom'), 'Error: boom'],
    [{ toString: (): string => '  Exception: socket gone ' }, 'socket gone'],
  ])('formats %s', (error, text) => {
    expect(_formatErrorMessage(error)).toBe(text);
  });
});

describe('loading and the first selection', () => {
  // The signed-in user has id 1, so the contact with that id is dropped, as is the one whose
  // `targetUserId` is null; Rohan remains.
  it('selects the first channel and keeps only contacts that are not the administrator', async () => {
    const me = contact(1, 'Me');
    const noId = contact(0, 'No id', { targetUserId: null });
    const { state } = await open({}, { contacts: [me, rohan, noId] });
    expect(state._selectedChannel?.id).toBe('general');
    expect(state._contacts.map((c) => c.name)).toEqual(['Rohan Mehta']);
    expect(state._myUserId).toBe(1);
  });

  // The rows cover a listed channel, a listed contact, a contact missing from the list (77, which
  // gets the placeholder name "Direct Contact") and the user's own id, which falls back to the
  // first channel.
  it.each([
    [{ channelId: 'dept_2' }, 'dept_2', 'Sales', 'group', null],
    [{ channelId: 'user_31', targetUserId: 31 }, 'user_31', 'Rohan Mehta', 'direct', 31],
    [{ channelId: 'user_77', targetUserId: 77 }, 'user_77', 'Direct Contact', 'direct', 77],
    [{ channelId: 'user_1', targetUserId: 1 }, 'general', 'All Staff', 'group', null],
  ])('opened with %j selects %s', async (props, id, name, type, target) => {
    const { state } = await open(props);
    expect(state._selectedChannel).toMatchObject({ id, name, type, targetUserId: target });
  });

  it('shows the load error, leaves the lists empty and subscribes to nothing', async () => {
    const f = pttFixture({ channels: [general] });
    // The error has to be in place before `initState` starts loading, which is why this test
    // builds the state by hand instead of calling `open`.
    f.repo.channelsError = new Error('offline');
    const state = new _WalkieTalkieScreenState({}, f.deps);
    states.push(state);
    state.initState();
    await vi.waitFor(() => expect(state._isLoading).toBe(false));
    expect(state._errorText).toBe('Unable to load walkie-talkie channels.');
    expect(state._channels).toEqual([]);
    expect(f.socket.speaker.hasListener).toBe(false);
  });
});

describe('activation', () => {
  it('joins, registers presence, connects the room, starts the service, then beats every 60 s', async () => {
    // Installed before activation so that the heartbeat interval is created on the fake clock.
    // `setTimeout` stays real, so waits that depend on it still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state, socket, repo, rooms } = await open({ channelId: 'user_77', targetUserId: 77 });
    await activate(state);
    expect(socket.events).toEqual(['ptt_join_channel:user_77', 'ptt_register_presence:true']);
    expect(repo.tokenRequests).toEqual([['user_77', 77]]);
    expect(rooms[0].token).toBe('token-user_77');
    expect(fg().state).toMatchObject({ running: true, notificationText: 'Connected: Direct Contact' });
    expect(state._isToggling).toBe(false);
    // Checks both sides of the boundary: one millisecond short of the interval sends no beat, and
    // the next millisecond does.
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1);
    expect(socket.events).not.toContain('ptt_heartbeat:user_77');
    vi.advanceTimersByTime(1);
    expect(socket.events).toContain('ptt_heartbeat:user_77');
  });

  it('goes on when notifications are refused, and says so in the log', async () => {
    const { state } = await open();
    fg().permissionAnswer = 'permanentlyDenied';
    await activate(state);
    expect(vi.mocked(console.log).mock.calls).toContainEqual(['[PTT] Notification permission not granted']);
  });

  it('asks for a selection first', async () => {
    // With no channels loaded nothing is selected. The empty emit list shows that the check comes
    // before any join or presence message.
    const { state, socket } = await open({}, { channels: [] });
    await state._toggleActive(true);
    expect(state._isActive).toBe(false);
    expect(socket.emits).toEqual([]);
    expect(bars()).toEqual([['Please select a channel first.', null, 4000]]);
  });

  // The banner carries the cleaned text, while the snack bar in the room case shows the raw error
  // with its "Exception: " prefix.
  it.each([
    ['the room cannot be joined', 'room', 'Could not activate walkie-talkie: no audio'],
    [
      'the session is incomplete',
      'token',
      'Could not activate walkie-talkie: Not authenticated. Please log in again.',
    ],
  ])('when %s, stays off with the banner', async (_what, where, banner) => {
    const { state, repo } = await open(
      {},
      where === 'room' ? { room: { connectError: { toString: () => 'Exception: no audio' } } } : {},
    );
    // Loading succeeds without a token; the request comes with activation, so setting the error
    // after `open` is early enough.
    if (where === 'token') repo.tokenError = notAuthenticated();
    await state._toggleActive(true);
    expect(state._isActive).toBe(false);
    expect(state._isToggling).toBe(false);
    expect(state._errorText).toBe(banner);
    expect(state._heartbeatTimer).toBeNull();
    expect(fg().state.running).toBe(false);
    if (where === 'room') expect(bars()).toEqual([['Exception: no audio', AppRoles.dangerDeepFill, 3000]]);
  });

  it('deactivates: leaves, sends presence false, stops the service and clears the talk state', async () => {
    const { state, socket, voice } = await open();
    await activate(state);
    // Gives the state a current speaker, so the null checks at the end prove that something was
    // cleared.
    socket.speaker.add({ speaker_user_id: 31, speaking: true });
    await state._toggleActive(false);
    expect(socket.events.slice(-2)).toEqual(['ptt_leave_channel:general', 'ptt_register_presence:false']);
    expect(voice.state).toBe(VoiceState.idle);
    expect(fg().state.running).toBe(false);
    expect(state).toMatchObject({ _isActive: false, _currentSpeakerId: null, _currentSpeakerName: null });
  });
});

describe('switching channel', () => {
  it('while off only selects', async () => {
    const { state, socket } = await open();
    await state._switchChannel(rohan);
    expect(state._selectedChannel?.id).toBe('user_31');
    expect(socket.emits).toEqual([]);
  });

  it('while on leaves the old channel, joins the new one and reconnects the room', async () => {
    const { state, socket, repo, rooms } = await open();
    await activate(state);
    await state._switchChannel(rohan);
    // The first two events are the join and presence messages from activation; slicing them off
    // leaves what the switch itself sent, leave before join.
    expect(socket.events.slice(2)).toEqual(['ptt_leave_channel:general', 'ptt_join_channel:user_31']);
    expect(repo.tokenRequests[1]).toEqual(['user_31', 31]);
    expect(rooms[0].connected).toBe(false);
    expect(rooms[1].connected).toBe(true);
    expect(fg().state.notificationText).toBe('Connected: All Staff');
    expect(state._isActive).toBe(true);
  });

  it('a failed switch keeps the walkie-talkie on with the banner', async () => {
    const { state, repo } = await open();
    await activate(state);
    // Set after activation, so the first token request succeeds and the one made by the switch
    // fails.
    repo.tokenError = new ApiException(404, 'Contact not found');
    await state._switchChannel(rohan);
    expect(state).toMatchObject({ _isActive: true, _isToggling: false });
    expect(state._errorText).toBe('Failed to switch channel: Contact not found');
  });

  it('ignores a tap while a switch is running', async () => {
    const { state, socket, repo } = await open();
    await activate(state);
    // The gate goes in after activation, which would otherwise hang on its own token request. It
    // then holds the switch to Sales halfway, with `_isToggling` set, and the second tap is
    // dropped, not queued.
    const answer = holdTokens(repo);
    const switching = state._switchChannel(sales);
    await vi.waitFor(() => expect(state._isToggling).toBe(true));
    await state._switchChannel(rohan);
    answer();
    await switching;
    expect(state._selectedChannel?.id).toBe('dept_2');
    expect(socket.events).not.toContain('ptt_join_channel:user_31');
  });
});

describe('the talk button and the floor', () => {
  it('while off shows the hint and sends nothing', async () => {
    const { state, socket } = await open();
    state._onPttDown();
    expect(bars()).toEqual([['Turn "Walkie-Talkie Active" ON to transmit.', null, 1000]]);
    expect(socket.emits).toEqual([]);
  });

  it('press, own grant, release: transmits as "You", then releases after unpublishing', async () => {
    const { state, socket, rooms } = await open();
    await activate(state);
    state._onPttDown();
    expect(state._isRequestingFloor).toBe(true);
    expect(socket.events).toContain('ptt_request_floor:general');
    // A second press while the request is pending must not ask for the floor again, hence exactly
    // one request below.
    state._onPttDown();
    expect(socket.events.filter((e) => e.startsWith('ptt_request_floor'))).toHaveLength(1);

    socket.granted.add({ user_id: 1 });
    await vi.waitFor(() => expect(state._isTransmitting).toBe(true));
    expect(state).toMatchObject({
      _isRequestingFloor: false,
      _currentSpeakerName: 'You',
      _currentSpeakerId: 1,
    });
    expect(rooms[0].published).toEqual(['ptt_audio']);

    // Awaiting the release covers both steps: the track is unpublished and the floor release is
    // the last event sent.
    await state._onPttUp();
    expect(rooms[0].published).toEqual([]);
    expect(socket.events[socket.events.length - 1]).toBe('ptt_release_floor:general');
    expect(haptics().events).toEqual(['heavyImpact', 'lightImpact']);
    expect(state._isTransmitting).toBe(false);
  });

  it('a grant for someone else changes nothing; one without an armed publish leaves it requesting', async () => {
    const { state, socket, voice } = await open();
    await activate(state);
    state._onPttDown();
    socket.granted.add({ user_id: 2 });
    expect(haptics().events).toEqual([]);
    // Pressing the button arms this flag, and a publish needs it. With it cleared, the user's own
    // grant still gives the heavy haptic but transmission never starts, so the request flag stays
    // set.
    voice._pendingPublish = false;
    socket.granted.add({ user_id: 1 });
    await vi.waitFor(() => expect(haptics().events).toEqual(['heavyImpact']));
    expect(state).toMatchObject({ _isRequestingFloor: true, _isTransmitting: false });
  });

  it('a deny shows the reason in amber and leaves the voice client armed', async () => {
    const { state, socket, voice } = await open();
    await activate(state);
    state._onPttDown();
    socket.denied.add({ reason: 'Floor occupied by Priya' });
    // A deny without a reason falls back to the general text.
    socket.denied.add({});
    expect(state._isRequestingFloor).toBe(false);
    expect(voice._pendingPublish).toBe(true);
    expect(haptics().events).toEqual(['vibrate', 'vibrate']);
    expect(bars()).toEqual([
      ['Floor occupied by Priya', AppRoles.warningFill, 2000],
      ['Floor is currently occupied', AppRoles.warningFill, 2000],
    ]);
  });

  // Walks one state through several speaker events. Id 31 is found in the contacts and 99 is not,
  // giving "Member #99". The user's own id 1 is ignored, so 99 stays current. A `speaking` value
  // of 'yes' is not the boolean true and counts as having stopped, which clears the speaker.
  it('another speaker blocks the button and is named from the contacts, else by id', async () => {
    const { state, socket } = await open();
    await activate(state);
    socket.speaker.add({ speaker_user_id: 31, speaking: true });
    expect(state._currentSpeakerName).toBe('Rohan Mehta');
    state._onPttDown();
    expect(bars()).toEqual([['Floor occupied by Rohan Mehta', null, 1000]]);
    expect(socket.events).not.toContain('ptt_request_floor:general');
    socket.speaker.add({ speaker_user_id: 99, speaking: true });
    expect(state._currentSpeakerName).toBe('Member #99');
    socket.speaker.add({ speaker_user_id: 1, speaking: true });
    expect(state._currentSpeakerId).toBe(99);
    socket.speaker.add({ speaker_user_id: 99, speaking: 'yes' });
    expect(state._currentSpeakerId).toBeNull();
  });

  // Speaker and release events are handled from the end of loading on, not from activation. The
  // clearing happens asynchronously, hence the wait.
  it('a floor release unpublishes and clears the speaker, even while off', async () => {
    const { state, socket } = await open();
    socket.speaker.add({ speaker_user_id: 31, speaking: true });
    expect(state._currentSpeakerName).toBe('Rohan Mehta');
    socket.released.add({});
    await vi.waitFor(() => expect(state._currentSpeakerName).toBeNull());
  });

  it('a stuck floor resets the button and stops the microphone with it', async () => {
    const { state, socket, voice, rooms } = await open();
    await activate(state);
    state._onPttDown();
    socket.granted.add({ user_id: 1 });
    await vi.waitFor(() => expect(state._isTransmitting).toBe(true));
    // The transmitting flag drops synchronously with the event, while taking the microphone down
    // takes longer and has to be waited for.
    socket.stuck.add({});
    expect(state._isTransmitting).toBe(false);
    expect(state._currentSpeakerName).toBe('You');
    await vi.waitFor(() => expect(voice.state).toBe(VoiceState.connected));
    expect(rooms[0].published).toEqual([]);
    expect(rooms[0].tracksStopped).toBe(1);
    expect(bars()).toEqual([['Floor state reset. You may talk again.', AppRoles.warningFill, 4000]]);
  });

  // A deny leaves the voice client armed, and letting go afterwards does not disarm it. The late
  // grant must therefore be answered with a floor release, or the microphone would open with
  // nobody pressing the button.
  it('a grant that arrives after a deny, with the button let go, is given back and publishes nothing', async () => {
    const { state, socket, voice, rooms } = await open();
    await activate(state);
    state._onPttDown();
    socket.denied.add({ reason: 'Floor occupied by Priya' });
    await state._onPttUp();
    expect(voice._pendingPublish).toBe(true);
    socket.granted.add({ user_id: 1 });
    await vi.waitFor(() => expect(socket.events[socket.events.length - 1]).toBe('ptt_release_floor:general'));
    // Yields one macrotask so that pending promise callbacks run; a stray publish would show up
    // before the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(rooms[0].published).toEqual([]);
    expect(rooms[0].tracksCreated).toBe(0);
    expect(voice._pendingPublish).toBe(false);
    expect(state).toMatchObject({ _isTransmitting: false, _isRequestingFloor: false });
    expect(haptics().events).toEqual(['vibrate']);
  });

  it('a switch while transmitting releases the floor first, then listens on the new channel', async () => {
    const { state, socket, voice, rooms } = await open();
    await activate(state);
    state._onPttDown();
    socket.granted.add({ user_id: 1 });
    await vi.waitFor(() => expect(state._isTransmitting).toBe(true));
    await state._switchChannel(rohan);
    expect(rooms[0].published).toEqual([]);
    expect(rooms[0].tracksStopped).toBe(1);
    const events = socket.events;
    // `indexOf` gives -1 for a missing event, which would satisfy the "less than" check, so the
    // release is first shown to exist. The order release, leave, join keeps the old channel's
    // floor from staying taken.
    expect(events.indexOf('ptt_release_floor:general')).toBeGreaterThan(-1);
    expect(events.indexOf('ptt_release_floor:general')).toBeLessThan(
      events.indexOf('ptt_leave_channel:general'),
    );
    expect(events.indexOf('ptt_leave_channel:general')).toBeLessThan(
      events.indexOf('ptt_join_channel:user_31'),
    );
    expect(state).toMatchObject({
      _selectedChannel: rohan,
      _isTransmitting: false,
      _isRequestingFloor: false,
      _currentSpeakerName: null,
      _isActive: true,
    });
    expect(voice.state).toBe(VoiceState.connected);
    expect(rooms[1].published).toEqual([]);
  });

  it('a release during the grant takes the late publish down again', async () => {
    // Without publish permission the grant cannot finish publishing, which opens a window in which
    // the button can be released.
    const { state, socket, voice, rooms } = await open({}, { room: { canPublish: false } });
    await activate(state);
    state._onPttDown();
    socket.granted.add({ user_id: 1 });
    // The publish waits for the permission; the button is let go meanwhile.
    await state._onPttUp();
    // Permission arrives after the button was let go, so the waiting publish resumes too late and
    // must not leave a track behind.
    rooms[0].setCanPublish(true);
    await vi.waitFor(() => expect(voice._generation).toBeGreaterThan(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(rooms[0].published).toEqual([]);
    expect(state._isTransmitting).toBe(false);
  });

  it('rejoins the selected channel on a reconnection while on, and only redraws while off', async () => {
    const { state, socket } = await open();
    socket.connection.add(true);
    expect(socket.events).toEqual([]);
    await activate(state);
    socket.connection.add(false);
    socket.connection.add(true);
    // One join comes from activation and one from the reconnection; the `false` event adds none.
    expect(socket.events.filter((e) => e === 'ptt_join_channel:general')).toHaveLength(2);
  });
});

describe('closing', () => {
  it('while on leaves the channel and stops the service, without presence false', async () => {
    const { state, socket, voice } = await open();
    await activate(state);
    state.dispose();
    // `dispose` returns before the service and the voice client have stopped, so both are polled.
    // Unlike switching off, closing sends no presence message, and the leave is the last event.
    await vi.waitFor(() => expect(fg().state.running).toBe(false));
    expect(socket.events.slice(-1)).toEqual(['ptt_leave_channel:general']);
    expect(socket.events).not.toContain('ptt_register_presence:false');
    await vi.waitFor(() => expect(voice.state).toBe(VoiceState.idle));
    expect(socket.granted.hasListener).toBe(false);
  });

  it('during an activation stops the remaining steps and leaves what was joined', async () => {
    const { state, socket, repo } = await open();
    // The join is sent before the token is requested, so holding the token stops activation
    // between the two. Disposing there must undo the join and keep the later foreground service
    // start from happening once the token arrives.
    const answer = holdTokens(repo);
    const activating = state._toggleActive(true);
    await vi.waitFor(() => expect(socket.events).toContain('ptt_join_channel:general'));
    state.dispose();
    answer();
    await activating;
    expect(fg().state.startRequests).toBe(0);
    expect(socket.events).toContain('ptt_leave_channel:general');
  });
});
