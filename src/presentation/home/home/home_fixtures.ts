// Small records for the Home and More tab tests.
import { DashboardData } from '../../../data/models/dashboard_model';
import { EmployeeModel } from '../../../data/models/employee_model';
import { TenantModel } from '../../../core/auth/tenant_model';
import { UserModel } from '../../../core/auth/user_model';
import type { JsonMap } from '../../../core/json/json_reader';
import { CompanySettingsModel } from '../../../data/models/company_settings_model';
import { setupShell } from '../shell_test_support';

/** A dashboard answer: only the given parts, the record's defaults for the rest. */
export function dashboard(parts: JsonMap = {}): DashboardData {
  return DashboardData.fromJson({ success: true, ...parts });
}

export function member(id: number, staffId: string, fields: JsonMap = {}): EmployeeModel {
  return EmployeeModel.fromJson({ id, name: `Member ${id}`, staff_id: staffId, ...fields });
}

export function user(fields: JsonMap = {}): UserModel {
  return UserModel.fromJson({ id: 1, staff_id: 'ADMIN001', name: 'Asha Rao', role: 'admin', ...fields });
}

export function tenant(fields: JsonMap = {}): TenantModel {
  return TenantModel.fromJson({ id: 1, company_name: 'Tarvik Demo Pvt Ltd', ...fields });
}

/** The session as the Home and More tabs read it. */
export function fakeAuth(
  session: { user?: UserModel | null; tenant?: TenantModel | null; advances?: boolean } = {},
) {
  const calls: string[] = [];
  return {
    calls,
    currentUser: session.user ?? null,
    currentTenant: session.tenant ?? null,
    features: {},
    ensureSessionLoaded: () => Promise.resolve(),
    isFeatureEnabled: (key: string) => (calls.push(`isFeatureEnabled:${key}`), session.advances ?? false),
    logout: () => (calls.push('logout'), Promise.resolve()),
  };
}

/**
 * The shell over fakes whose loads answer with real records (an empty dashboard, no settings
 * rows), so the tabs can read what the loads store.
 */
export function homeShell(session: Parameters<typeof fakeAuth>[0] = {}) {
  const auth = fakeAuth(session);
  const setup = setupShell({ authRepository: auth as never });
  setup.repos.dashboard.getDashboardAggregate.mockImplementation(() => {
    setup.calls.push('dashboard');
    return Promise.resolve(dashboard() as never);
  });
  setup.repos.settings.getSettings.mockImplementation(() => {
    setup.calls.push('settings');
    return Promise.resolve(CompanySettingsModel.fromJson({ settings: [] }) as never);
  });
  return { ...setup, auth };
}
