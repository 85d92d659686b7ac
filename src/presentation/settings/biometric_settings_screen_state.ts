// Biometric & face settings: the organisation-wide selfie and geofence rules, kept in the
// company-settings store as "1"/"0" switches and a radius in metres.
import { ScreenState, TextEditingController } from '../../toolkit';
import {
  CompanySettingsForm,
  type CompanySettingsScreenDeps,
  type SettingsStore,
} from './company_settings_common';

/**
 * Handed to the form in the constructor as its success text; the constant below is the start of
 * its failure text.
 */
export const BIOMETRIC_SAVED = 'Biometric policies updated successfully!';
export const SETTINGS_SAVE_FAILED = 'Failed to update: ';

export type BiometricScreenDeps = Pick<CompanySettingsScreenDeps, 'repository' | 'messenger'>;

/**
 * The store keeps switches as text, so a switch that is off travels as '0', not as false or an
 * empty value.
 */
const flag = (on: boolean) => (on ? '1' : '0');

export class _BiometricSettingsScreenState extends ScreenState {
  readonly _repository: SettingsStore;
  /**
   * This and the next three initial values (on, on, on, '200') are what the screen holds until the
   * load callback overwrites them.
   */
  _faceRecognitionEnabled = true;
  _faceGeofenceRequired = true;
  _geofenceEnabled = true;
  readonly _geofenceRadiusCtrl = new TextEditingController('200');
  readonly form: CompanySettingsForm;

  constructor(deps: BiometricScreenDeps = {}) {
    super();
    this.form = new CompanySettingsForm(this, deps, {
      saved: BIOMETRIC_SAVED,
      failedPrefix: SETTINGS_SAVE_FAILED,
    });
    // Shares the form's store instead of building a second one, so both work on the same object.
    this._repository = this.form.store;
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

  _loadSettings(): Promise<void> {
    // The callback copies the stored values straight into the fields and does not call setState
    // itself.
    return this.form.loadStore((s) => {
      this._faceRecognitionEnabled = s.faceRecognitionEnabled;
      this._faceGeofenceRequired = s.faceGeofenceRequired;
      this._geofenceEnabled = s.geofenceEnabled;
      this._geofenceRadiusCtrl.text = s.geofenceRadius;
    });
  }

  /** Sends only this screen's four keys; of the reloaded store only the face-recognition switch is taken. */
  _saveSettings(): Promise<void> {
    // The body is passed as a function, so switches and radius are read when the form calls it.
    // The radius stays text: ' 300 ' is sent as '300', with no parsing on the way.
    return this.form.saveToStore(
      () => ({
        face_recognition_enabled: flag(this._faceRecognitionEnabled),
        face_geofence_required: flag(this._faceGeofenceRequired),
        geofence_enabled: flag(this._geofenceEnabled),
        geofence_radius: this._geofenceRadiusCtrl.text.trim(),
      }),
      (reloaded) => (this._faceRecognitionEnabled = reloaded.faceRecognitionEnabled),
    );
  }
}
