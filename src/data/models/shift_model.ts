// One work shift definition. Every field has a default, so an empty object is a usable shift.
import { anyText, flag1TrueOr1Text, strictInt, type JsonMap } from '../../core/json/json_rules';
import { frozenRecord } from './frozen_record';

export interface ShiftFields {
  shiftName: string;
  /**
   * Null when no code was sent; toJson then writes an explicit null instead of leaving the key
   * out.
   */
  shiftCode: string | null;
  startTime: string;
  endTime: string;
  /** Minutes. */
  breakDuration: number;
  graceTime: number;
  lateThreshold: number;
  overtimeEligible: boolean;
  isNightShift: boolean;
  status: string;
}

export class ShiftModel extends frozenRecord<ShiftFields>() {
  /**
   * Texts are lenient and numbers strict: a shift_code of 12 becomes '12' and a break_duration of
   * 45.5 becomes 45, but "60" in quotes throws a TypeError. shift_name wins over name.
   */
  static fromJson(json: JsonMap): ShiftModel {
    const model = new ShiftModel({
      shiftName: anyText(json, ['shift_name', 'name'], 'Standard Shift'),
      shiftCode: anyText(json, 'shift_code'),
      startTime: anyText(json, 'start_time', '09:00'),
      endTime: anyText(json, 'end_time', '18:00'),
      breakDuration: strictInt(json, 'break_duration', 60),
      graceTime: strictInt(json, 'grace_time', 15),
      lateThreshold: strictInt(json, 'late_threshold', 30),
      overtimeEligible: flag1TrueOr1Text(json, 'overtime_eligible'),
      isNightShift: flag1TrueOr1Text(json, 'is_night_shift'),
      status: anyText(json, 'status', 'active'),
    });
    // Read only for its type check. The value is dropped, but an id such as "1" still fails the
    // record.
    strictInt(json, 'id');
    return model;
  }

  toJson(): JsonMap {
    // Uses the snake_case keys fromJson reads, so the output can be read back.
    return {
      shift_name: this.shiftName,
      shift_code: this.shiftCode,
      start_time: this.startTime,
      end_time: this.endTime,
      break_duration: this.breakDuration,
      grace_time: this.graceTime,
      late_threshold: this.lateThreshold,
      overtime_eligible: this.overtimeEligible,
      is_night_shift: this.isNightShift,
      status: this.status,
    };
  }

  /**
   * JSON.stringify looks for exactly this name; without it the camelCase fields would be written.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
