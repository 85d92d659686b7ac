/*
 * Checks how the biometric settings state maps stored text to switches and back. Most tests open
 * the state on a given store, change it through its setters, and then inspect the PATCH body or
 * the controls. The first test covers the values held before a load.
 */
import { describe, expect, it } from 'vitest';
import type { FakeApiClient } from '../../test/fake_api_client';
import { _BiometricSettingsScreenState } from './biometric_settings_screen_state';
import { HeldStore, openOnStore, settingsAnswer, SETTINGS_PATH } from '../../test/company_settings_fakes';

/**
 * Opens the state on the given settings; `later` queues the answers needed after that first load.
 */
const loaded = (store: Record<string, string>, later?: (api: FakeApiClient) => void) =>
  openOnStore((deps) => new _BiometricSettingsScreenState(deps), store, later);

/**
 * The order is face recognition, face geofence, global geofence, radius, and the expected arrays
 * below follow it.
 */
const controls = (s: _BiometricSettingsScreenState) => [
  s._faceRecognitionEnabled,
  s._faceGeofenceRequired,
  s._geofenceEnabled,
  s._geofenceRadiusCtrl.text,
];

describe('_BiometricSettingsScreenState', () => {
  it('starts with everything on and "200", before any load', () => {
    const state = new _BiometricSettingsScreenState({ repository: new HeldStore() });
    expect(controls(state)).toEqual([true, true, true, '200']);
    expect(state.form.isLoading).toBe(true);
  });

  // A flag reads as on for "1"; "true" and a missing key both read as off. A missing radius
  // becomes "200", but a stored empty one stays empty.
  it.each([
    [{}, [false, false, false, '200']],
    [
      {
        face_recognition_enabled: 'true',
        face_geofence_required: '1',
        geofence_enabled: '0',
        geofence_radius: '',
      },
      [false, true, false, ''],
    ],
    [
      {
        face_recognition_enabled: '1',
        face_geofence_required: '0',
        geofence_enabled: '1',
        geofence_radius: '350',
      },
      [true, false, true, '350'],
    ],
  ])('loads %j as %j', async (store, expected) => {
    const { state } = await loaded(store);
    expect(controls(state)).toEqual(expected);
    expect(state.form.isLoading).toBe(false);
  });

  it('sends only its own four keys, in order, and takes back the face-recognition switch', async () => {
    // The reload answers "0" for two flags that were just set on, so the final check can tell
    // which one follows the store.
    const { state, api } = await loaded({ geofence_radius: '150', company_name: 'Acme' }, (a) =>
      a
        .answer('PATCH', SETTINGS_PATH, { success: true })
        .answer(
          'GET',
          SETTINGS_PATH,
          settingsAnswer({ face_recognition_enabled: '0', geofence_enabled: '0' }),
        ),
    );
    state._setFaceRecognition(true);
    state._setGeofence(true);
    // The spaces are trimmed in the request but stay in the field.
    state._setRadius('  ');
    await state._saveSettings();
    expect(Object.entries(api.calls.find((c) => c.method === 'PATCH')!.body!)).toEqual([
      ['face_recognition_enabled', '1'],
      ['face_geofence_required', '0'],
      ['geofence_enabled', '1'],
      ['geofence_radius', ''],
    ]);
    // Only the face-recognition switch follows the reloaded store.
    expect(controls(state)).toEqual([false, false, true, '  ']);
  });

  it('writes the default radius back when none is stored', async () => {
    const { state, api } = await loaded({}, (a) => a.answer('PATCH', SETTINGS_PATH, {}));
    await state._saveSettings();
    expect(api.calls.find((c) => c.method === 'PATCH')!.body!.geofence_radius).toBe('200');
  });
});
