/*
 * Sets the lint rules for the whole repository as one ordered list, in which later entries add to
 * or override the recommended sets before them. The general rules come first, then the
 * import-floor rule limited to src/, then process and console as known globals for the tooling
 * folders and config files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { floorsPlugin } from './eslint/floors.js';

/**
 * An entry holding nothing but ignores excludes those folders from every other entry; with another
 * key beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-sourcemaps/**',
      'node_modules/**',
      'coverage/**',
      '.e2e-artifacts/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='name'][object.property.name='constructor']",
          message:
            'Printed type names come from a static typeName or a TypeKey; a production build renames classes.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kivo: floorsPlugin },
    rules: { 'kivo/floors': 'error' },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'eslint/**', 'tools/**', '*.config.ts', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
