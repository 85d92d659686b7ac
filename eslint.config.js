/*
 * Builds the lint configuration as a list of blocks that ESLint merges by file pattern, with the
 * recommended JavaScript and TypeScript rules first. A file under src/presentation therefore gets
 * the general rules, the layer rule and the ban on literal colours together. The layer rule skips
 * tests and their support files, while the React import ban and the colour ban have no such
 * exception.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerPlugin } from './scripts/eslint/layer_rule.js';

// Colours come from the theme (AppColors, AppRoles); a raw colour in a view bypasses both themes.
const hexColour = String.raw`/(^|[\s(,:])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/`;
/**
 * Matches from the opening bracket, so rgb(0, 0, 0) and RGBA(… are both caught whatever their
 * arguments.
 */
const rgbColour = String.raw`/\brgba?\(/i`;
const colourMessage = 'Use a colour from the theme (AppColors or AppRoles), not a literal.';
/**
 * The two text patterns are each listed twice because a plain string is a Literal node, while the
 * fixed text of a template string is a TemplateElement. The last selector reads the raw source,
 * since 0xFF112233 is a number once parsed.
 */
const noColourLiterals = [
  { selector: `Literal[value=${hexColour}]`, message: colourMessage },
  { selector: `Literal[value=${rgbColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${hexColour}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${rgbColour}]`, message: colourMessage },
  { selector: String.raw`Literal[raw=/^0x[0-9a-fA-F]{8}$/]`, message: colourMessage },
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
    rules: { 'no-restricted-syntax': ['error', ...noColourLiterals] },
  },
);
