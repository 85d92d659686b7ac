/*
 * Runs the payroll settings state against a faked settings store and checks both directions of the
 * traffic. Opening fills the fields from the store, saving sends the two texts as a PATCH, and the
 * store is then read again. The cases pin which values take part: the disbursement cycle stays
 * local, and of the reloaded values only the work days reach the screen.
 */
import { describe, expect, it } from 'vitest';
import type { FakeApiClient } from '../../test/fake_api_client';
import { _PayrollSettingsScreenState } from './payroll_settings_screen_state';
import { HeldStore, openOnStore, settingsAnswer, SETTINGS_PATH } from '../../test/company_settings_fakes';

/**
 * The optional callback gets the fake client, so a test can set the answers its save will need.
 */
const loaded = (store: Record<string, string>, later?: (api: FakeApiClient) => void) =>
  openOnStore((deps) => new _PayrollSettingsScreenState(deps), store, later);

describe('_PayrollSettingsScreenState', () => {
  it('loads the defaults of an empty store and writes them back on save', async () => {
    const { state, api } = await loaded({}, (a) => a.answer('PATCH', SETTINGS_PATH, {}));
    expect(state._payrollDaysCtrl.text).toBe('26');
    expect(state._lateDeductionRulesCtrl.text).toBe('Late arrivals recorded automatically.');
    expect(state._disbursementCycle).toBe('1st of Month');
    await state._saveSettings();
    // Compared as entries because toEqual ignores key order in objects but not in arrays; this
    // pins the order of the body as well.
    expect(Object.entries(api.calls.find((c) => c.method === 'PATCH')!.body!)).toEqual([
      ['payroll_days', '26'],
      ['late_arrival_rules', 'Late arrivals recorded automatically.'],
    ]);
  });

  it('sends trimmed texts, never the cycle, and takes back only the work days', async () => {
    // The reloaded values differ from both the first ones and the typed ones, so each assertion
    // shows where a text came from.
    const { state, api } = await loaded({ payroll_days: '30', late_arrival_rules: 'Old' }, (a) =>
      a
        .answer('PATCH', SETTINGS_PATH, { success: true })
        .answer('GET', SETTINGS_PATH, settingsAnswer({ payroll_days: '22', late_arrival_rules: 'Server' })),
    );
    state._setText(state._payrollDaysCtrl, ' abc ');
    state._setText(state._lateDeductionRulesCtrl, '  3 lates = half day  ');
    state._setDisbursementCycle('10th of Month');
    await state._saveSettings();
    expect(api.calls.find((c) => c.method === 'PATCH')!.body).toEqual({
      payroll_days: 'abc',
      late_arrival_rules: '3 lates = half day',
    });
    expect(state._payrollDaysCtrl.text).toBe('22');
    expect(state._lateDeductionRulesCtrl.text).toBe('  3 lates = half day  ');
    // A refresh keeps the cycle; a new screen starts at the first one.
    await state._loadSettings();
    expect(state._disbursementCycle).toBe('10th of Month');
    expect(new _PayrollSettingsScreenState({ repository: new HeldStore() })._disbursementCycle).toBe(
      '1st of Month',
    );
  });
});
