/*
 * Checks the live map feed from whole answer to single fields: branches, summary counters and
 * staff. The fixtures supply a full feed and one with nothing but its success marker, and literals
 * supply the edge cases. Together they fix the line between input that is ignored, such as a
 * section of the wrong shape, and input that throws, such as a wrongly typed value inside an
 * object. The sliced build is held to the same results as the plain one.
 */
import { describe, expect, it } from 'vitest';
import { liveLocationAnswerTexts } from '../../../demo-backend/fixtures/live_locations';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { JsonTypeError } from '../../core/json/json_rules';
import { LiveLocationBranch, LiveLocationsResponse, LiveStaffMember } from './live_location_model';

const json = (text: string) => parseJson(text) as JsonMap;

describe('LiveLocationsResponse', () => {
  it('reads the full feed, skipping non-objects', () => {
    const feed = LiveLocationsResponse.fromJson(json(liveLocationAnswerTexts.full));
    expect(feed.branches.map((b) => [b.branchName, b.geofenceRadius])).toEqual([
      ['Bengaluru HQ', 150],
      ['Main Branch', 100],
    ]);
    // A whole number is accepted for a real-valued field.
    expect(feed.branches[0].longitude).toBe(77);
    // The spread turns the record into a plain object holding the fields that frozenRecord
    // assigned to it.
    expect({ ...feed.summary }).toEqual({
      totalStaff: 41,
      currentlySharing: 18,
      currentlyLive: 15,
      currentlyStale: 3,
      currentlyOffline: 23,
      checkedIn: 30,
      insideOffice: 12,
      outsideOffice: 6,
    });
    const [field, bare] = feed.staff;
    expect(field).toMatchObject({
      id: 16,
      profilePhoto: '/uploads/photos/p15.svg',
      isCheckedOut: false,
      batteryLevel: 64,
      isCharging: true,
      status: 'LIVE',
      distanceFromBranchMeters: 1730,
      isInsideGeofence: false,
    });
    expect(bare).toMatchObject({
      name: 'Staff Member',
      profilePhoto: '/uploads/photos/TRV002.svg',
      isCharging: false,
      status: 'OFFLINE',
      isCheckedOut: true,
      latitude: null,
    });
  });

  it('gives an empty feed with a summary of zeros', () => {
    const feed = LiveLocationsResponse.fromJson(json(liveLocationAnswerTexts.onlySuccess));
    expect([feed.branches, feed.staff]).toEqual([[], []]);
    // One zero for each of the eight counters, so a counter added to the summary needs another
    // entry here.
    expect(Object.values({ ...feed.summary })).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // Each section here has the wrong shape: an object for a list, a text for a list, and a list for
  // an object. All three fall back to empty.
  it.each([['an object under branches', { branches: { id: 1 }, staff: 'x', summary: [] }]])(
    'ignores %s',
    (_, raw) => {
      const feed = LiveLocationsResponse.fromJson(raw);
      expect([feed.branches.length, feed.staff.length, feed.summary.totalStaff]).toEqual([0, 0, 0]);
    },
  );

  // The two rows marked as not kept guard reads whose results the models throw away.
  it.each([
    ['a text latitude', { staff: [{ latitude: '12.9' }] }],
    ['a text accuracy (not kept)', { staff: [{ accuracy: 'good' }] }],
    ['a text branch id (not kept)', { branches: [{ id: '1' }] }],
    ['a text counter', { summary: { checked_in: '3' } }],
  ])('fails for %s', (_, raw) => {
    expect(() => LiveLocationsResponse.fromJson(raw)).toThrow(JsonTypeError);
  });

  it('built in slices, gives the same feed and fails the same way', async () => {
    // The text is parsed anew for each build, so the two do not share an input object.
    for (const text of [liveLocationAnswerTexts.full, liveLocationAnswerTexts.onlySuccess]) {
      const sliced = await LiveLocationsResponse.fromJsonInSlices(json(text));
      expect(sliced).toEqual(LiveLocationsResponse.fromJson(json(text)));
    }
    // The sliced build is async, so the type error arrives as a rejected promise and has to be
    // awaited.
    await expect(LiveLocationsResponse.fromJsonInSlices({ staff: [{ latitude: '12.9' }] })).rejects.toThrow(
      JsonTypeError,
    );
  });

  // The flag is not general truthiness: 2 gives false, as does the text "1".
  it.each([
    [1, true],
    [1.0, true],
    [true, true],
    ['1', false],
    [2, false],
  ])('is_charging %j gives %s', (value, charging) => {
    expect(LiveStaffMember.fromJson({ is_charging: value }).isCharging).toBe(charging);
  });

  // A null status takes the default "checked_out", and an unfamiliar one such as "on_break" also
  // counts as checked out.
  it.each([
    ['CHECKED_IN', false],
    ['checked_in', false],
    ['checked_out', true],
    ['on_break', true],
    [null, true],
  ])('attendance status %j: checked out %s', (status, out) => {
    expect(LiveStaffMember.fromJson({ attendance_status: status }).isCheckedOut).toBe(out);
  });

  // Each row drops the winner of the row before it, which fixes the order of preference among the
  // photo keys.
  it.each([
    [{ profile_photo: 'p', photo_url: 'u', employee_photo: 'e', photo: 'x' }, 'p'],
    [{ photo_url: 'u', employee_photo: 'e' }, 'u'],
    [{ employee_photo: 'e', photo: 'x' }, 'e'],
  ])('staff photo from %j', (raw, photo) => {
    expect(LiveStaffMember.fromJson(raw).profilePhoto).toBe(photo);
  });

  // Read from JSON text so that the radius arrives as a written real. Rounding would give 151, so
  // 150 shows that the fraction is cut off.
  it('truncates a real radius', () => {
    expect(LiveLocationBranch.fromJson(json('{"geofence_radius": 150.7}')).geofenceRadius).toBe(150);
  });
});
