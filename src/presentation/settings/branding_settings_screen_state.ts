// Branding: the white-label title and the primary brand colour, kept in the company-settings
// store. Only stored here; the console's own theme and titles do not follow them.
import { ScreenState, TextEditingController } from '../../toolkit';
import {
  CompanySettingsForm,
  type CompanySettingsScreenDeps,
  type SettingsStore,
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
  readonly form: CompanySettingsForm;

  constructor(deps: CompanySettingsScreenDeps = {}) {
    super();
    this.form = new CompanySettingsForm(this, deps, {
      saved: BRANDING_SAVED,
      failedPrefix: BRANDING_SAVE_FAILED,
    });
    this._repository = this.form.store;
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

  _loadSettings(): Promise<void> {
    return this.form.loadStore((model, tenant) => {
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
    });
  }

  /** Sends the colour three times and the trimmed title four times; the colour follows the reloaded store. */
  _saveSettings(): Promise<void> {
    return this.form.saveToStore(
      () => {
        const title = this._portalTitleCtrl.text.trim();
        const color = this._selectedColor;
        return {
          brand_color: color,
          theme_color: color,
          primary_color: color,
          brand_name: title,
          app_display_name: title,
          portal_title: title,
          company_name: title,
        };
      },
      ({ settings: reloaded }) =>
        (this._selectedColor =
          firstExisting(
            reloaded.get('theme_color'),
            reloaded.get('primary_color'),
            reloaded.get('brand_color'),
          ) ?? this._selectedColor),
    );
  }
}
