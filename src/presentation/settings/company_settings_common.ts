// What the company-settings screens (profile, branding, biometric, payroll) share: the store,
// the signed-in organisation, and the form that reads the store and saves with a read-back.
import { AuthRepository } from '../../core/auth/auth_repository';
import { writeRefused, type JsonMap } from '../../core/json/json_rules';
import type { TenantModel } from '../../core/auth/tenant_model';
import type { CompanySettingsModel } from '../../data/models/company_settings_model';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import type { LoadableOwner, SnackBarRequest } from '../../toolkit';
import { SettingsForm, type SettingsFormTexts } from './settings_form';
import { defaultMessenger, type Messenger } from './settings_snack_bars';

export type SettingsStore = Pick<CompanySettingsRepository, 'getSettings' | 'updateSettings'>;

export interface CompanySettingsScreenDeps {
  repository?: SettingsStore;
  messenger?: Messenger;
  /** The signed-in organisation, read when a load completes. */
  tenant?: () => TenantModel | null;
  /** Draws a success message (the view adds its icon); plain text by default. */
  successContent?: (text: string) => SnackBarRequest['content'];
}

const currentTenant = (): TenantModel | null => AuthRepository.instance.currentTenant;

/**
 * Saves settings, then reads the store back. An answer that says `success: false` is a failure,
 * not a stored change; a read-back that fails fails the save as well.
 */
async function saveAndReload(store: SettingsStore, body: JsonMap): Promise<CompanySettingsModel> {
  const answer = await store.updateSettings(body);
  if (answer.success === false) throw writeRefused(answer, 'Failed to save company settings');
  return store.getSettings();
}

/** A settings form over the company-settings store: it loads the store, and saves with a read-back. */
export class CompanySettingsForm extends SettingsForm<CompanySettingsModel> {
  readonly store: SettingsStore;
  readonly #tenant: () => TenantModel | null;

  constructor(owner: LoadableOwner, deps: CompanySettingsScreenDeps, texts: SettingsFormTexts) {
    super(owner, deps.messenger ?? defaultMessenger(), texts);
    this.store = deps.repository ?? new CompanySettingsRepository();
    this.#tenant = deps.tenant ?? currentTenant;
  }

  /** Reads the store; `fill` sets the fields from it and from the organisation signed in by then. */
  loadStore(fill: (stored: CompanySettingsModel, tenant: TenantModel | null) => void): Promise<void> {
    return this.load(
      () => this.store.getSettings(),
      (stored) => fill(stored, this.#tenant()),
    );
  }

  /** Saves `body` (built when the save starts); `apply` takes from the reloaded store what the screen follows. */
  saveToStore(body: () => JsonMap, apply: (reloaded: CompanySettingsModel) => void): Promise<void> {
    return this.save(() => saveAndReload(this.store, body()), apply);
  }
}
