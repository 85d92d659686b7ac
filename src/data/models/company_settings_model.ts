// The organisation's company settings: a flat set of named text values, with typed getters
// for the few the console itself needs.
import { anyText, isMap, strictList, type JsonMap } from '../../core/json/json_rules';

/** Trims a configured text; blanks, "N/A" and "null" count as nothing set. */
function _cleanField(value: string | undefined): string {
  if (value === undefined) return '';
  const t = value.trim();
  if (t === '') return '';
  if (t.toUpperCase() === 'N/A') return '';
  if (t.toLowerCase() === 'null') return '';
  return t;
}

export class CompanySettingsModel {
  /** Setting key to its text value; a Map, so any key the backend sends stays a plain entry. */
  declare readonly settings: ReadonlyMap<string, string>;

  constructor(settings: ReadonlyMap<string, string>) {
    Object.assign(this, { settings: new Map(settings) });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CompanySettingsModel {
    const rows = strictList(json, 'settings');
    const settings = new Map<string, string>();
    for (const row of rows) {
      if (!isMap(row)) continue;
      const key = anyText(row, 'key');
      const value = anyText(row, 'value');
      if (key === null || value === null) continue;
      settings.set(key, value);
    }
    return new CompanySettingsModel(settings);
  }

  private _text(key: string, def: string): string {
    return this.settings.get(key) ?? def;
  }

  get companyName(): string {
    return _cleanField(this.settings.get('company_name')) || 'Organization';
  }

  /** Metres, as text. */
  get geofenceRadius(): string {
    return this._text('geofence_radius', '200');
  }

  get geofenceEnabled(): boolean {
    return this.settings.get('geofence_enabled') === '1';
  }

  get faceGeofenceRequired(): boolean {
    return this.settings.get('face_geofence_required') === '1';
  }

  get faceRecognitionEnabled(): boolean {
    return this.settings.get('face_recognition_enabled') === '1';
  }

  get currency(): string {
    return this._text('currency', 'INR');
  }

  get timezone(): string {
    return this._text('timezone', 'Asia/Kolkata');
  }

  get lateArrivalRules(): string {
    return this._text('late_arrival_rules', 'Late arrivals recorded automatically.');
  }

  get payrollDays(): string {
    return this._text('payroll_days', '26');
  }
}
