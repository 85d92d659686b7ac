// Biometric & face settings: selfie verification and geofence enforcement for attendance.
import Divider from '@mui/material/Divider';
import RadarOutlined from '@mui/icons-material/RadarOutlined';
import { useScreenState } from '../../toolkit';
import { neutrals, SettingsSection, SettingsField, SettingsPage, SwitchRow } from './company_settings_parts';
import { _BiometricSettingsScreenState, type BiometricScreenDeps } from './biometric_settings_screen_state';

export type BiometricSettingsScreenProps = BiometricScreenDeps;

export function BiometricSettingsScreen(props: BiometricSettingsScreenProps = {}) {
  const state = useScreenState(() => new _BiometricSettingsScreenState(props));
  return (
    <SettingsPage
      title="Biometric & Face Settings"
      form={state.form}
      onLoad={() => void state._loadSettings()}
      save={{
        label: 'SAVE BIOMETRIC POLICIES',
        savingLabel: 'SAVING...',
        onSave: () => void state._saveSettings(),
      }}
    >
      {() => (
        <>
          <SettingsSection title="FACE VERIFICATION POLICIES">
            <SwitchRow
              title="AI Face Recognition Required"
              subtitle="Employees must capture a live verified selfie to clock in/out"
              checked={state._faceRecognitionEnabled}
              onChange={(on) => state._setFaceRecognition(on)}
            />
            <Divider sx={{ borderColor: neutrals().border }} />
            <SwitchRow
              title="Enforce Geofence for Face Scan"
              subtitle="Staff must be physically inside branch perimeter before selfie capture"
              checked={state._faceGeofenceRequired}
              onChange={(on) => state._setFaceGeofence(on)}
            />
          </SettingsSection>
          <SettingsSection title="GEOFENCE RADIUS ENFORCEMENT">
            <SwitchRow
              title="Global Geofence Boundary Check"
              subtitle="Reject attendance attempts made outside approved office boundaries"
              checked={state._geofenceEnabled}
              onChange={(on) => state._setGeofence(on)}
            />
            <SettingsField
              label="Default Office Radius Buffer"
              icon={RadarOutlined}
              unit="meters"
              help="Maximum distance from branch center (typically 100-300m)"
              keyboard="numeric"
              value={state._geofenceRadiusCtrl.text}
              onChange={(text) => state._setRadius(text)}
            />
          </SettingsSection>
        </>
      )}
    </SettingsPage>
  );
}
