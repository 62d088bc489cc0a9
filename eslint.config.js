const tseslint = require('typescript-eslint');
const react = require('eslint-plugin-react');
const reactHooks = require('eslint-plugin-react-hooks');
const screenAreas = require('./tools/eslint/screenAreas');
const screenWiring = require('./tools/eslint/screenWiring');

const tarnivo = { rules: { 'screen-areas': screenAreas, 'screen-wiring': screenWiring } };

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'web-build/',
      '.expo/',
      'coverage/',
      'assets/',
      'test-results/',
      'playwright-report/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': 'off',
    },
  },
  {
    // Platform modules are reached only through the ports in src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['expo', 'expo-*', '@expo/*'], message: 'Use a port in src/platform.' },
            {
              group: ['@react-native-firebase/*', 'react-native-onesignal'],
              message: 'Use a port in src/platform.',
            },
            { group: ['@react-native-async-storage/*'], message: 'Use the keyValue port.' },
          ],
        },
      ],
    },
  },
  {
    // Screen areas stay apart; what two of them use lives in src/screens/shared/.
    files: ['src/screens/**/*.{ts,tsx}', 'src/car/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { tarnivo },
    rules: { 'tarnivo/screen-areas': 'error' },
  },
  {
    // Screen and widget files do layout; their calls, polls and timers live in the area's hook.
    files: ['src/screens/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { tarnivo },
    rules: { 'tarnivo/screen-wiring': 'error' },
  },
  {
    // The web build drops accessibilityState: a control's state goes through its aria-* props.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use aria-selected, aria-checked, aria-busy or aria-disabled.',
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // jest.mock factories run before imports, so they can only load helpers with require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
