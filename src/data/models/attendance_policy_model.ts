// The organisation's attendance policy. Times of day are 24-hour texts, durations whole minutes;
// every field has a default, so an empty answer still gives a usable policy.
import { anyText, flag1TrueOr1Text, strictInt, strictMap, type JsonMap } from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

export interface AttendancePolicyFields {
  officeStartTime: string;
  officeEndTime: string;
  graceMinutes: number;
  halfDayMinutes: number;
  minimumWorkingMinutes: number;
  earlyExitHalfDayEnabled: boolean;
  earlyExitThresholdMinutes: number;
  overtimeAfterMinutes: number;
  weeklyOffs: string;
}

export class AttendancePolicyModel extends frozenRecord<AttendancePolicyFields>() {
  /** Reads the object under `policy` when there is one, else the answer itself. */
  static fromJson(json: JsonMap): AttendancePolicyModel {
    const p = strictMap(json, 'policy') ?? json;
    const model = new AttendancePolicyModel({
      officeStartTime: anyText(p, 'office_start_time', '09:00'),
      officeEndTime: anyText(p, 'office_end_time', '18:00'),
      graceMinutes: strictInt(p, 'grace_minutes', 15),
      halfDayMinutes: strictInt(p, 'half_day_minutes', 240),
      minimumWorkingMinutes: strictInt(p, 'minimum_working_minutes', 480),
      earlyExitHalfDayEnabled: flag1TrueOr1Text(p, 'early_exit_half_day_enabled'),
      earlyExitThresholdMinutes: strictInt(p, 'early_exit_threshold_minutes', 120),
      overtimeAfterMinutes: strictInt(p, 'overtime_after_minutes', 540),
      weeklyOffs: anyText(p, 'weekly_offs', 'Sunday'),
    });
    strictInt(p, 'id');
    strictInt(p, 'tenant_id');
    strictInt(p, 'version');
    return model;
  }

  toJson(): JsonMap {
    return {
      office_start_time: this.officeStartTime,
      office_end_time: this.officeEndTime,
      grace_minutes: this.graceMinutes,
      half_day_minutes: this.halfDayMinutes,
      minimum_working_minutes: this.minimumWorkingMinutes,
      early_exit_half_day_enabled: this.earlyExitHalfDayEnabled,
      early_exit_threshold_minutes: this.earlyExitThresholdMinutes,
      overtime_after_minutes: this.overtimeAfterMinutes,
      weekly_offs: this.weeklyOffs,
    };
  }

  /** JSON.stringify of the record gives the same object as toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
