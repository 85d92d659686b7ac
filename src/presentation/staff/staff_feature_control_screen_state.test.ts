/*
 * Exercises the feature switchboard's state against a fake API client whose answers are registered
 * per method and path. The helpers build a small catalogue, wire it into a state with a spy in
 * place of the snack bar, and run the first load to its end. The cases then go from parsing one
 * entry, through loading and filtering, to switching a feature with its refusals, success,
 * rollback and early closing. Answers have to be registered before the call that uses them, and a
 * load started by initState has to be flushed before its result is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { readJson, type JsonMap } from '../../core/json/json_reader';
import { ApiException } from '../../core/network/api_exception';
import { AppRoles } from '../../core/theme';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { FakeApiClient } from '../../test/fake_api_client';
import {
  _StaffFeatureControlScreenState,
  StaffFeatureItem,
} from './staff_feature_control_screen_state';

/**
 * The overrides are spread last, so a case can replace any default. An entry made from its key
 * alone is switched on, has no parent and is not locked.
 */
const feature = (key: string, fields: JsonMap = {}): JsonMap => ({
  feature_key: key,
  feature_name: `${key} name`,
  category: 'attendance',
  tenant_enabled: true,
  ...fields,
});

/**
 * "Tracking" and "tracking" differ in case on purpose, to show that they fold into one chip. The
 * entry with an empty category gets no chip, and payslips is the one entry that starts switched
 * off.
 */
const catalogue = () => [
  feature('geo', { feature_name: 'Geo Tracking', category: 'Tracking', description: 'Live GPS pings' }),
  feature('geo_history', {
    category: 'tracking',
    parent_key: 'geo',
    parent_name: 'Geo Tracking',
    parent_enabled: true,
  }),
  feature('payslips', { category: 'Payroll', tenant_enabled: false }),
  feature('audit', { category: 'security', is_system: 1 }),
  feature('misc', { category: '' }),
];

/**
 * A zero timeout is a macrotask, so it resolves after the promise callbacks already queued. That
 * lets a load nobody awaits settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Passing undefined selects the default catalogue, because that is how default parameters work. An
 * answer without "features" therefore cannot be set up through this helper.
 */
function screenState(features: unknown = catalogue()) {
  const api = new FakeApiClient();
  api.answer('GET', '/api/features/admin/settings', { success: true, features } as JsonMap);
  const showSnackBar = vi.fn();
  const state = new _StaffFeatureControlScreenState({
    repository: new SettingsRepository(api.client),
    messenger: { showSnackBar },
  });
  return { api, state, showSnackBar };
}

/**
 * Goes through initState as the screen does, so the search listener is attached as well as the
 * list loaded.
 */
async function loaded(features?: unknown) {
  const s = screenState(features);
  s.state.initState();
  await flush();
  return s;
}

/**
 * Returns the very object the state holds, not a copy. Fields read from it after a toggle show the
 * in-place changes.
 */
const byKey = (state: _StaffFeatureControlScreenState, key: string) =>
  state._features.find((f) => f.featureKey === key)!;

describe('StaffFeatureItem.fromJson', () => {
  it('reads every field leniently', () => {
    // The entry is parsed from JSON text because a TypeScript literal 5.0 is simply 5, and the
    // expected description is "5.0".
    const item = StaffFeatureItem.fromJson(
      readJson(
        '{"feature_key": 12, "category": "PayRoll", "description": 5.0, "parent_key": "", "parent_enabled": "true", "is_system": 1, "is_toggleable": null, "tenant_enabled": "1"}',
      ).value as JsonMap,
    );
    // The flags accept true or the number 1 and nothing else, so the strings "true" and "1" both
    // read as off. The missing name falls back to the key, which was the number 12 and becomes the
    // text "12".
    expect(item).toMatchObject({
      featureKey: '12',
      featureName: '12',
      category: 'payroll',
      description: '5.0',
      parentKey: '',
      parentName: null,
      parentEnabled: false,
      isSystem: true,
      isToggleable: true,
      tenantEnabled: false,
      isUpdating: false,
    });
    // An empty parent key still counts as a parent.
    expect(item.hasParent).toBe(true);
  });

  // Unlike the other flags, this one defaults to true when absent. Once a value is present the
  // strict rule applies, so the text "true" makes the feature not switchable.
  it.each([
    [{}, true],
    [{ is_toggleable: 1 }, true],
    [{ is_toggleable: 0 }, false],
    [{ is_toggleable: 'true' }, false],
  ])('is_toggleable of %o is %s', (fields, toggleable) => {
    expect(StaffFeatureItem.fromJson(fields).isToggleable).toBe(toggleable);
  });

  it('falls back to an empty key, the key as name and the general category', () => {
    // Null fields behave like missing ones. With no key either, the name falls back to the empty
    // key.
    expect(StaffFeatureItem.fromJson({ feature_name: null, category: null })).toMatchObject({
      featureKey: '',
      featureName: '',
      category: 'general',
      description: '',
    });
  });
});

describe('_StaffFeatureControlScreenState loading and filtering', () => {
  it('loads the catalogue with its categories, counts and exposure', async () => {
    const { state } = await loaded();
    expect(state._isLoading).toBe(false);
    // Five entries give three category chips: the two spellings of tracking merge, and the empty
    // category is skipped.
    expect(state._categories).toEqual(['ALL', 'TRACKING', 'PAYROLL', 'SECURITY']);
    expect(['ALL', 'TRACKING', 'PAYROLL'].map((c) => state.categoryCount(c))).toEqual([5, 2, 1]);
    // Counted are geo, geo_history (its parent is on), audit and misc. Payslips is off. Being
    // locked does not stop audit from counting as exposed.
    expect(state.exposedCount).toBe(4);
    expect(byKey(state, 'audit').isLocked).toBe(true);
  });

  it('filters by chip and by a search on name, key or description', async () => {
    const { state } = await loaded();
    state._selectCategory('TRACKING');
    expect(state._filteredFeatures.map((f) => f.featureKey)).toEqual(['geo', 'geo_history']);
    // The query is trimmed and lower-cased before matching. "live gps" occurs in geo's description
    // alone, so geo_history drops out although the chip still admits it.
    state._searchController.setText('  LIVE gps ');
    expect(state._searchQuery).toBe('live gps');
    expect(state._filteredFeatures.map((f) => f.featureKey)).toEqual(['geo']);
    state._selectCategory('ALL');
    state._searchController.setText('PAYSLIPS');
    expect(state._filteredFeatures.map((f) => f.featureKey)).toEqual(['payslips']);
    // A query of blanks trims to the empty string, which switches the search off rather than
    // matching nothing.
    state._searchController.setText('   ');
    expect(state._filteredFeatures).toHaveLength(5);
    // The empty category shows only under "ALL".
    expect(state._categories).not.toContain('');
  });

  it.each([
    ['no "features"', {}],
    ['null "features"', { features: null }],
  ])('reads %s as an empty catalogue', async (_case, answer) => {
    // Built by hand because the shared helper would swap a missing list for the default catalogue.
    const api = new FakeApiClient().answer('GET', '/api/features/admin/settings', answer as JsonMap);
    const state = new _StaffFeatureControlScreenState({ repository: new SettingsRepository(api.client) });
    state.initState();
    await flush();
    expect([state._error, state._features, state._categories]).toEqual([null, [], ['ALL']]);
  });

  it.each([
    ['"features" that is not a list', { features: 'x' }],
    ['an element that is not an object', { features: [feature('a'), 3] }],
  ])('fails the load on %s', async (_case, answer) => {
    const { state } = await loaded(answer.features);
    // The parse error thrown inside the load ends up as error text on the state, and the spinner
    // still stops.
    expect(state._error).toMatch(/^TypeError: /);
    expect(state._isLoading).toBe(false);
  });

  it('keeps the chip and search across a reload, and shows a failure as its text form', async () => {
    const { api, state } = screenState();
    // The first answer serves the first load; the failure the reload.
    api.answer('GET', '/api/features/admin/settings', new ApiException(503, 'Down'));
    state.initState();
    await flush();
    state._selectCategory('PAYROLL');
    state._searchController.setText('pay');
    // Called directly this time, so it can be awaited without a flush.
    await state._loadFeatures();
    expect(state._error).toBe('ApiException(503, code: null, reason: null): Down');
    // A failed reload leaves the five entries of the earlier load in place beside the error.
    expect(state._features).toHaveLength(5);
    expect([state._selectedCategory, state._searchQuery]).toEqual(['PAYROLL', 'pay']);
  });
});

describe('_StaffFeatureControlScreenState._toggleFeature', () => {
  it('refuses a locked feature and a child of a switched-off parent, sending nothing', async () => {
    const { api, state, showSnackBar } = await loaded([
      ...catalogue(),
      feature('child', {
        feature_name: 'Child',
        parent_key: 'payslips',
        parent_name: null,
        parent_enabled: false,
      }),
    ]);
    // Taken after the load, so the later comparison covers just what the toggles might send.
    const calls = api.calls.length;
    await state._toggleFeature(byKey(state, 'audit'), false);
    expect(showSnackBar).toHaveBeenLastCalledWith({
      content: 'audit name is a system security/audit capability and cannot be modified.',
      backgroundColor: AppRoles.primaryFill,
    });
    const child = byKey(state, 'child');
    // The child's own switch is on while its parent is off, so it is not exposed. Asking to enable
    // it is still refused, because the check looks at the requested value and the parent, not at
    // the current switch.
    expect(child.tenantEnabled && !child.isExposed).toBe(true);
    await state._toggleFeature(child, true);
    // With parent_name null, the message names the parent by its key, "payslips".
    expect(showSnackBar).toHaveBeenLastCalledWith({
      content: 'Cannot enable "Child". Its parent capability "payslips" is disabled. Please enable it first.',
      backgroundColor: AppRoles.warningStrongFill,
    });
    expect(api.calls.length).toBe(calls);
  });

  it('saves a switch, spins meanwhile, and carries it to the direct dependants', async () => {
    const { api, state, showSnackBar } = await loaded();
    api.answer('POST', '/api/features/admin/save', { success: true });
    const geo = byKey(state, 'geo');
    // Left unawaited so the next line can observe the state in the middle of the save. The
    // optimistic change happens synchronously, before the method's first await.
    const saving = state._toggleFeature(geo, false);
    expect([geo.tenantEnabled, geo.isUpdating]).toEqual([false, true]);
    await saving;
    expect(api.last.body).toEqual({
      feature_key: 'geo',
      feature_name: 'Geo Tracking',
      enabled: false,
      scope_type: 'global',
      scope_value: 'all',
    });
    // toEqual ignores the order of keys, so the order in the request body is pinned separately.
    expect(Object.keys(api.last.body!)).toEqual([
      'feature_key',
      'feature_name',
      'enabled',
      'scope_type',
      'scope_value',
    ]);
    const history = byKey(state, 'geo_history');
    // The dependant's own switch stays on; what changed is its record of the parent, and that
    // alone hides it.
    expect([geo.isUpdating, history.parentEnabled, history.tenantEnabled, history.isExposed]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    expect(showSnackBar).toHaveBeenLastCalledWith({
      content: 'Geo Tracking is now DISABLED for Staff',
      backgroundColor: AppRoles.neutralFill,
      durationMs: 2000,
      behavior: 'floating',
    });
    await state._toggleFeature(geo, true);
    // Switching the parent back on exposes the dependant again without a save of its own, since
    // its own switch was left untouched.
    expect(history.isExposed).toBe(true);
    expect(showSnackBar.mock.lastCall?.[0]).toMatchObject({
      content: 'Geo Tracking is now ENABLED for Staff',
      backgroundColor: AppRoles.successFill,
    });
  });

  // The three ways to fail share one rollback. The text "true" counts as a refusal because success
  // has to be the boolean true.
  it.each([
    ['a refusal in a 2xx answer', { success: false, message: 'Nope' }, 'Exception: Nope'],
    ['a refusal without a message', { success: 'true' }, 'Exception: Failed to update feature'],
    ['an error status', new ApiException(500, 'Boom'), 'ApiException(500, code: null, reason: null): Boom'],
  ])('rolls back on %s', async (_case, answer, form) => {
    const { api, state, showSnackBar } = await loaded();
    api.answer('POST', '/api/features/admin/save', answer as JsonMap | Error);
    const geo = byKey(state, 'geo');
    await state._toggleFeature(geo, false);
    // The dependant's parent flag is still true because dependants are updated after a confirmed
    // save, not with the optimistic change.
    expect([geo.tenantEnabled, geo.isUpdating, byKey(state, 'geo_history').parentEnabled]).toEqual([
      true,
      false,
      true,
    ]);
    expect(showSnackBar).toHaveBeenLastCalledWith({
      content: `Failed to update Geo Tracking: ${form}`,
      backgroundColor: AppRoles.dangerFill,
    });
  });

  it('shows nothing when the screen closed during the save', async () => {
    const { api, state, showSnackBar } = await loaded();
    api.answer('POST', '/api/features/admin/save', { success: true });
    const saving = state._toggleFeature(byKey(state, 'payslips'), true);
    // Disposing while the request is pending makes the method return at its mounted check, ahead
    // of any state change or message.
    state.dispose();
    await saving;
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
