// Biometric & face settings: the organisation-wide selfie and geofence rules, kept in the
// company-settings store as "1"/"0" switches and a radius in metres.
import { errorTextForm } from '../../core/json/text_form';
import { CompanySettingsRepository } from '../../data/repositories/company_settings_repository';
import { Loadable, ScreenState, TextEditingController } from '../../toolkit';
import {
  defaultMessenger,
  FAILURE_COLOR,
  SUCCESS_COLOR,
  SUCCESS_DURATION_MS,
  type CompanySettingsScreenDeps,
  type Messenger,
  type SettingsStore,
  saveCompanySettings,
} from './company_settings_common';

export const BIOMETRIC_SAVED = 'Biometric policies updated successfully!';
export const SETTINGS_SAVE_FAILED = 'Failed to update: ';

export type BiometricScreenDeps = Pick<CompanySettingsScreenDeps, 'repository' | 'messenger'>;

const flag = (on: boolean) => (on ? '1' : '0');

export class _BiometricSettingsScreenState extends ScreenState {
  readonly _repository: SettingsStore;
  _faceRecognitionEnabled = true;
  _faceGeofenceRequired = true;
  _geofenceEnabled = true;
  readonly _geofenceRadiusCtrl = new TextEditingController('200');
  _isSaving = false;
  /** The stored values the form opened with; the fields hold what is being edited. */
  readonly #form = new Loadable<Awaited<ReturnType<SettingsStore['getSettings']>> | null>(this, null, {
    errorText: errorTextForm,
  });

  readonly #messenger: Messenger;

  constructor(deps: BiometricScreenDeps = {}) {
    super();
    this._repository = deps.repository ?? new CompanySettingsRepository();
    this.#messenger = deps.messenger ?? defaultMessenger();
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
    this._geofenceRadiusCtrl.dispose();
    super.dispose();
  }

  _setFaceRecognition(on: boolean): void {
    this.setState(() => (this._faceRecognitionEnabled = on));
  }

  _setFaceGeofence(on: boolean): void {
    this.setState(() => (this._faceGeofenceRequired = on));
  }

  _setGeofence(on: boolean): void {
    this.setState(() => (this._geofenceEnabled = on));
  }

  _setRadius(text: string): void {
    this.setState(() => (this._geofenceRadiusCtrl.text = text));
  }

  async _loadSettings(): Promise<void> {
    await this.#form.load(() => this._repository.getSettings(), {
      onData: (s) => {
        this._faceRecognitionEnabled = s.faceRecognitionEnabled;
        this._faceGeofenceRequired = s.faceGeofenceRequired;
        this._geofenceEnabled = s.geofenceEnabled;
        this._geofenceRadiusCtrl.text = s.geofenceRadius;
      },
    });
  }

  async _saveSettings(): Promise<void> {
    if (this._isSaving) return;
    this.setState(() => (this._isSaving = true));
    try {
      await saveCompanySettings(this._repository, {
        face_recognition_enabled: flag(this._faceRecognitionEnabled),
        face_geofence_required: flag(this._faceGeofenceRequired),
        geofence_enabled: flag(this._geofenceEnabled),
        geofence_radius: this._geofenceRadiusCtrl.text.trim(),
      });
      const reloaded = await this._repository.getSettings();
      if (!this.mounted) return;
      this.setState(() => {
        this._faceRecognitionEnabled = reloaded.faceRecognitionEnabled;
        this._isSaving = false;
      });
      this.#messenger.showSnackBar({
        content: BIOMETRIC_SAVED,
        backgroundColor: SUCCESS_COLOR,
        durationMs: SUCCESS_DURATION_MS,
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._isSaving = false));
      this.#messenger.showSnackBar({
        content: `${SETTINGS_SAVE_FAILED}${errorTextForm(e)}`,
        backgroundColor: FAILURE_COLOR,
      });
    }
  }
}
