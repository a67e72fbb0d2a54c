import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's folders, each with the folders it may not import: the platform layer below the
// service client, the parts two screens share (ui/) above both, the navigation state and the
// addresses over those, and the screens' subsystems on top. A subsystem never imports another's
// screens; shell/ puts them together, and render/ draws shell/'s app for the service.
const SCREENS = ['browse', 'detail', 'about'];
const ABOVE_UI = ['navigation', 'addresses', ...SCREENS, 'shell', 'render'];
const LAYERS = {
  platform: ['service', 'saved', 'ui', ...ABOVE_UI],
  service: ['saved', 'ui', ...ABOVE_UI],
  saved: ['ui', ...ABOVE_UI],
  ui: ABOVE_UI,
  navigation: ['addresses', ...SCREENS, 'shell', 'render'],
  addresses: [...SCREENS, 'shell', 'render'],
  browse: ['navigation', 'addresses', 'detail', 'about', 'shell', 'render'],
  detail: ['navigation', 'addresses', 'browse', 'about', 'shell', 'render'],
  about: ['navigation', 'addresses', 'browse', 'detail', 'shell', 'render'],
  shell: ['render'],
  render: [],
};

// Screens draw with the styled-control kit, so every look comes from its theme.
const DRAWS_WITH_KIT = ['ui', 'browse', 'detail', 'about', 'shell', 'render'];
const KIT_ONLY = [
  {
    name: 'react-native',
    importNames: ['Text', 'Button', 'Image', 'ImageBackground'],
    message: 'Use the kit in platform/kit.',
  },
  { name: 'expo-image', message: 'Use the kit in platform/kit.' },
];

// Tests draw under StrictMode, as the app does in development.
const STRICT_RENDER = {
  name: '@testing-library/react-native',
  importNames: ['render'],
  message: 'Use render from src/testing/render, which draws under StrictMode.',
};

function appImports(folder, { test }) {
  const patterns = LAYERS[folder].map((other) => ({
    group: [`**/${other}/**`],
    message: `${folder}/ may not import ${other}/.`,
  }));
  if (folder === 'service') {
    patterns.push({
      group: ['react', 'react-native', 'react-native-*'],
      message: 'The service layer runs without any UI.',
    });
  }
  if (!test) {
    patterns.push({ group: ['**/testing/**'], message: 'Test doubles are for tests.' });
  }
  const paths = test ? [STRICT_RENDER] : DRAWS_WITH_KIT.includes(folder) ? KIT_ONLY : [];
  return ['error', { paths, patterns }];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-server/**',
      'app/.expo/**',
      'app/android/**',
      'app/ios/**',
      'server/data/**',
      'e2e/artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['app/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [STRICT_RENDER] }] },
  },
  ...Object.keys(LAYERS).flatMap((folder) => [
    {
      files: [`app/src/${folder}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-imports': appImports(folder, { test: false }) },
    },
    {
      files: [`app/src/${folder}/**/*.test.{ts,tsx}`],
      rules: { 'no-restricted-imports': appImports(folder, { test: true }) },
    },
  ]),
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
