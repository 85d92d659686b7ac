/*
 * Pins down the Live Map's drawing rules as plain input and output, then the shell members that
 * depend on the signed-in state. Members and feeds are built from backend-style fields by the
 * fixtures, so defaults filled in by the models are tested along with the rules. The last group
 * sets up a whole shell, because photo lookup, recognising oneself and calling need the directory,
 * the session and the radio.
 */
import { describe, expect, it, vi } from 'vitest';
import { employee, setupShell } from '../shell_test_support';
import {
  liveAvatarFallback,
  liveCardBattery,
  liveCoordinatesText,
  liveGeofenceText,
  liveLocationNote,
  liveMapCenter,
  liveMapOverlay,
  liveMarkerTone,
  livePresentation,
  liveSheetBattery,
  liveSheetSubtitle,
  liveFeedView,
  mappedBranches,
  mappedStaff,
} from './live_map_actions';
import { branchHq, liveFeed, liveMember } from './live_map_fixtures';

/**
 * Passed in explicitly so the expectations do not depend on the configured map centre.
 */
const FALLBACK = [24.3196, 91.9984] as const;

describe('presentation status', () => {
  // Attendance is judged first: "on_break" counts as ended because it is not "checked_in",
  // whatever the freshness. The two fields treat case differently: "CHECKED_IN" is accepted, while
  // a lower-case "live" falls through to offline.
  it.each([
    // attendance, status, card, sheet, tone
    ['checked_out', 'LIVE', 'SHIFT ENDED', 'SHIFT ENDED', 'muted'],
    ['on_break', 'STALE', 'SHIFT ENDED', 'SHIFT ENDED', 'muted'],
    ['checked_in', 'LIVE', 'LIVE', 'LIVE (IN SHIFT)', 'success'],
    ['CHECKED_IN', 'STALE', 'STALE', 'STALE GPS', 'warning'],
    ['checked_in', 'live', 'OFFLINE', 'OFFLINE', 'muted'],
    ['checked_in', 'OFFLINE', 'OFFLINE', 'OFFLINE', 'muted'],
  ])('%s / %s reads %s, %s', (attendance, status, card, sheet, tone) => {
    const m = liveMember({ attendance_status: attendance, status });
    expect(livePresentation(m)).toMatchObject({ cardLabel: card, sheetLabel: sheet, tone });
  });

  it('reads a missing attendance status as checked out and a missing status as offline', () => {
    const m = liveMember({ attendance_status: null, status: null });
    expect(livePresentation(m).kind).toBe('ended');
    // Reaches "offline" only because the fixture's member is on shift by default; otherwise the
    // shift check would answer first.
    expect(livePresentation(liveMember({ status: null })).kind).toBe('offline');
  });

  // The last row is where marker and card part ways: a checked-out member with a LIVE status gets
  // a success ring, though the card says "SHIFT ENDED" in the muted tone.
  it.each([
    ['LIVE', 'checked_in', 'success'],
    ['STALE', 'checked_in', 'warning'],
    ['Stale', 'checked_in', 'muted'],
    // The ring follows freshness alone, even for a member whose shift has ended.
    ['LIVE', 'checked_out', 'success'],
  ])('a %s marker (%s) is drawn in the %s tone', (status, attendance, tone) => {
    expect(liveMarkerTone(liveMember({ status, attendance_status: attendance }))).toBe(tone);
  });
});

describe('map centre, layers and overlay', () => {
  it('starts on the default centre with zero counters without a feed', () => {
    expect(liveMapCenter(null, FALLBACK)).toEqual({ center: FALLBACK, fromFeed: false });
    expect(liveFeedView(null).summary.totalStaff).toBe(0);
    expect(liveMapOverlay(null)).toEqual({ title: 'Office Geofence Radar', radius: 'Radius: 200m' });
    expect(mappedBranches(null)).toEqual([]);
    expect(mappedStaff(null)).toEqual([]);
  });

  it('centres on the first branch when it has both coordinates', () => {
    // The staff member has a full position as well, which shows that the branch wins rather than
    // being the only candidate.
    const feed = liveFeed({ branches: [branchHq], staff: [{ id: 1, latitude: 1.5, longitude: 2.5 }] });
    expect(liveMapCenter(feed, FALLBACK)).toEqual({ center: [12.9716, 77.5946], fromFeed: true });
  });

  it.each([
    ['the first member', [{ id: 1, latitude: 1.5, longitude: 2.5 }], { center: [1.5, 2.5], fromFeed: true }],
    [
      'the default when the first member has no position (later ones are not looked at)',
      [
        { id: 1, latitude: 1.5 },
        { id: 2, latitude: 3.5, longitude: 4.5 },
      ],
      { center: FALLBACK, fromFeed: false },
    ],
    ['the default without staff', [], { center: FALLBACK, fromFeed: false }],
  ])('without a first-branch position it centres on %s', (_what, staff, expected) => {
    // The first branch has a latitude only, so it gives no position, and the complete second
    // branch is not tried as the centre. The choice passes straight to the first member. In the
    // middle case that member lacks a longitude, so the default is used even though the second
    // member stands at 3.5, 4.5.
    const feed = liveFeed({
      branches: [{ id: 1, branch_name: 'No pin', latitude: 10.5 }, branchHq],
      staff,
    });
    expect(liveMapCenter(feed, FALLBACK)).toEqual(expected);
    // The later branch still gets its circle and marker.
    expect(mappedBranches(feed).map((b) => b.branch.branchName)).toEqual(['Bengaluru HQ']);
  });

  it('puts on the map only staff on shift (any case) with both coordinates', () => {
    // B has a position but is checked out, and C is on shift but lacks a longitude. A and D
    // remain, in feed order, with A's upper-case status accepted.
    const feed = liveFeed({
      staff: [
        { id: 1, name: 'A', attendance_status: 'CHECKED_IN', latitude: 1.5, longitude: 2.5 },
        { id: 2, name: 'B', attendance_status: 'checked_out', latitude: 1.5, longitude: 2.5 },
        { id: 3, name: 'C', attendance_status: 'checked_in', latitude: 1.5 },
        { id: 4, name: 'D', attendance_status: 'checked_in', latitude: 3.5, longitude: 4.5 },
      ],
    });
    expect(mappedStaff(feed).map((s) => [s.member.name, s.position])).toEqual([
      ['A', [1.5, 2.5]],
      ['D', [3.5, 4.5]],
    ]);
  });

  it('names the first branch and its radius; a branch without one has 100 m', () => {
    expect(liveMapOverlay(liveFeed({ branches: [branchHq] }))).toEqual({
      title: 'Bengaluru HQ',
      radius: 'Geofence Radius: 150m',
    });
    // The overlay prints the branch's fields as they are, so "Main Branch" and 100 are already set
    // on the model. The 200m text belongs only to the case with no branch at all.
    const bare = liveFeed({ branches: [{ latitude: 1.5, longitude: 2.5 }] });
    expect(liveMapOverlay(bare)).toEqual({ title: 'Main Branch', radius: 'Geofence Radius: 100m' });
    expect(mappedBranches(bare)[0].branch.geofenceRadius).toBe(100);
  });
});

describe('card and sheet texts', () => {
  // A missing distance reads differently by place: 0m in the inside note and on the sheet's tile,
  // but "Field location active" on the card of someone outside. The second row shows that a
  // numeric 1 counts as inside.
  it.each([
    [
      { is_inside_geofence: true, distance_from_branch_meters: 40 },
      true,
      'Inside Office (40m)',
      'Inside Office',
    ],
    [{ is_inside_geofence: 1 }, true, 'Inside Office (0m)', 'Inside Office'],
    [
      { is_inside_geofence: false, distance_from_branch_meters: 1730 },
      false,
      '1730m from office',
      '1730m Away',
    ],
    [{ is_inside_geofence: false }, false, 'Field location active', '0m Away'],
  ])('geofence %o', (fields, inside, note, tile) => {
    const m = liveMember(fields);
    expect(liveLocationNote(m)).toEqual({ inside, text: note });
    expect(liveGeofenceText(m)).toBe(tile);
  });

  // The sheet's text puts a space after the percent sign before the optional charging note, so
  // "40% " with its trailing space is the exact value when not charging. Without a level both
  // readings are null rather than "0%".
  it.each([
    [{ battery_level: 40, is_charging: true }, '40%', '40% (Charging)'],
    [{ battery_level: 40, is_charging: false }, '40%', '40% '],
    [{}, null, null],
  ])('battery %o', (fields, card, sheet) => {
    const m = liveMember(fields);
    expect(liveCardBattery(m)).toBe(card);
    expect(liveSheetBattery(m)).toBe(sheet);
  });

  // Five decimals are rounded and padded: -12.123456 becomes -12.12346, and 77 becomes 77.00000.
  // One missing coordinate makes the whole text "Unavailable".
  it.each([
    [{ latitude: 24.3, longitude: 91.99 }, '24.30000, 91.99000'],
    [{ latitude: -12.123456, longitude: 77.0 }, '-12.12346, 77.00000'],
    [{ latitude: 24.3, longitude: null }, 'Unavailable'],
    [{ latitude: null, longitude: 91.99 }, 'Unavailable'],
  ])('coordinates %o read %s', (fields, text) => {
    expect(liveCoordinatesText(liveMember(fields))).toBe(text);
  });

  // The emoji takes two UTF-16 units, so indexing the string would return half of it; splitting by
  // code point keeps it whole.
  it.each([
    ['Priya', 'P'],
    ['élan', 'é'],
    ['😀 Smile', '😀'],
    ['', 'S'],
  ])('the avatar of %j falls back to %j', (name, text) => {
    expect(liveAvatarFallback(name)).toBe(text);
  });

  it('fills department and designation with General and Staff', () => {
    expect(liveSheetSubtitle(liveMember({ department: null }))).toBe('TRV021 • General • Staff');
    expect(liveSheetSubtitle(liveMember({ designation: 'Rep' }))).toBe('TRV021 • Sales • Rep');
  });
});

describe('shell members of the Live Map', () => {
  it('takes the photo from the feed, else from the directory entry of the staff id', () => {
    const { state } = setupShell();
    // The second entry has a blank staff id on purpose: a plain equality match would hand its
    // photo to a live member whose own id is blank.
    state.staff._staffDirectory = [employee(1, 'TRV021', '/p/dir.jpg'), employee(2, '', '/p/blank.jpg')];
    expect(state.liveMap._liveMemberPhoto(liveMember({ profile_photo: '/p/feed.jpg' }))).toBe('/p/feed.jpg');
    expect(state.liveMap._liveMemberPhoto(liveMember({ photo: '/p/other.jpg' }))).toBe('/p/other.jpg');
    expect(state.liveMap._liveMemberPhoto(liveMember())).toBe('/p/dir.jpg');
    expect(state.liveMap._liveDirectoryEmployee(liveMember())?.id).toBe(1);
    expect(state.liveMap._liveMemberPhoto(liveMember({ staff_id: 'TRV999' }))).toBeNull();
    // An empty staff id matches nobody, not a directory entry without a staff id.
    expect(state.liveMap._liveDirectoryEmployee(liveMember({ staff_id: '' }))).toBeNull();
    expect(state.liveMap._liveMemberPhoto(liveMember({ staff_id: '' }))).toBeNull();
  });

  // The shell's administrator has id 7 here.
  it('recognises the signed-in administrator by numeric id', () => {
    const { state } = setupShell();
    expect(state.liveMap._isSignedInLiveMember(liveMember({ id: 7 }))).toBe(true);
    expect(state.liveMap._isSignedInLiveMember(liveMember({ id: 8 }))).toBe(false);
    const signedOut = setupShell({ authRepository: { currentUser: null } as never }).state;
    // Id 0 guards against a missing user being read as number 0 and then matching a member with
    // that id.
    expect(signedOut.liveMap._isSignedInLiveMember(liveMember({ id: 0 }))).toBe(false);
  });

  it('calls a member on the channel "user_" and their id', () => {
    const { state } = setupShell();
    // The stub keeps the radio from really opening. It also shows that the Live Map calls back
    // through the shell's own method, so the call can be observed there.
    const open = vi.spyOn(state, '_openWalkieTalkie').mockImplementation(() => {});
    state.liveMap._callLiveStaff(liveMember({ id: 42 }));
    expect(open).toHaveBeenCalledWith({ channelId: 'user_42', targetUserId: 42 });
  });
});
