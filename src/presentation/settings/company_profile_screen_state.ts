// The company profile: legal name, contact details, address, statutory identifiers, timezone
// and currency, read from and written to the company-settings store.
import { ScreenState, TextEditingController } from '../../toolkit';
import {
  CompanySettingsForm,
  type CompanySettingsScreenDeps,
  type SettingsStore,
} from './company_settings_common';

export const PROFILE_SAVED = 'Company profile persisted successfully!';
/**
 * The error's own text is put straight after this prefix, hence the blank at its end.
 */
export const PROFILE_SAVE_FAILED = 'Failed to save company settings: ';
/**
 * The default goes into the field itself, so the next save writes it to the store even if the user
 * never touched it. The currency default works the same way.
 */
export const DEFAULT_TIMEZONE = 'Asia/Kolkata';
export const DEFAULT_CURRENCY = 'INR';

/** A stored value as a field shows it: blanks, "N/A" and "null" (any case) read as empty. */
export function _clean(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const t = value.trim();
  if (t === '') return '';
  // The whole trimmed text must match, so a company called "N/A Ltd" keeps its name.
  if (t.toUpperCase() === 'N/A') return '';
  if (t.toLowerCase() === 'null') return '';
  return t;
}

/**
 * Holds the profile between load and save. The ten controllers are the only copy of the edited
 * text: a load fills them, _setText changes them and _settingsBody reads them, while the form runs
 * the requests and carries the loading, saving and error state.
 */
export class _CompanyProfileScreenState extends ScreenState {
  readonly _repository: SettingsStore;
  readonly _nameController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  readonly _phoneController = new TextEditingController();
  readonly _websiteController = new TextEditingController();
  readonly _addressController = new TextEditingController();
  readonly _gstController = new TextEditingController();
  readonly _panController = new TextEditingController();
  readonly _cinController = new TextEditingController();
  readonly _timezoneController = new TextEditingController();
  readonly _currencyController = new TextEditingController();
  readonly form: CompanySettingsForm;

  constructor(deps: CompanySettingsScreenDeps = {}) {
    super();
    // Without a successContent the saved text is used as it is. The function is applied once,
    // here, and not at each save; the failure prefix does not pass through it.
    const successContent = deps.successContent ?? ((text) => text);
    this.form = new CompanySettingsForm(this, deps, {
      saved: successContent(PROFILE_SAVED),
      failedPrefix: PROFILE_SAVE_FAILED,
    });
    // This is the form's own store, so both names refer to the same object.
    this._repository = this.form.store;
  }

  override initState(): void {
    super.initState();
    void this._loadSettings();
  }

  override dispose(): void {
    // The state creates these controllers and so has to release them, which it does before the
    // base class is disposed.
    for (const c of this._controllers) c.dispose();
    super.dispose();
  }

  /**
   * Builds a new array on each read, but with the same controllers. dispose relies on this list,
   * so a controller added to the class must be added here too.
   */
  get _controllers(): TextEditingController[] {
    return [
      this._nameController,
      this._emailController,
      this._phoneController,
      this._websiteController,
      this._addressController,
      this._gstController,
      this._panController,
      this._cinController,
      this._timezoneController,
      this._currencyController,
    ];
  }

  /**
   * The change is made inside setState so that the screen is told of it; the text is kept as
   * typed, and trimming waits until the save.
   */
  _setText(controller: TextEditingController, text: string): void {
    this.setState(() => (controller.text = text));
  }

  /**
   * Overwrites all ten fields, unsaved edits included. Apart from the name, timezone and currency,
   * a field without a usable stored value becomes empty.
   */
  _loadSettings(): Promise<void> {
    return this.form.loadStore((model, tenant) => {
      const s = model.settings;
      const stored = (key: string) => _clean(s.get(key));
      // The || works on the cleaned text, so a stored " null " counts as empty and gives the
      // tenant's name, or "" when there is no tenant.
      this._nameController.text = stored('company_name') || (tenant?.companyName ?? '');
      this._emailController.text = stored('company_email');
      this._phoneController.text = stored('company_phone');
      this._addressController.text = stored('company_address');
      this._gstController.text = stored('company_gst');
      this._panController.text = stored('company_pan');
      this._cinController.text = stored('company_cin');
      this._websiteController.text = stored('company_website');
      // A usable timezone or currency is shown exactly as stored, blanks around it included.
      this._timezoneController.text = stored('timezone') !== '' ? s.get('timezone')! : DEFAULT_TIMEZONE;
      // The cleaned text decides and the raw text is shown: " USD" cleans to "USD", so " USD"
      // appears, while " null " cleans to "" and gives "INR". A non-empty cleaned text means the
      // key exists, which is what the "!" relies on.
      this._currencyController.text = stored('currency') !== '' ? s.get('currency')! : DEFAULT_CURRENCY;
    });
  }

  /** The ten settings as the save sends them, each trimmed. */
  _settingsBody(): Record<string, string> {
    // All ten keys are present in each save, so a field the user cleared is sent as "" and not
    // left out.
    return {
      company_name: this._nameController.text.trim(),
      company_email: this._emailController.text.trim(),
      company_phone: this._phoneController.text.trim(),
      company_address: this._addressController.text.trim(),
      company_gst: this._gstController.text.trim(),
      company_pan: this._panController.text.trim(),
      company_cin: this._cinController.text.trim(),
      company_website: this._websiteController.text.trim(),
      timezone: this._timezoneController.text.trim(),
      currency: this._currencyController.text.trim(),
    };
  }

  /** Sends the ten settings; of the reloaded store only the name is taken, exactly as stored. */
  _saveSettings(): Promise<void> {
    // The name is neither cleaned nor replaced by the tenant's here, unlike in a load: a reloaded
    // " ACME " is shown with its blanks, and a missing name gives "". The other nine fields keep
    // their present text until the next load.
    return this.form.saveToStore(
      () => this._settingsBody(),
      (reloaded) => (this._nameController.text = reloaded.settings.get('company_name') ?? ''),
    );
  }
}
