// Branding: the white-label title and the primary brand colour, kept in the company-settings
// store. Only stored here; the console's own theme and titles do not follow them.
import { errorTextForm } from '../../core/json/text_form';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { Loadable, ScreenState, TextEditingController } from '../../toolkit';
import {
  currentTenant,
  defaultMessenger,
  FAILURE_COLOR,
  SUCCESS_COLOR,
  SUCCESS_DURATION_MS,
  type CompanySettingsScreenDeps,
  type Messenger,
  type SettingsStore,
  saveCompanySettings,
} from './company_settings_common';

export const BRANDING_SAVED = 'Branding customized successfully!';
export const BRANDING_SAVE_FAILED = 'Failed to update: ';
// Brand colours are the organisation's stored setting, sent and read as these texts; they are
// drawn as themselves, not as theme colours.
// eslint-disable-next-line no-restricted-syntax -- a stored setting value
export const DEFAULT_BRAND_COLOR = '#2563EB';

export interface BrandSwatch {
  readonly name: string;
  readonly hex: string;
  readonly color: number;
}

/* eslint-disable no-restricted-syntax -- the swatches' stored values */
export const _palette: readonly BrandSwatch[] = [
  { name: 'Royal Blue', hex: '#2563EB', color: 0xff2563eb },
  { name: 'Emerald Green', hex: '#10B981', color: 0xff10b981 },
  { name: 'Indigo Purple', hex: '#6366F1', color: 0xff6366f1 },
  { name: 'Crimson Red', hex: '#DC2626', color: 0xffdc2626 },
  { name: 'Amber Orange', hex: '#F59E0B', color: 0xfff59e0b },
  { name: 'Teal Cyan', hex: '#0D9488', color: 0xff0d9488 },
];
/* eslint-enable no-restricted-syntax */

/** The first of the values that exists (an empty text counts as existing). */
function firstExisting(...values: (string | null | undefined)[]): string | undefined {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return undefined;
}

export class _BrandingSettingsScreenState extends ScreenState {
  readonly _repository: SettingsStore;
  readonly _portalTitleCtrl = new TextEditingController();
  _selectedColor = DEFAULT_BRAND_COLOR;
  _isSaving = false;
  /** The stored values the form opened with; the fields hold what is being edited. */
  readonly #form = new Loadable<Awaited<ReturnType<SettingsStore['getSettings']>> | null>(this, null, {
    errorText: errorTextForm,
  });

  readonly #messenger: Messenger;
  readonly #tenant: NonNullable<CompanySettingsScreenDeps['tenant']>;

  constructor(deps: CompanySettingsScreenDeps = {}) {
    super();
    this._repository = deps.repository ?? new CompanySettingsRepository();
    this.#messenger = deps.messenger ?? defaultMessenger();
    this.#tenant = deps.tenant ?? currentTenant;
  }

  get _isLoading(): boolean {
    return this.#form.isLoading;
  }
  get _error(): string | null {
    return this.#form.error;
  }

  override initState(): void {
    super.initState();
    void this._loadSettings();
  }

  override dispose(): void {
    this._portalTitleCtrl.dispose();
    super.dispose();
  }

  _setTitle(text: string): void {
    this.setState(() => (this._portalTitleCtrl.text = text));
  }

  /** Exact match, letter case included. */
  _isSelected(swatch: BrandSwatch): boolean {
    return this._selectedColor === swatch.hex;
  }

  _selectColor(hex: string): void {
    this.setState(() => (this._selectedColor = hex));
  }

  async _loadSettings(): Promise<void> {
    await this.#form.load(() => this._repository.getSettings(), {
      onData: (model) => {
        const tenant = this.#tenant();
        const s = model.settings;
        const title =
          firstExisting(
            s.get('brand_name'),
            s.get('portal_title'),
            s.get('company_name'),
            tenant?.brandName,
            tenant?.companyName,
          ) ?? '';
        const color =
          firstExisting(
            s.get('theme_color'),
            s.get('primary_color'),
            s.get('brand_color'),
            tenant?.themeColor,
          ) ?? DEFAULT_BRAND_COLOR;
        if (title !== '' && title !== 'N/A') this._portalTitleCtrl.text = title;
        this._selectedColor = color;
      },
    });
  }

  async _saveSettings(): Promise<void> {
    if (this._isSaving) return;
    this.setState(() => (this._isSaving = true));
    const title = this._portalTitleCtrl.text.trim();
    const color = this._selectedColor;
    try {
      await saveCompanySettings(this._repository, {
        brand_color: color,
        theme_color: color,
        primary_color: color,
        brand_name: title,
        app_display_name: title,
        portal_title: title,
        company_name: title,
      });
      const reloaded = (await this._repository.getSettings()).settings;
      if (!this.mounted) return;
      this.setState(() => {
        this._selectedColor =
          firstExisting(
            reloaded.get('theme_color'),
            reloaded.get('primary_color'),
            reloaded.get('brand_color'),
          ) ?? this._selectedColor;
        this._isSaving = false;
      });
      this.#messenger.showSnackBar({
        content: BRANDING_SAVED,
        backgroundColor: SUCCESS_COLOR,
        durationMs: SUCCESS_DURATION_MS,
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._isSaving = false));
      this.#messenger.showSnackBar({
        content: `${BRANDING_SAVE_FAILED}${errorTextForm(e)}`,
        backgroundColor: FAILURE_COLOR,
      });
    }
  }
}
