// The company-settings screens as pages the More tab pushes; each one's code loads on first open.
import type { PageBuilder } from '../../toolkit';
import { lazyScreen } from '../navigation/lazy_screen';

/**
 * Wraps the settings screens in components made once, when this module is evaluated, and gives
 * each wrapper a builder that returns it as an element. The wrappers stand outside the builders
 * for a reason: a wrapper made inside one would be a new component type at every build, and React
 * would then unmount the open screen and lose its state.
 */
const LazyCompanyProfileScreen = lazyScreen(() => import('./company_profile_screen'), 'CompanyProfileScreen');
const LazyBrandingSettingsScreen = lazyScreen(
  () => import('./branding_settings_screen'),
  'BrandingSettingsScreen',
);
const LazyBiometricSettingsScreen = lazyScreen(
  () => import('./biometric_settings_screen'),
  'BiometricSettingsScreen',
);
const LazyPayrollSettingsScreen = lazyScreen(
  () => import('./payroll_settings_screen'),
  'PayrollSettingsScreen',
);
const LazyAttendancePolicyScreen = lazyScreen(
  () => import('./attendance_policy_screen'),
  'AttendancePolicyScreen',
);

export const companyProfilePage: PageBuilder = () => <LazyCompanyProfileScreen />;
export const brandingSettingsPage: PageBuilder = () => <LazyBrandingSettingsScreen />;
export const biometricSettingsPage: PageBuilder = () => <LazyBiometricSettingsScreen />;
export const payrollSettingsPage: PageBuilder = () => <LazyPayrollSettingsScreen />;
export const attendancePolicyPage: PageBuilder = () => <LazyAttendancePolicyScreen />;
