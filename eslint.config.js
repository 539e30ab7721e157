// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jsxA11y = require('eslint-plugin-jsx-a11y');
const prettier = require('eslint-config-prettier');

/** The layers of src/, lowest first: a layer imports only the layers before it. */
const LAYERS = [
  'core',
  'services',
  'theme',
  'api',
  'telemetry',
  'conversation',
  'components',
  'modals',
  'features',
  'app',
];
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/** The shared feature every other feature may import. */
const SHARED_FEATURE = 'profile';

const layerZones = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(index + 1).map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    message: `${layer} sits below ${above}: imports run from the lower layer up, never down.`,
  })),
);

const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature && other !== SHARED_FEATURE).map((other) => ({
    target: `./src/features/${feature}`,
    from: `./src/features/${other}`,
    message: 'Features never import each other; shared pieces live in a lower layer (features/profile).',
  })),
).concat(
  FEATURES.filter((feature) => feature !== SHARED_FEATURE).map((feature) => ({
    target: `./src/features/${SHARED_FEATURE}`,
    from: `./src/features/${feature}`,
    message: 'features/profile sits below the other features.',
  })),
);

const outsideZones = ['devstack', 'e2e'].map((folder) => ({
  target: `./${folder}`,
  from: './src',
  except: ['./api/wire.ts'],
  message: `${folder}/ imports nothing of src/ but src/api/wire.ts.`,
}));

const importResolver = {
  typescript: { project: path.join(__dirname, 'tsconfig.json') },
  node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.web.ts', '.web.tsx'] },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['*.config.js', 'babel.config.js', 'metro.config.js', 'jest.*.js', 'babel/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    plugins: { 'jsx-a11y': jsxA11y },
    rules: {
      'jsx-a11y/alt-text': 'off',
      'jsx-a11y/no-autofocus': 'off',
      'jsx-a11y/aria-role': 'off',
      'jsx-a11y/anchor-has-content': 'error',
      'jsx-a11y/aria-props': 'error',
      'jsx-a11y/aria-proptypes': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The React Compiler builds the app: its rules keep the code it cannot compile, or would compile wrongly,
    // from coming back. Tests and their kit are not compiled.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__fixtures__/**'],
    rules: Object.fromEntries(
      Object.entries(require('eslint-plugin-react-hooks').configs['recommended-latest'].rules).filter(
        ([rule]) => rule !== 'react-hooks/exhaustive-deps',
      ),
    ),
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: { 'import/resolver': importResolver },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The type check already proves every namespace member exists; the plugin's guess of whether a
      // library's built file is a module misses files that open with a doc comment before `export`.
      'import/namespace': 'off',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, ...outsideZones] }],
      // Libraries, then the app's own layers by alias, then the files beside this one. Bare imports keep
      // their place: they run for their effect, in the order written.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // The development stack and the art scripts stay a tree: a file that needs what another file needs
    // takes it from a third, never from a file that imports it back.
    files: ['devstack/**/*.ts', 'scripts/art/**/*.ts'],
    // disableScc: the plugin's shortcut cannot read a file that exists only in memory (lintText) and throws.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    // The test kit serves tests only; app code never loads it. A folder's __fixtures__ serve its tests.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/test/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/__mocks__/**',
      'src/**/__fixtures__/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/test/*', '**/test/*'], message: 'The test kit is for tests only.' }] },
      ],
    },
  },
  {
    // Platform facts have one home; a difference between the platforms reads them from there, by name.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform.ts', 'src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['OS', 'select'].map((property) => ({
          object: 'Platform',
          property,
          message: 'Read platform facts (IS_WEB, IS_IOS, IS_ANDROID) from @/core/platform.',
        })),
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      // Local web exports and the project's Node, both git-ignored.
      '.dist/*',
      '.tmp-web/*',
      '.tools/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'devstack/data/*',
      'coverage/*',
      'eslint-fixtures/*',
    ],
  },
]);
