// The walkie-talkie's state: channels and contacts, switching it on and off, changing channel,
// and the talk button. Who may talk is decided on the socket (floor control); the voice travels
// through the audio room of the voice client, and the foreground service keeps it alive.
import { type JsonMap } from '../../core/json/json_rules';
import { errorTextForm, textForm } from '../../core/json/text_form';
import { cssColor } from '../../core/theme';
import { SecureStorageService } from '../../core/storage/secure_storage_service';
import { PttChannel } from '../../data/models/ptt_model';
import { PttRepository } from '../../data/repositories/ptt_repository';
import { platform } from '../../platform';
import { SocketService } from '../../services/socket_service';
import { VoiceForegroundService } from '../../services/voice_foreground_service';
import { VoiceService, VoiceState } from '../../services/voice_service';
import {
  Loadable,
  scaffoldMessenger,
  ScreenState,
  type ScaffoldMessenger,
  type Subscription,
} from '../../toolkit';

/**
 * These colours are numbers, not CSS strings, so they go through cssColor before a snack bar can
 * use them.
 */
export const RED = 0xffef4444;
export const AMBER = 0xfff59e0b;
export const INDIGO = 0xff4f46e5;
export const CYAN = 0xff06b6d4;
export const GREEN = 0xff10b981;
/** The toolkit's red of shade 700. */
export const RED_700 = 0xffd32f2f;

/**
 * One minute between heartbeats. The timer first fires after a full interval, so activation itself
 * sends no heartbeat.
 */
export const HEARTBEAT_INTERVAL_MS = 60_000;

/**
 * Shown for every load failure, whatever its cause; the real cause goes only to the log.
 */
export const LOAD_FAILED_TEXT = 'Unable to load walkie-talkie channels.';

/**
 * Only these socket members are used here, so a plain object with the same members can take the
 * socket's place. A call to another member needs its name added to this list.
 */
export type PttSocket = Pick<
  SocketService,
  | 'connect'
  | 'joinChannel'
  | 'leaveChannel'
  | 'requestFloor'
  | 'releaseFloor'
  | 'sendHeartbeat'
  | 'registerPresence'
  | 'isConnected'
  | 'connectionStream'
  | 'floorGrantedStream'
  | 'floorDeniedStream'
  | 'floorReleasedStream'
  | 'floorStuckStream'
  | 'speakerChangedStream'
  | 'channelJoinedStream'
>;

export interface WalkieTalkieScreenProps {
  /**
   * Left out, the first channel in the list is selected.
   */
  channelId?: string;
  targetUserId?: number;
}

/**
 * Each part left out gets a default in the constructor: a new object, or for the socket and the
 * messenger the shared one.
 */
export interface WalkieTalkieDeps {
  pttRepository?: Pick<PttRepository, 'getChannels' | 'getContacts' | 'getToken'>;
  socketService?: PttSocket;
  voiceService?: VoiceService;
  storage?: Pick<SecureStorageService, 'getUserId'>;
  messenger?: ScaffoldMessenger;
}

function log(text: string): void {
  console.log(`[PTT][Admin] ${text}`);
}

/** "Branch", white space, "Branch" (whole words, any case) becomes one "Branch". */
export function tidyChannelName(name: string): string {
  // "North Branch  branch" becomes "North Branch", while "Branch Branches" stays as it is because
  // the second word must end there. Pairs are replaced in one pass, so three in a row leave two.
  return name.replace(/\bBranch\s+Branch\b/gi, 'Branch');
}

/** A copy of the entry with another name; every other field kept. */
function renamed(c: PttChannel, name: string): PttChannel {
  // The fields are copied by hand, so a field added to PttChannel must be added here too, or
  // renaming a channel loses it.
  return new PttChannel({
    id: c.id,
    name,
    type: c.type,
    onlineCount: c.onlineCount,
    department: c.department,
    designation: c.designation,
    role: c.role,
    targetUserId: c.targetUserId,
    roomName: c.roomName,
    photoUrl: c.photoUrl,
  });
}

/** The error's text form without the prefixes that say nothing to a person. */
export function _formatErrorMessage(error: unknown): string {
  // "ApiException(403, code: null, reason: null): Access denied" becomes "Access denied". The
  // activation prefix is cut as well, because _activate puts it in front again and it would
  // otherwise stand there twice.
  return errorTextForm(error)
    .replace(/ApiException\([^)]*\):\s*/g, '')
    .split('Exception: ')
    .join('')
    .split('Could not activate walkie-talkie: ')
    .join('')
    .trim();
}

/** What the screen loads when it opens. */
interface PttLists {
  /**
   * The names here have already been through tidyChannelName.
   */
  channels: PttChannel[];
  /**
   * Holds only entries with a target user id, and not the user's own entry when that id is known.
   */
  contacts: PttChannel[];
}

/** Thrown inside an activation or switch when the screen has closed meanwhile. */
class ScreenClosed extends Error {}

/**
 * Loading fills the lists and the selection, then the socket streams are connected. A press only
 * asks for the floor; the microphone opens later, when the grant arrives in _onFloorGranted. Since
 * most steps wait for something, the handlers check afterwards whether the screen is still open
 * and the button still held.
 */
export class _WalkieTalkieScreenState extends ScreenState {
  readonly channelId: string | undefined;
  readonly targetUserId: number | undefined;
  readonly _pttRepository: Pick<PttRepository, 'getChannels' | 'getContacts' | 'getToken'>;
  readonly _socketService: PttSocket;
  readonly _voiceService: VoiceService;
  readonly _storage: Pick<SecureStorageService, 'getUserId'>;
  readonly _messenger: ScaffoldMessenger;

  /** 0 "Channels", 1 "Direct Contacts". */
  _tabIndex = 0;
  /**
   * Starts with two empty lists, so the getters below work before the first load has finished.
   */
  readonly #lists = new Loadable<PttLists>(
    this,
    { channels: [], contacts: [] },
    { errorText: () => LOAD_FAILED_TEXT },
  );
  /**
   * Null until the lists have loaded, and afterwards too if there is no channel and none was asked
   * for.
   */
  _selectedChannel: PttChannel | null = null;
  /**
   * Becomes true only after the last activation step, so a press during activation is still
   * answered with the "turn it on" message.
   */
  _isActive = false;
  /**
   * True while an activation runs or a switch is joining its new channel; _switchChannel refuses
   * to start meanwhile.
   */
  _isToggling = false;
  /**
   * True from the press until a grant, a denial, a release, a reset or a voice error ends the
   * wait.
   */
  _isRequestingFloor = false;
  _isTransmitting = false;
  _currentSpeakerName: string | null = null;
  /**
   * Null when nobody is known to speak, and the user's own id while transmitting; _otherHoldsFloor
   * relies on this.
   */
  _currentSpeakerId: number | null = null;
  /**
   * Read from storage with the lists. While it is null, each floor grant is ignored, since it
   * can't be matched to this user.
   */
  _myUserId: number | null = null;
  _errorText: string | null = null;
  _subscriptions: Subscription[] = [];
  _heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  /** Counts the releases of the talk button, so a grant can tell one happened while it ran. */
  private _releaseCount = 0;
  /** The talk button is pressed right now; only then may the microphone go live. */
  _pttHeld = false;

  constructor(props: WalkieTalkieScreenProps = {}, deps: WalkieTalkieDeps = {}) {
    super();
    this.channelId = props.channelId;
    this.targetUserId = props.targetUserId;
    this._storage = deps.storage ?? new SecureStorageService();
    this._pttRepository = deps.pttRepository ?? new PttRepository();
    this._socketService = deps.socketService ?? SocketService.instance;
    this._voiceService = deps.voiceService ?? new VoiceService();
    this._messenger = deps.messenger ?? scaffoldMessenger;
  }

  override initState(): void {
    super.initState();
    // Set before loading begins, so a voice error finds its handler from the start.
    this._voiceService.onError = (text) => this._onVoiceError(text);
    void this._initPtt();
  }

  // ---- derived ----

  /** Someone else holds the floor. */
  get _otherHoldsFloor(): boolean {
    // With own id 7, a speaker id of 7 or null gives false and 12 gives true.
    return this._currentSpeakerId !== null && this._currentSpeakerId !== this._myUserId;
  }

  _isSelected(entry: PttChannel): boolean {
    return this._selectedChannel !== null && this._selectedChannel.id === entry.id;
  }

  get isSocketConnected(): boolean {
    // Asked from the socket each time and not stored here, so a change shows only after a redraw;
    // _onConnection triggers that.
    return this._socketService.isConnected;
  }

  _setTab(index: number): void {
    this.setState(() => (this._tabIndex = index));
  }

  _dismissError(): void {
    this.setState(() => (this._errorText = null));
  }

  // ---- loading ----

  get _channels(): PttChannel[] {
    return this.#lists.data.channels;
  }
  get _contacts(): PttChannel[] {
    return this.#lists.data.contacts;
  }
  get _isLoading(): boolean {
    return this.#lists.isLoading;
  }

  async _initPtt(): Promise<void> {
    const stored = await this.#lists.load(
      async () => {
        // The cause is logged here because the loader puts a fixed text in its place. Throwing
        // again is what lets the loader see the failure.
        try {
          return await this.#readLists();
        } catch (e) {
          log(`load failed: ${errorTextForm(e)}`);
          throw e;
        }
      },
      { onData: (lists) => (this._selectedChannel = lists.selection) },
    );
    // Listening starts only after a successful load, because the handlers need the own user id and
    // the contacts.
    if (stored) {
      this._setupSocketSubscriptions();
    } else if (this.mounted && this.#lists.error !== null) {
      this.setState(() => (this._errorText = this.#lists.error));
    }
  }

  /** The channels, the contacts other than oneself, and the entry to select first. */
  async #readLists(): Promise<PttLists & { selection: PttChannel | null }> {
    // Read first: both the contact filter and the check for a link to oneself depend on it.
    this._myUserId = await this._storage.getUserId();
    const channels = (await this._pttRepository.getChannels()).map((c) =>
      renamed(c, tidyChannelName(c.name)),
    );
    const allContacts = await this._pttRepository.getContacts();
    const me = this._myUserId;
    // With an unknown own id nobody can be recognised as oneself, so only entries without a target
    // user are dropped.
    const contacts = allContacts.filter(
      (c) => c.targetUserId !== null && (me === null || c.targetUserId !== me),
    );

    // If the screen is opened for user 7 and the user is 7, there is nobody to talk to, so
    // channelId is ignored and the first channel is taken.
    const targetIsMe = this.targetUserId !== undefined && me !== null && this.targetUserId === me;
    let selection: PttChannel | null;
    if (this.channelId !== undefined && !targetIsMe) {
      const id = this.channelId;
      // Channels are searched before contacts. An id found in neither still gets an entry, so a
      // direct talk can be opened with someone who isn't listed.
      selection =
        channels.find((c) => c.id === id) ??
        contacts.find((c) => c.id === id) ??
        new PttChannel({
          id,
          name: 'Direct Contact',
          type: 'direct',
          onlineCount: 0,
          targetUserId: this.targetUserId ?? null,
        });
    } else {
      selection = channels[0] ?? null;
    }
    return { channels, contacts, selection };
  }

  // ---- socket events ----

  _setupSocketSubscriptions(): void {
    const s = this._socketService;
    // The subscriptions are kept so that dispose can cancel them.
    this._subscriptions.push(
      s.connectionStream.listen((connected) => this._onConnection(connected)),
      s.floorGrantedStream.listen((p) => void this._onFloorGranted(p)),
      s.floorDeniedStream.listen((p) => this._onFloorDenied(p)),
      s.floorReleasedStream.listen(() => void this._onFloorReleased()),
      s.floorStuckStream.listen(() => this._onFloorStuck()),
      s.speakerChangedStream.listen((p) => this._onSpeakerChanged(p)),
      s.channelJoinedStream.listen((p) => log(`ptt_channel_joined: ${textForm(p)}`)),
    );
  }

  _onConnection(connected: boolean): void {
    if (!this.mounted) return;
    // Nothing is changed here; the empty call redraws the screen, which reads the connection state
    // live.
    this.setState();
    const selected = this._selectedChannel;
    // During activation _isActive is still false, so the first connection does not join here;
    // _activate does that itself.
    if (connected && this._isActive && selected) {
      log(`Socket reconnected — rejoining channel ${selected.id}`);
      void this._socketService.joinChannel(selected.id);
    }
  }

  async _onFloorGranted(payload: JsonMap): Promise<void> {
    const userId = payload.user_id;
    // Grants to other users are dropped here; other speakers are shown through _onSpeakerChanged.
    if (this._myUserId === null || typeof userId !== 'number' || userId !== this._myUserId) return;
    // A grant nobody is holding the button for (it may follow an earlier deny): give it back
    // at once, so the microphone never opens unasked.
    if (!this._pttHeld) {
      await this._voiceService.onFloorRevoked();
      const selected = this._selectedChannel;
      if (selected && this._isActive) void this._socketService.releaseFloor(selected.id);
      if (this.mounted && this._isRequestingFloor) this.setState(() => (this._isRequestingFloor = false));
      return;
    }
    platform().haptics.heavyImpact();
    // The held flag alone misses a release followed by a new press during the wait. The counter
    // shows it: 3 before and 4 after means this grant belongs to an earlier press.
    const releases = this._releaseCount;
    try {
      await this._voiceService.onFloorGranted();
    } catch (e) {
      log(`_subGranted onFloorGranted error: ${errorTextForm(e)}`);
      if (this.mounted) {
        this.setState(() => {
          this._isRequestingFloor = false;
          this._isTransmitting = false;
        });
      }
      return;
    }
    // The button was let go while the microphone was being published: take it down again.
    if (releases !== this._releaseCount || !this._pttHeld) {
      // _onPttUp has already revoked once, but publishing may have finished after that, so the
      // state is checked again.
      if (this._voiceService.state === VoiceState.publishing) await this._voiceService.onFloorRevoked();
      return;
    }
    // A call that returns without an error is not enough: the screen shows "talking" only if the
    // voice client is really publishing.
    if (!this.mounted || this._voiceService.state !== VoiceState.publishing) return;
    this.setState(() => {
      this._isRequestingFloor = false;
      this._isTransmitting = true;
      this._currentSpeakerName = 'You';
      this._currentSpeakerId = this._myUserId;
    });
  }

  /**
   * Leaves _pttHeld alone, so a grant that follows while the button is still down can open the
   * microphone.
   */
  _onFloorDenied(payload: JsonMap): void {
    if (!this.mounted) return;
    platform().haptics.vibrate();
    this.setState(() => {
      this._isRequestingFloor = false;
      this._isTransmitting = false;
    });
    const reason = payload.reason;
    const text = reason === null || reason === undefined ? 'Floor is currently occupied' : textForm(reason);
    this._messenger.showSnackBar({
      content: text,
      backgroundColor: cssColor(AMBER),
      durationMs: 2000,
      behavior: 'floating',
    });
  }

  async _onFloorReleased(): Promise<void> {
    // Runs before the check for an open screen, so the microphone goes down even if the screen has
    // closed. The event's payload is not read: any release clears the speaker.
    await this._voiceService.onFloorRevoked();
    if (!this.mounted) return;
    this.setState(() => {
      this._isTransmitting = false;
      this._isRequestingFloor = false;
      this._currentSpeakerName = null;
      this._currentSpeakerId = null;
    });
  }

  _onFloorStuck(): void {
    if (!this.mounted) return;
    // The display goes back to listening, so the microphone must too.
    if (this._isTransmitting || this._voiceService.state === VoiceState.publishing)
      void this._voiceService.onFloorRevoked();
    // Only the user's own talk flags are reset. A speaker id that is still the user's own does not
    // block the next press.
    this.setState(() => {
      this._isTransmitting = false;
      this._isRequestingFloor = false;
    });
    this._messenger.showSnackBar({
      content: 'Floor state reset. You may talk again.',
      backgroundColor: cssColor(AMBER),
      durationMs: 4000,
      behavior: 'floating',
    });
  }

  _onSpeakerChanged(payload: JsonMap): void {
    if (!this.mounted) return;
    const raw = payload.speaker_user_id;
    // Only the boolean true counts as speaking; a missing value, 1 or "true" clears the speaker.
    const speaking = payload.speaking === true;
    if (!speaking) {
      this.setState(() => {
        this._currentSpeakerName = null;
        this._currentSpeakerId = null;
      });
      return;
    }
    if (typeof raw !== 'number') return;
    const id = Math.trunc(raw);
    // Own speech is shown as "You" by _onFloorGranted, so this event must not overwrite it with a
    // contact name or number.
    if (id === this._myUserId) return;
    // A speaker who is not among the contacts, say id 42, is shown as "Member #42".
    const contact = this._contacts.find((c) => c.targetUserId === id);
    this.setState(() => {
      this._currentSpeakerId = id;
      this._currentSpeakerName = contact ? contact.name : `Member #${id}`;
    });
  }

  _onVoiceError(text: string): void {
    log(`VoiceService error: ${text}`);
    if (!this.mounted) return;
    this.setState(() => {
      this._isTransmitting = false;
      this._isRequestingFloor = false;
    });
    this._messenger.showSnackBar({
      content: text,
      backgroundColor: cssColor(RED_700),
      durationMs: 3000,
      behavior: 'floating',
    });
  }

  // ---- on and off ----

  private _checkOpen(): void {
    // Called after the waits in _activate and _switchChannel. The throw skips the remaining steps
    // and leads to the clean-up in their catch blocks.
    if (!this.mounted) throw new ScreenClosed();
  }

  private _startHeartbeat(): void {
    // Clearing the old timer first keeps at most one running when a switch starts the heartbeat
    // again.
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = setInterval(() => {
      // Read at each tick, so after a switch the heartbeat goes to the new channel without a new
      // timer.
      const selected = this._selectedChannel;
      if (this._isActive && selected) void this._socketService.sendHeartbeat(selected.id);
    }, HEARTBEAT_INTERVAL_MS);
  }

  private _stopHeartbeat(): void {
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  /** After the screen closed mid-way: leave what the remaining steps would have kept. */
  private _cleanUpAfterClose(joinedId: string | null): void {
    // The voice client is disconnected whatever step was reached; the channel is left only if a
    // join was at least begun.
    void this._voiceService.disconnect();
    if (joinedId !== null) void this._socketService.leaveChannel(joinedId);
  }

  async _toggleActive(value: boolean): Promise<void> {
    if (this._selectedChannel === null) {
      this._messenger.showSnackBar({ content: 'Please select a channel first.', durationMs: 4000 });
      return;
    }
    if (value) await this._activate();
    else await this._deactivate();
  }

  private async _activate(): Promise<void> {
    this.setState(() => (this._isToggling = true));
    let joinedId: string | null = null;
    try {
      // A refused permission is only logged, and activation goes on without it.
      const granted = await VoiceForegroundService.requestActivation();
      if (!granted) console.log('[PTT] Notification permission not granted');
      this._checkOpen();
      await this._socketService.connect();
      this._checkOpen();
      // Stored before the join is awaited, so a screen that closes during the join still leaves
      // the channel.
      joinedId = this._requireSelection().id;
      await this._socketService.joinChannel(joinedId);
      this._checkOpen();
      void this._socketService.registerPresence(true);
      const forToken = this._requireSelection();
      // The token is asked for after the join and opens the audio room in the next step. A null
      // target user is passed as undefined, as for a normal channel.
      const room = await this._pttRepository.getToken(forToken.id, forToken.targetUserId ?? undefined);
      this._checkOpen();
      await this._voiceService.connect(room.token);
      this._checkOpen();
      await VoiceForegroundService.start(this._requireSelection().name);
      this._checkOpen();
      this._startHeartbeat();
      this.setState(() => {
        this._isActive = true;
        this._isToggling = false;
        this._errorText = null;
      });
    } catch (e) {
      // A closed screen is no failure to report: no state is set, and what was begun is taken
      // down.
      if (e instanceof ScreenClosed) {
        this._cleanUpAfterClose(joinedId);
        return;
      }
      this._stopHeartbeat();
      this.setState(() => {
        this._isActive = false;
        this._isToggling = false;
        this._errorText = `Could not activate walkie-talkie: ${_formatErrorMessage(e)}`;
      });
    }
  }

  private _requireSelection(): PttChannel {
    const selected = this._selectedChannel;
    // Inside _activate this throw lands in the catch block and becomes the error text on the
    // screen.
    if (!selected) throw new Error('No channel selected');
    return selected;
  }

  private async _deactivate(): Promise<void> {
    // Stopped first, so no heartbeat goes out for a channel that is being left.
    this._stopHeartbeat();
    await this._voiceService.disconnect();
    const selected = this._selectedChannel;
    if (selected) {
      await this._socketService.leaveChannel(selected.id);
      void this._socketService.registerPresence(false);
    }
    await VoiceForegroundService.stop();
    this.setState(() => {
      this._isActive = false;
      this._isTransmitting = false;
      this._isRequestingFloor = false;
      this._currentSpeakerName = null;
      this._currentSpeakerId = null;
    });
  }

  async _switchChannel(channel: PttChannel): Promise<void> {
    if (this._selectedChannel?.id === channel.id) return;
    // One activation or switch at a time: a tap meanwhile would change what it works on.
    if (this._isToggling) return;
    // While switched off, only the selection changes; the channel is joined at the next
    // activation.
    if (!this._isActive) {
      this.setState(() => (this._selectedChannel = channel));
      return;
    }
    // Kept because _selectedChannel is replaced below, while the floor and the channel to give up
    // are the old ones.
    const old = this._selectedChannel;
    // Talking on the old channel ends first: microphone down, floor given back.
    const talking = this._isTransmitting || this._isRequestingFloor;
    if (talking) {
      // Counts as letting go of the button, so a grant still being published in _onFloorGranted
      // takes the microphone down again.
      this._releaseCount += 1;
      await this._voiceService.onFloorRevoked();
      if (old) await this._socketService.releaseFloor(old.id);
    }
    await this._voiceService.disconnect();
    if (old) await this._socketService.leaveChannel(old.id);
    if (!this.mounted) return;
    this.setState(() => {
      this._selectedChannel = channel;
      this._isToggling = true;
      if (talking) {
        this._isTransmitting = false;
        this._isRequestingFloor = false;
        this._currentSpeakerName = null;
        this._currentSpeakerId = null;
      }
    });
    let joinedId: string | null = null;
    try {
      joinedId = channel.id;
      await this._socketService.joinChannel(channel.id);
      this._checkOpen();
      const room = await this._pttRepository.getToken(channel.id, channel.targetUserId ?? undefined);
      this._checkOpen();
      await this._voiceService.connect(room.token);
      this._checkOpen();
      await VoiceForegroundService.start(channel.name);
      this._checkOpen();
      // Restarts the minute, so the new channel's first heartbeat comes a full interval after the
      // switch.
      this._startHeartbeat();
      this.setState(() => (this._isToggling = false));
    } catch (e) {
      if (e instanceof ScreenClosed) {
        this._cleanUpAfterClose(joinedId);
        return;
      }
      this.setState(() => {
        this._isToggling = false;
        this._errorText = `Failed to switch channel: ${_formatErrorMessage(e)}`;
      });
    }
  }

  // ---- the talk button ----

  /** A press on the talk button: audio may start only from a gesture, so it starts here. */
  _onPttPointerDown(): void {
    this._voiceService.resumeAudio();
    this._onPttDown();
  }

  /** "Configure Battery" in the battery help dialog. */
  _openBatterySettings(): void {
    void VoiceForegroundService.requestBatteryOptimizationTroubleshooting();
  }

  _onPttDown(): void {
    // Set before the checks below, because _onFloorGranted gives back any grant that arrives while
    // this is false.
    this._pttHeld = true;
    if (!this._isActive) {
      this._messenger.showSnackBar({
        content: 'Turn "Walkie-Talkie Active" ON to transmit.',
        durationMs: 1000,
      });
      return;
    }
    const selected = this._selectedChannel;
    // A second press while waiting or talking sends no second request.
    if (this._isTransmitting || this._isRequestingFloor || !selected) return;
    if (this._otherHoldsFloor) {
      const name = this._currentSpeakerName;
      this._messenger.showSnackBar({
        content: `Floor occupied by ${name === null || name === '' ? 'another user' : name}`,
        durationMs: 1000,
      });
      return;
    }
    // Set before the request goes out, so a quick second press is already stopped by the check
    // above.
    this.setState(() => (this._isRequestingFloor = true));
    this._voiceService.requestFloor();
    void this._socketService.requestFloor(selected.id);
  }

  async _onPttUp(): Promise<void> {
    // Cleared before the early return, so a release counts even when no request is under way.
    this._pttHeld = false;
    if (!this._isActive || !(this._isRequestingFloor || this._isTransmitting) || !this._selectedChannel)
      return;
    this._releaseCount += 1;
    platform().haptics.lightImpact();
    this.setState(() => {
      this._isTransmitting = false;
      this._isRequestingFloor = false;
    });
    // The microphone goes down before the floor is given back, so this user is silent by the time
    // someone else may talk.
    await this._voiceService.onFloorRevoked();
    const selected = this._selectedChannel;
    if (selected) void this._socketService.releaseFloor(selected.id);
  }

  override dispose(): void {
    this._stopHeartbeat();
    for (const sub of this._subscriptions) sub.cancel();
    this._subscriptions = [];
    // Leaving the channel and stopping the service belong to a finished activation. One still
    // running cleans up after itself through ScreenClosed.
    if (this._isActive) {
      void this._voiceService.disconnect();
      const selected = this._selectedChannel;
      if (selected) void this._socketService.leaveChannel(selected.id);
      void VoiceForegroundService.stop();
    }
    // Also runs when not active, to end a voice connection that an unfinished activation may have
    // opened.
    void this._voiceService.disconnect();
    super.dispose();
  }
}
