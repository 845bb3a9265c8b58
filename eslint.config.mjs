import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of src/, lowest first. Code imports from its own layer and the ones below it, never from one
// above: the platform seams know nothing of the components built on them, the components nothing of the app's
// services, and no shared piece knows a screen.
const LAYERS = [
  ['src/lib', 'src/res', 'src/model', 'src/images'],
  ['src/platform'],
  ['src/components'],
  ['src/util', 'src/http', 'src/event', 'src/env.ts'],
  ['src/view', 'src/password_input'],
  ['src/page', 'src/route', 'src/main.ts'],
];
const layerZones = LAYERS.slice(0, -1).map((layer, index) => ({
  target: layer,
  from: LAYERS.slice(index + 1).flat(),
  message: 'A lower layer of src/ does not import from a higher one.',
}));
// A screen's folder takes nothing from another screen's, but for the app-wide pieces in page/main.
const SCREENS = ['home', 'discover', 'detail', 'teen_mode'].map((name) => `src/page/${name}`);
const screenZones = [
  ...SCREENS.map((screen) => ({
    target: screen,
    from: SCREENS.filter((other) => other !== screen),
    message: 'A screen does not import from another screen.',
  })),
  {
    target: SCREENS,
    from: 'src/page/main',
    except: ['./config_controller.ts', './main_page_key.ts'],
    message: 'Of the main page, a screen uses only ConfigController and mainPageKey.',
  },
];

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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...screenZones,
            {
              target: 'src',
              from: ['dev', 'testing'],
              message: "The shipped code never imports the development stand-ins or the tests' harness.",
            },
          ],
        },
      ],
    },
  },
  // The host is reached through the typed functions of the host channel seam. The string-keyed channel
  // (`hostChannel`, its `invokeMethod`) and the native module behind it stay inside the seam's folder; the unit
  // tests' stand-in for it lives in testing/.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/host_channel/**', 'testing/**'],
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
