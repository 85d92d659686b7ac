// Small live feeds for the Live Map tests.
import { type JsonMap } from '../../../core/json/json_reader';
import { LiveLocationsResponse, LiveStaffMember } from '../../../data/models/live_location_model';

/**
 * Fields are spread last, so a test can override a default, such as the id with `{ id: 30 }`, and
 * the result still passes through `fromJson`.
 */
export function liveMember(fields: JsonMap = {}): LiveStaffMember {
  return LiveStaffMember.fromJson({
    id: 21,
    staff_id: 'TRV021',
    name: 'Priya Nair',
    department: 'Sales',
    attendance_status: 'checked_in',
    status: 'LIVE',
    latitude: 12.9352,
    longitude: 77.6245,
    ...fields,
  });
}

/**
 * Without parts the feed has neither staff nor branches.
 */
export function liveFeed(parts: JsonMap = {}): LiveLocationsResponse {
  return LiveLocationsResponse.fromJson({ success: true, ...parts });
}

/**
 * Expected results: centre [12.9716, 77.5946] and "Geofence Radius: 150m".
 */
export const branchHq = {
  id: 1,
  branch_name: 'Bengaluru HQ',
  latitude: 12.9716,
  longitude: 77.5946,
  geofence_radius: 150,
};
