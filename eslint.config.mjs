import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', '*.config.js', 'jest.setup.js', 'scripts/*.js'] },
  ...tseslint.configs.recommended,
  reactHooks.configs.flat['recommended-latest'],
  {
    plugins: { 'import-x': importX },
    settings: {
      // Type-checking resolves the native side of each platform seam; so does the cycle check.
      'import-x/ignore': ['node_modules'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Asset pictures are bundled through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-assertions': [
        'error',
        { assertionStyle: 'as', objectLiteralTypeAssertions: 'never' },
      ],
    },
  },
  // The host is reached through the typed functions of the host channel seam. The string-keyed channel
  // (`hostChannel`, its `invokeMethod`) and the native module behind it stay inside the seam's folder; the unit
  // tests' stand-in for it lives in src/testing.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/host_channel/**', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)host_channel/channel(\\.(native|web))?$',
              message: 'Call the host through the typed functions of platform/host_channel.',
            },
            {
              regex: '(^|/)host_channel/NativeMirraChannel$',
              allowTypeImports: true,
              message: 'Call the host through the typed functions of platform/host_channel.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='invokeMethod']",
          message: 'Call the host through the typed functions of platform/host_channel.',
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // jest.mock factories load their replacements with require().
  { files: ['**/__tests__/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  prettier,
);
