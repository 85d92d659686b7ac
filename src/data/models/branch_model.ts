// An office branch with its geofence circle.
import { strictInt, strictReal, strictText, type JsonMap } from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

export interface BranchFields {
  id: number;
  branchName: string;
  /**
   * Null when the answer has no latitude; a coordinate sent as text, such as "12.9", fails the
   * record.
   */
  latitude: number | null;
  longitude: number | null;
  /** Metres. */
  geofenceRadius: number;
  address: string | null;
}

export class BranchModel extends frozenRecord<BranchFields>() {
  static fromJson(json: JsonMap): BranchModel {
    // Where two keys are given, the first wins: geofence_radius 200 beside radius 50 gives 200,
    // and a lone radius of 150.7 truncates to 150.
    return new BranchModel({
      id: strictInt(json, 'id', 0),
      branchName: strictText(json, ['branch_name', 'name'], 'Office Branch'),
      latitude: strictReal(json, 'latitude'),
      longitude: strictReal(json, 'longitude'),
      geofenceRadius: strictInt(json, ['geofence_radius', 'radius'], 100),
      address: strictText(json, 'address'),
    });
  }
}
