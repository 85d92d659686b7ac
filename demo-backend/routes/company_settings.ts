// Company settings (flat named texts) and the staff-app feature catalogue with its switches.
import type { FastifyInstance } from 'fastify';
import type { DemoContext, DemoDb } from '../context';
import type { SettingRow, StaffFeatureWire } from '../fixtures/company_settings';
import { currentPolicy, OFFICE_HOUR_KEYS } from './attendance_policy';
import { bodyOf, collection, guarded } from './org_structure';

/**
 * A key is a lower-case letter followed by at most 63 letters, digits or underscores. The PATCH
 * silently drops names that fail, such as "Brand", instead of refusing the request.
 */
const SETTING_KEY = /^[a-z][a-z0-9_]{0,63}$/;

const settingsOf = (db: DemoDb) => collection(db, 'company_settings') as SettingRow[];
const featuresOf = (db: DemoDb) => collection(db, 'staff_features') as StaffFeatureWire[];

/** Whether a feature is on for staff: switched on itself and, up its parents, theirs too. */
function exposed(list: StaffFeatureWire[], f: StaffFeatureWire, depth = 0): boolean {
  // The feature's own switch comes first, so an enabled parent can't turn it on.
  if (!f.tenant_enabled) return false;
  // A root feature ends the walk. The depth limit ends it too when parent keys form a loop, which
  // would otherwise recurse until the stack overflows; such a loop, with each switch on, counts as
  // on.
  if (f.parent_key === null || depth > 20) return true;
  const parent = list.find((p) => p.feature_key === f.parent_key);
  // A parent key that matches no feature counts as a parent that is on.
  return parent === undefined || exposed(list, parent, depth + 1);
}

export function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get(
    '/api/company-settings',
    guarded(ctx, (_req, _reply, scope) => ({ success: true, settings: settingsOf(scope.db) })),
  );

  app.patch(
    '/api/company-settings',
    guarded(ctx, (req, _reply, scope) => {
      const body = bodyOf(req);
      const entries = Object.entries(body).filter(([k]) => SETTING_KEY.test(k));
      // Null, arrays and objects are refused here. This check and the ones below finish before the
      // first write, so a refused request changes neither the policy nor the settings.
      const bad = entries.find(([, v]) => !['string', 'number', 'boolean'].includes(typeof v));
      if (bad) return { success: false, message: `Setting ${bad[0]} must be a text value` };
      if (entries.length === 0) return { success: false, message: 'Nothing to update' };
      const hours = entries.filter(([k]) => (OFFICE_HOUR_KEYS as readonly string[]).includes(k));
      // Office hours must be text with two-digit hours: "9:30" and "24:00" fail, and so does the
      // number 930, though other settings accept numbers.
      const badHour = hours.find(([, v]) => typeof v !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(v));
      if (badHour) return { success: false, message: `${badHour[0]} must be a 24-hour time like 09:30` };
      const rows = settingsOf(scope.db);
      // The office hours belong to the attendance policy; the settings show them.
      const policy = currentPolicy(scope.db);
      // The comparison has to run before the hours are copied. The version rises by one per
      // request, not per hour: changing both hours takes version 3 to 4, and resending the current
      // hours leaves it at 3.
      if (hours.some(([k, v]) => policy[k] !== v)) {
        for (const [k, v] of hours) policy[k] = v;
        policy.version = (typeof policy.version === 'number' ? policy.version : 0) + 1;
      }
      for (const [key, raw] of entries) {
        // Settings are stored as text, so true becomes "1", false "0" and 5 "5".
        const value = typeof raw === 'boolean' ? (raw ? '1' : '0') : String(raw);
        const row = rows.find((r) => r.key === key);
        if (row) row.value = value;
        else rows.push({ key, value });
      }
      return { success: true, message: 'Settings updated successfully', settings: rows };
    }),
  );

  app.get(
    '/api/features/admin/settings',
    guarded(ctx, (_req, _reply, scope) => {
      const list = featuresOf(scope.db);
      return {
        success: true,
        features: list.map((f) => {
          const parent = f.parent_key === null ? undefined : list.find((p) => p.feature_key === f.parent_key);
          // The flag reports the parents only; the feature's own switch travels in tenant_enabled.
          return { ...f, parent_enabled: parent === undefined ? true : exposed(list, parent) };
        }),
      };
    }),
  );

  app.post(
    '/api/features/admin/save',
    guarded(ctx, (req, _reply, scope) => {
      const body = bodyOf(req);
      const feature = featuresOf(scope.db).find((f) => f.feature_key === body.feature_key);
      if (!feature) return { success: false, message: 'Unknown feature' };
      if (typeof body.enabled !== 'boolean')
        return { success: false, message: 'enabled must be true or false' };
      if (body.scope_type !== undefined && body.scope_type !== 'global') {
        return { success: false, message: 'Only organisation-wide switches are supported' };
      }
      if (feature.is_system || !feature.is_toggleable) {
        return {
          success: false,
          message: `${feature.feature_name} is managed by the system and cannot be switched`,
        };
      }
      // Features below this one keep their own switches. They read as off through their parents
      // and come back unchanged when this one is switched on again.
      feature.tenant_enabled = body.enabled;
      return {
        success: true,
        message: `${feature.feature_name} ${body.enabled ? 'enabled' : 'disabled'} for all staff`,
        feature: { ...feature },
      };
    }),
  );
}
