// What the company-settings screens (profile, branding, biometric, payroll, attendance policy)
// share: the text of a field, how a state reaches the snack bar, and the feedback colours.
import { AuthRepository } from '../../core/auth/auth_repository';
import { writeRefused, type JsonMap } from '../../core/json/json_rules';
import { AppRoles } from '../../core/theme';
import type { TenantModel } from '../../core/auth/tenant_model';
import type { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { scaffoldMessenger, type ScaffoldMessenger, type SnackBarRequest } from '../../toolkit';

export const SUCCESS_COLOR = AppRoles.successFill;
export const FAILURE_COLOR = AppRoles.dangerFill;
export const SUCCESS_DURATION_MS = 4000;

export type SettingsStore = Pick<CompanySettingsRepository, 'getSettings' | 'updateSettings'>;
export type Messenger = Pick<ScaffoldMessenger, 'showSnackBar'>;

export interface CompanySettingsScreenDeps {
  repository?: SettingsStore;
  messenger?: Messenger;
  /** The signed-in organisation, read when a load completes. */
  tenant?: () => TenantModel | null;
  /** Draws a success message (the view adds its icon); plain text by default. */
  successContent?: (text: string) => SnackBarRequest['content'];
}

export const defaultMessenger = (): Messenger => scaffoldMessenger;
export const currentTenant = (): TenantModel | null => AuthRepository.instance.currentTenant;

/** Saves settings; an answer that says `success: false` is a failure, not a stored change. */
export async function saveCompanySettings(store: SettingsStore, body: JsonMap): Promise<JsonMap> {
  const answer = await store.updateSettings(body);
  if (answer.success === false) throw writeRefused(answer, 'Failed to save company settings');
  return answer;
}
