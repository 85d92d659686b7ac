import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerPlugin } from './scripts/eslint/layer_rule.js';

// Colours come from the theme (AppColors, AppRoles); a raw colour in a view bypasses both themes.
const hexColour = String.raw`/(^|[\s(,:])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/`;
const rgbColour = String.raw`/\brgba?\(/i`;
const colourMessage = 'Use a colour from the theme (AppColors or AppRoles), not a literal.';
const noColourLiterals = [
  { selector: `Literal[value=${hexColour}]`, message: colourMessage },
  { selector: `Literal[value=${rgbColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${hexColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${rgbColour}]`, message: colourMessage },
  { selector: String.raw`Literal[raw=/^0x[0-9a-fA-F]{8}$/]`, message: colourMessage },
];

// Views not yet drawn from the theme; remove a file here once it is.
const colourLiteralsNotYetConverted = [
  'src/presentation/attendance/checklist_assignments_tab.tsx',
  'src/presentation/attendance/checklist_assignments_tab_state.ts',
  'src/presentation/attendance/checklist_management_state.test.ts',
  'src/presentation/attendance/checklist_management_state.ts',
  'src/presentation/attendance/checklist_templates_tab.tsx',
  'src/presentation/attendance/manual_attendance_screen_state.ts',
  'src/presentation/attendance/punchout_checklist_approvals_screen.test.tsx',
  'src/presentation/attendance/punchout_checklist_approvals_screen_state.test.ts',
  'src/presentation/attendance/punchout_checklist_approvals_screen_state.ts',
  'src/presentation/auth/login_screen.tsx',
  'src/presentation/home/admin_shell_screen_state.test.ts',
  'src/presentation/home/attendance/attendance_actions.ts',
  'src/presentation/home/attendance/attendance_tab.tsx',
  'src/presentation/home/home/home_tab.tsx',
  'src/presentation/home/live_map/live_map_actions.test.ts',
  'src/presentation/home/live_map/live_map_actions.ts',
  'src/presentation/home/live_map/live_map_tab.tsx',
  'src/presentation/home/live_map/live_map_view.tsx',
  'src/presentation/home/live_map/staff_location_sheet.tsx',
  'src/presentation/home/more/logout_dialog.tsx',
  'src/presentation/home/more/more_actions.test.ts',
  'src/presentation/home/more/more_actions.ts',
  'src/presentation/home/more/more_sheets.tsx',
  'src/presentation/home/more/more_visuals.tsx',
  'src/presentation/home/sheets/announcements_sheet.tsx',
  'src/presentation/home/sheets/announcements_sheet_state.ts',
  'src/presentation/home/sheets/leave_approvals_sheet.tsx',
  'src/presentation/home/sheets/leave_approvals_sheet_state.ts',
  'src/presentation/home/sheets/sheet_parts.tsx',
  'src/presentation/home/sheets/sheets.test.tsx',
  'src/presentation/home/shell_frame.tsx',
  'src/presentation/home/shell_notices.tsx',
  'src/presentation/home/shell_notices_state.ts',
  'src/presentation/home/staff/employee_profile_sheet.test.tsx',
  'src/presentation/home/staff/quick_registration_sheet_state.test.ts',
  'src/presentation/home/staff/staff_tab_state.test.ts',
  'src/presentation/navigation/app_router.tsx',
  'src/presentation/splash/splash_animation_painter.test.ts',
  'src/presentation/splash/splash_animation_painter.ts',
  'src/presentation/splash/splash_screen.tsx',
  'src/presentation/staff/add_staff_screen_state.test.ts',
  'src/presentation/staff/edit_staff_screen_state.test.ts',
  'src/presentation/staff/staff_feature_control_screen.tsx',
  'src/presentation/staff/staff_feature_control_screen_state.ts',
  'src/presentation/staff/staff_form_state.ts',
  'src/presentation/widgets/app_avatar.test.tsx',
  'src/presentation/widgets/app_avatar.tsx',
  'src/presentation/widgets/done_dialog.tsx',
  'src/presentation/widgets/screen_frame.tsx',
  'src/presentation/widgets/selfie_zoom_viewer.tsx',
  'src/presentation/widgets/staff_selfie_gallery_sheet.tsx',
  'src/presentation/widgets/staff_selfie_gallery_sheet_state.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Tests may reach the shared fakes and the demo backend's fixtures; product code keeps the order.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}', 'src/**/testing/**', 'src/test/**'],
    plugins: { layers: layerPlugin },
    rules: { 'layers/one-way': 'error' },
  },
  {
    files: ['src/{core,data,platform,services}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react', message: 'Only the toolkit and the screens use React.' }] },
      ],
    },
  },
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: colourLiteralsNotYetConverted,
    rules: { 'no-restricted-syntax': ['error', ...noColourLiterals] },
  },
);
