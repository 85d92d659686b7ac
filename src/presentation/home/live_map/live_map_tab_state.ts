// The Live Map tab's state: the live staff-location feed with its loading flag and error text,
// the timer's silent refresh, and the member lookups and actions of the cards, the markers and
// the location sheet.
import { createElement } from 'react';
import { errorTextForm } from '../../../core/json/text_form';
import { type EmployeeModel } from '../../../data/models/employee_model';
import { type LiveLocationsResponse, type LiveStaffMember } from '../../../data/models/live_location_model';
import type { LiveMapRepository } from '../../../data/repositories/live_map_repository';
import { Loadable, showModalBottomSheet } from '../../../toolkit';
import { LIVE_MAP_TAB, type ShellLink } from '../shell_host';
import { _StaffLocationSheet } from './staff_location_sheet';

export class LiveMapTabState {
  // A refresh can overlap another (the button, a pull, a tab tap): the newest one counts.
  readonly #feed: Loadable<LiveLocationsResponse | null>;

  constructor(
    readonly shell: ShellLink,
    readonly _liveMapRepository: LiveMapRepository,
  ) {
    this.#feed = new Loadable<LiveLocationsResponse | null>(shell, null, { errorText: errorTextForm });
    // The tab waits for its first load rather than showing a spinner before it.
    this.#feed.isLoading = false;
  }

  get mounted(): boolean {
    return this.shell.mounted;
  }

  get _liveMapData(): LiveLocationsResponse | null {
    return this.#feed.data;
  }
  /** Replaces the feed (the silent refresh); the caller redraws. */
  set _liveMapData(feed: LiveLocationsResponse | null) {
    this.#feed.data = feed;
  }
  get _isLiveMapLoading(): boolean {
    return this.#feed.isLoading;
  }
  set _isLiveMapLoading(loading: boolean) {
    this.#feed.isLoading = loading;
  }
  get _liveMapError(): string | null {
    return this.#feed.error;
  }

  /** Whether the Live Map tab is the one shown. */
  get isShown(): boolean {
    return this.shell._currentIndex === LIVE_MAP_TAB;
  }

  async _loadLiveMap(): Promise<void> {
    if (!this.mounted) return;
    await this.#feed.load(() => this._liveMapRepository.getLiveLocations());
  }

  /** The timer's refresh: no spinner, no error, and only while the Live Map tab shows. */
  async _loadLiveMapSilent(): Promise<void> {
    if (!this.mounted || !this.isShown) return;
    try {
      const feed = await this._liveMapRepository.getLiveLocations();
      if (!this.mounted || !this.isShown) return;
      this.shell.setState(() => {
        this._liveMapData = feed;
      });
    } catch {
      // A failed silent refresh keeps the feed on screen.
    }
  }

  /** The directory employee with the member's staff id; none for an empty staff id. */
  _liveDirectoryEmployee(member: LiveStaffMember): EmployeeModel | null {
    if (member.staffId === '') return null;
    return this.shell._employeeMap.get(member.staffId) ?? null;
  }

  /** The feed's photo, else the directory employee's, else none. */
  _liveMemberPhoto(member: LiveStaffMember): string | null {
    if (member.profilePhoto) return member.profilePhoto;
    return this._liveDirectoryEmployee(member)?.photoUrl || null;
  }

  /** Whether the member is the signed-in administrator. */
  _isSignedInLiveMember(member: LiveStaffMember): boolean {
    const me = this.shell._authRepository.currentUser;
    return me !== null && me.id === member.id;
  }

  /** A direct walkie-talkie call to the member. */
  _callLiveStaff(member: LiveStaffMember): void {
    this.shell._openWalkieTalkie({ channelId: `user_${member.id}`, targetUserId: member.id });
  }

  /** Opens the location sheet of one member of the live feed; returns at once. */
  _showStaffLocationModal(member: LiveStaffMember): void {
    const employee = this._liveDirectoryEmployee(member);
    const isMe = this._isSignedInLiveMember(member);
    void showModalBottomSheet(
      (ctx) =>
        createElement(_StaffLocationSheet, {
          member,
          employee,
          onCallPtt: isMe
            ? null
            : () => {
                ctx.pop();
                this._callLiveStaff(member);
              },
          onClose: () => ctx.pop(),
        }),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  }
}
