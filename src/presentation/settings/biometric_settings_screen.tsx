// Biometric & face settings: selfie verification and geofence enforcement for attendance.
import Divider from '@mui/material/Divider';
import RadarOutlined from '@mui/icons-material/RadarOutlined';
import { useScreenState } from '../../toolkit';
import {
  neutrals,
  SettingsSection,
  SettingsField,
  SettingsPage,
  StateSwitch,
  type SwitchSpec,
} from './company_settings_parts';
import { _BiometricSettingsScreenState, type BiometricScreenDeps } from './biometric_settings_screen_state';

/** The screen's switches, by the flag each sets. */
const switches = {
  faceRecognition: {
    title: 'AI Face Recognition Required',
    subtitle: 'Employees must capture a live verified selfie to clock in/out',
    // This switch can move after a save: the state takes its value again from the reloaded
    // settings, while the other two stay as the user set them.
    checked: (s) => s._faceRecognitionEnabled,
    onChange: (s, on) => s._setFaceRecognition(on),
  },
  faceGeofence: {
    title: 'Enforce Geofence for Face Scan',
    subtitle: 'Staff must be physically inside branch perimeter before selfie capture',
    // Independent of the global geofence switch below: either flag can be on while the other is
    // off, and each is saved under its own key.
    checked: (s) => s._faceGeofenceRequired,
    onChange: (s, on) => s._setFaceGeofence(on),
  },
  geofence: {
    title: 'Global Geofence Boundary Check',
    subtitle: 'Reject attendance attempts made outside approved office boundaries',
    checked: (s) => s._geofenceEnabled,
    onChange: (s, on) => s._setGeofence(on),
  },
} satisfies Record<string, SwitchSpec<_BiometricSettingsScreenState>>;

/**
 * The props go to the state unchanged, which lets a caller supply its own repository.
 */
export type BiometricSettingsScreenProps = BiometricScreenDeps;

/**
 * Connects the state to SettingsPage, which receives the form, the load and save actions and a
 * function that builds the body. The radius is edited as text through the state's setter, so an
 * empty or half-typed value can be held while typing.
 */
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
        // Sends the three flags as "1" or "0" together with the trimmed radius text. A blank
        // radius goes out as an empty string.
        onSave: () => void state._saveSettings(),
      }}
    >
      {() => (
        <>
          <SettingsSection title="FACE VERIFICATION POLICIES">
            <StateSwitch state={state} row={switches.faceRecognition} />
            <Divider sx={{ borderColor: neutrals().border }} />
            <StateSwitch state={state} row={switches.faceGeofence} />
          </SettingsSection>
          <SettingsSection title="GEOFENCE RADIUS ENFORCEMENT">
            <StateSwitch state={state} row={switches.geofence} />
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
