// The load-edit-save cycle that the four company-settings screens share, run on each of them:
// what a failed load or save shows, what stays typed, and what is dropped once the screen is gone.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import type { ScreenState } from '../../toolkit';
import {
  flush,
  HeldStore,
  openOnStore,
  patched,
  recordingMessenger,
  SETTINGS_PATH,
  type StoreDeps,
} from '../../test/company_settings_fakes';
import type { FakeApiClient } from '../../test/fake_api_client';
import { _BiometricSettingsScreenState } from './biometric_settings_screen_state';
import { _BrandingSettingsScreenState } from './branding_settings_screen_state';
import { _CompanyProfileScreenState } from './company_profile_screen_state';
import { _PayrollSettingsScreenState } from './payroll_settings_screen_state';

/**
 * Drives the screens' state classes directly, without rendering, through one table of cases and
 * one set of tests. A case says how to make a state, what its store holds, how to type into it and
 * what it should then show; `FormScreen` is the little the shared tests need from any of them.
 * Where the answers can be settled beforehand a test opens the state with `openOnStore`; where it
 * must look at a request still out it uses a `HeldStore` and releases each answer itself, with
 * `flush` letting the waiting code run on. A last test compares the keys the screens send.
 */
type FormScreen = ScreenState & {
  readonly form: { readonly isLoading: boolean; readonly error: string | null; readonly isSaving: boolean };
  _loadSettings(): Promise<void>;
  _saveSettings(): Promise<void>;
};

/**
 * `S` is the concrete state class, so `edit` and `shown` can reach the private-style fields and
 * controllers of their own screen while the tests stay the same for each case.
 */
interface ScreenCase<S extends FormScreen> {
  name: string;
  make: (deps: StoreDeps) => S;
  /** What the store holds when the screen opens. */
  stored: Record<string, string>;
  saved: string;
  /**
   * Stands directly before the failure's own text: 'Failed to update: ' and 'TypeError: bad
   * answer' give 'Failed to update: TypeError: bad answer'.
   */
  failedPrefix: string;
  /** Types into the form. */
  edit: (state: S) => void;
  /** What the form shows of the fields `edit` touches. */
  shown: (state: S) => unknown;
  /** `shown` before any load, once the store is shown, and after `edit`. */
  fresh: unknown;
  opened: unknown;
  typed: unknown;
}

/**
 * Each literal is checked against its own state class, inferred from `make`, and then widened so
 * that the cases fit in one array. The cast holds only while a case's `edit` and `shown` are given
 * states from that same case's `make`.
 */
const screenCase = <S extends FormScreen>(c: ScreenCase<S>) => c as unknown as ScreenCase<FormScreen>;

const cases = [
  screenCase({
    name: 'biometric',
    make: (deps) => new _BiometricSettingsScreenState(deps),
    stored: { geofence_radius: '120', geofence_enabled: '0' },
    saved: 'Biometric policies updated successfully!',
    failedPrefix: 'Failed to update: ',
    // Moves both fields off what was stored: '0' and '120' open as false and '120', and become
    // true and '350'. The fresh radius is '200', so a default, a loaded and a typed form can be
    // told apart.
    edit: (s) => {
      s._setGeofence(true);
      s._setRadius('350');
    },
    shown: (s) => [s._geofenceEnabled, s._geofenceRadiusCtrl.text],
    typed: [true, '350'],
    fresh: [true, '200'],
    opened: [false, '120'],
  }),
  screenCase({
    name: 'payroll',
    make: (deps) => new _PayrollSettingsScreenState(deps),
    stored: { payroll_days: '26', late_arrival_rules: 'Old' },
    saved: 'Payroll settings updated successfully!',
    failedPrefix: 'Failed to update: ',
    edit: (s) => s._setText(s._payrollDaysCtrl, '24'),
    shown: (s) => s._payrollDaysCtrl.text,
    typed: '24',
    fresh: '26',
    opened: '26',
  }),
  /* eslint-disable no-restricted-syntax -- brand colours are stored setting values */
  screenCase({
    name: 'branding',
    // With no organisation signed in, the store is the only source for the opened values. Left to
    // the default, the form would ask the shared `AuthRepository` instead.
    make: (deps) => new _BrandingSettingsScreenState({ ...deps, tenant: () => null }),
    stored: { brand_name: 'Brand', theme_color: '#DC2626' },
    saved: 'Branding customized successfully!',
    failedPrefix: 'Failed to update: ',
    edit: (s) => {
      s._setTitle('Typed');
      s._selectColor('#0D9488');
    },
    shown: (s) => [s._portalTitleCtrl.text, s._selectedColor],
    typed: ['Typed', '#0D9488'],
    fresh: ['', '#2563EB'],
    opened: ['Brand', '#DC2626'],
  }),
  /* eslint-enable no-restricted-syntax */
  screenCase({
    name: 'company profile',
    make: (deps) => new _CompanyProfileScreenState({ ...deps, tenant: () => null }),
    stored: { company_name: 'Acme Retail Pvt Ltd', company_gst: '29AAKCT4821M1Z6' },
    saved: 'Company profile persisted successfully!',
    failedPrefix: 'Failed to save company settings: ',
    // 'BAD' still reaches the store: the save-failure tests save after this edit and expect the
    // text of the failed request, not a complaint from the form.
    edit: (s) => {
      s._setText(s._nameController, 'Typed Name');
      s._setText(s._gstController, 'BAD');
    },
    shown: (s) => [s._nameController.text, s._gstController.text],
    typed: ['Typed Name', 'BAD'],
    fresh: ['', ''],
    opened: ['Acme Retail Pvt Ltd', '29AAKCT4821M1Z6'],
  }),
];

/**
 * Each row is a name, the answers to set up, and the failure text expected after the prefix. The
 * refusal with `success: false` arrives as an ordinary answer and becomes an exception in
 * `saveAndReload`. In the last row the PATCH succeeds, so it is the read-back alone that fails the
 * save.
 */
const saveFailures: [string, (api: FakeApiClient) => void, string][] = [
  [
    'a failed PATCH',
    (a) => a.answer('PATCH', SETTINGS_PATH, new ApiException(500, 'Down')),
    'ApiException(500, code: null, reason: null): Down',
  ],
  [
    'a PATCH answered with success false',
    (a) => a.answer('PATCH', SETTINGS_PATH, { success: false, message: 'Value must be text' }),
    'ApiException(400, code: null, reason: null): Value must be text',
  ],
  [
    'a PATCH answered with an HTML page',
    (a) => a.answer('PATCH', SETTINGS_PATH, '<html><body>Proxy error</body></html>'),
    'FormatException: The answer is not a JSON object',
  ],
  [
    'a failed reload after the PATCH',
    (a) =>
      a
        .answer('PATCH', SETTINGS_PATH, { success: true })
        .answer('GET', SETTINGS_PATH, new TypeError('bad answer')),
    'TypeError: bad answer',
  ],
];

describe.each(cases)('the $name screen', (c) => {
  it('opens loading, then shows the store', async () => {
    const state = c.make({ repository: new HeldStore(), messenger: recordingMessenger() });
    // `initState` has not run on this state, so loading is how a form starts out, before any
    // request is sent.
    expect(state.form.isLoading).toBe(true);
    expect(c.shown(state)).toEqual(c.fresh);
    const { state: opened } = await openOnStore(c.make, c.stored);
    expect([opened.form.isLoading, opened.form.error]).toEqual([false, null]);
    expect(c.shown(opened)).toEqual(c.opened);
  });

  it('a failed reload shows the failure text and keeps what was typed', async () => {
    const { state } = await openOnStore(c.make, c.stored, (a) =>
      a.answer('GET', SETTINGS_PATH, new ApiException(500, 'Database down')),
    );
    // Typing comes before the failing reload, so a reload that refilled or cleared the fields on
    // failure would be caught by the last check.
    c.edit(state);
    await state._loadSettings();
    expect(state.form.error).toBe('ApiException(500, code: null, reason: null): Database down');
    expect(state.form.isLoading).toBe(false);
    expect(c.shown(state)).toEqual(c.typed);
  });

  it('a save that goes through shows the green bar for four seconds', async () => {
    const { state, api, messenger } = await openOnStore(c.make, c.stored, (a) =>
      a.answer('PATCH', SETTINGS_PATH, { success: true }),
    );
    // Left un-awaited so that `isSaving` can be seen while the save is still out; it must already
    // be true when the call returns.
    const saving = state._saveSettings();
    expect(state.form.isSaving).toBe(true);
    await saving;
    // The first GET is the opening load, the second the read-back after the PATCH.
    expect(api.calls.map((call) => call.method)).toEqual(['GET', 'PATCH', 'GET']);
    expect(state.form.isSaving).toBe(false);
    expect(messenger.shown).toEqual([
      { content: c.saved, backgroundColor: AppRoles.successFill, durationMs: 4000 },
    ]);
  });

  it.each(saveFailures)(
    '%s shows the red bar with the failure and keeps what was typed',
    async (_, later, text) => {
      const { state, messenger } = await openOnStore(c.make, c.stored, later);
      c.edit(state);
      await state._saveSettings();
      // Comparing the whole list also proves that one failure gives one message, with no success
      // bar before it, even when the PATCH itself went through.
      expect(messenger.shown).toEqual([
        { content: `${c.failedPrefix}${text}`, backgroundColor: AppRoles.dangerFill },
      ]);
      expect(state.form.isSaving).toBe(false);
      expect(c.shown(state)).toEqual(c.typed);
    },
  );

  it('a second save while one is out sends nothing more', async () => {
    const store = new HeldStore();
    const state = c.make({ repository: store, messenger: recordingMessenger() });
    state.initState();
    store.answerGet(c.stored);
    await flush();
    // Neither call is awaited and the store never answers the PATCH, so the second call is sure to
    // find the first still running.
    void state._saveSettings();
    void state._saveSettings();
    await flush();
    expect(store.patches).toHaveLength(1);
  });

  it('drops a load and a save that answer after the screen closed', async () => {
    const store = new HeldStore();
    const messenger = recordingMessenger();
    const closedWhileLoading = c.make({ repository: store, messenger });
    closedWhileLoading.initState();
    // Closing comes between the request and its answer. The late answer must then change nothing,
    // which is why loading is still expected to be true below.
    closedWhileLoading.dispose();
    store.answerGet(c.stored);
    await flush();
    expect(closedWhileLoading.form.isLoading).toBe(true);
    expect(c.shown(closedWhileLoading)).toEqual(c.fresh);

    // A third screen, left open on its own store, is checked at the end to show that closing the
    // others did not disturb it.
    const { state } = await openOnStore(c.make, c.stored);
    const held = new HeldStore();
    const closedWhileSaving = c.make({ repository: held, messenger });
    closedWhileSaving.initState();
    held.answerGet(c.stored);
    await flush();
    c.edit(closedWhileSaving);
    const saving = closedWhileSaving._saveSettings();
    closedWhileSaving.dispose();
    // The order matters: the read-back is requested only after the PATCH answer has been handled,
    // so the flush must come before `answerGet` has a GET to answer.
    held.patches[0].pending.resolve({ success: true });
    await flush();
    held.answerGet({});
    await saving;
    // Both closed screens were given this messenger, so the empty list covers the dropped load and
    // the dropped save together.
    expect(messenger.shown).toEqual([]);
    expect(c.shown(closedWhileSaving)).toEqual(c.typed);
    expect(c.shown(state)).toEqual(c.opened);
  });
});

describe('the company-settings screens', () => {
  it('each sends only its own keys', async () => {
    const keys = await Promise.all(
      cases.map(async (c) => {
        // The store is empty and the PATCH answer has no `success` field. Only an explicit false
        // counts as a refusal, so the save goes through and its body can be read.
        const { state, api } = await openOnStore(c.make, {}, (a) => a.answer('PATCH', SETTINGS_PATH, {}));
        await state._saveSettings();
        return Object.keys(patched(api));
      }),
    );
    // `Promise.all` keeps the order of `cases`, and the comparison also heeds the order of the
    // keys. A key added to a screen's body has to be added here at the same place.
    expect(keys).toEqual([
      ['face_recognition_enabled', 'face_geofence_required', 'geofence_enabled', 'geofence_radius'],
      ['payroll_days', 'late_arrival_rules'],
      [
        'brand_color',
        'theme_color',
        'primary_color',
        'brand_name',
        'app_display_name',
        'portal_title',
        'company_name',
      ],
      [
        'company_name',
        'company_email',
        'company_phone',
        'company_address',
        'company_gst',
        'company_pan',
        'company_cin',
        'company_website',
        'timezone',
        'currency',
      ],
    ]);
  });
});
