/*
 * Checks how the rows of key and value under `settings` become a map of texts, and what the typed
 * getters make of that map. The cases draw on demo fixtures, on JSON texts and on pairs built in
 * place. They cover the defaults, repeated keys, blank company names and keys that clash with
 * object members.
 */
import { describe, expect, it } from 'vitest';
import {
  companySettingsAnswerTexts,
  companySettingsRows,
} from '../../../demo-backend/fixtures/company_settings';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { JsonTypeError } from '../../core/json/json_rules';
import { CompanySettingsModel } from './company_settings_model';

const json = (text: string) => parseJson(text) as JsonMap;
/**
 * Row order follows argument order, which matters because a later row with the same key replaces
 * an earlier one.
 */
const withRows = (...rows: [string, unknown][]) =>
  CompanySettingsModel.fromJson({ settings: rows.map(([key, value]) => ({ key, value })) });

describe('CompanySettingsModel', () => {
  it('reads the demo settings', () => {
    const model = CompanySettingsModel.fromJson({ success: true, settings: [...companySettingsRows] });
    expect(model).toMatchObject({
      companyName: 'Tarvik Demo Industries Pvt Ltd',
      geofenceRadius: '200',
      geofenceEnabled: true,
      faceRecognitionEnabled: true,
      currency: 'INR',
      payrollDays: '26',
    });
  });

  it('gives the defaults without settings', () => {
    expect(CompanySettingsModel.fromJson(json(companySettingsAnswerTexts.noSettings))).toMatchObject({
      companyName: 'Organization',
      geofenceRadius: '200',
      geofenceEnabled: false,
      faceGeofenceRequired: false,
      faceRecognitionEnabled: false,
      currency: 'INR',
      timezone: 'Asia/Kolkata',
      lateArrivalRules: 'Late arrivals recorded automatically.',
      payrollDays: '26',
    });
  });

  it('keeps text forms, lets a later row win and skips null values and non-objects', () => {
    const model = CompanySettingsModel.fromJson(json(companySettingsAnswerTexts.mixedRows));
    expect(Object.fromEntries(model.settings)).toEqual({
      geofence_enabled: '1',
      face_recognition_enabled: 'true',
      currency: '',
      company_name: '  Tarvik Demo  ',
      geofence_radius: '250.0',
    });
    // The flag getter accepts only '1', so the stored 'true' reads as false. The empty currency
    // stays, since `??` replaces only a missing entry, and the company name is trimmed by its
    // getter while the map keeps the spaces.
    expect(model).toMatchObject({
      geofenceEnabled: true,
      faceRecognitionEnabled: false,
      currency: '',
      companyName: 'Tarvik Demo',
      payrollDays: '26',
      geofenceRadius: '250.0',
    });
  });

  it('fails when settings is not a list', () => {
    expect(() => CompanySettingsModel.fromJson(json(companySettingsAnswerTexts.settingsObject))).toThrow(
      JsonTypeError,
    );
  });

  // All of these clean to an empty text, which the getter's `||` turns into the default; `??`
  // would let it through.
  it.each([[' n/a '], ['N/A'], ['NULL'], ['   '], ['']])('company name %j reads as Organization', (name) => {
    expect(withRows(['company_name', name]).companyName).toBe('Organization');
  });

  // On a plain object, 'constructor' would be found without being set and a text assigned to
  // '__proto__' would be dropped.
  it('keeps a key named like an object member as a plain entry', () => {
    const model = withRows(['__proto__', 'x'], ['constructor', 'y']);
    expect(model.settings.get('__proto__')).toBe('x');
    expect(model.settings.get('constructor')).toBe('y');
    expect(model.currency).toBe('INR');
  });
});
