const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

/**
 * The floors, top to bottom. A folder imports only from floors below it (and from its
 * own): app → screens → widgets → store, api → navigation, config, theme, i18n → contract →
 * platform. The service in server/ shares only the contract.
 */
const OURS = [
  'app',
  'screens',
  'api',
  'store',
  'navigation',
  'config',
  'theme',
  'i18n',
  'contract',
  'platform',
  'server',
];
const SUBSYSTEMS = [
  'intro',
  'home',
  'menu',
  'preferences',
  'checkout',
  'orders',
  'account',
  'notifications',
];
const FLOORS_MESSAGE =
  'Imports run downward only: app → screens → widgets → store, api → navigation, config, theme, i18n → contract → platform.';

/** What each folder may import of ours besides itself. */
const mayImport = {
  platform: [],
  contract: [],
  theme: [],
  i18n: ['platform'],
  config: ['platform'],
  navigation: ['contract', 'i18n', 'platform'],
  api: ['config', 'contract', 'i18n', 'platform'],
  store: ['config', 'contract', 'i18n', 'platform'],
  server: ['contract'],
};

const zones = [];
for (const [folder, allowed] of Object.entries(mayImport)) {
  for (const other of OURS) {
    if (other !== folder && !allowed.includes(other)) {
      zones.push({ target: `./${folder}`, from: `./${other}`, message: FLOORS_MESSAGE });
    }
  }
}
// Widgets and pictures are the ground of every screen; screens of one subsystem do not reach into another's.
zones.push(
  { target: './screens/images', from: './screens', except: ['./images'], message: FLOORS_MESSAGE },
  {
    target: './screens/views',
    from: './screens',
    except: ['./views', './images'],
    message: FLOORS_MESSAGE,
  },
  ...SUBSYSTEMS.map((name) => ({
    target: `./screens/${name}`,
    from: './screens',
    except: [`./${name}`, './views', './images'],
    message: `${FLOORS_MESSAGE} A widget another subsystem reuses belongs in screens/views/components.`,
  })),
  { target: './screens', from: './app', message: FLOORS_MESSAGE },
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'artifacts/*',
      'data/*',
      'node_modules/*',
      'bench/baseline/*',
      'bench/baseline-list/*',
    ],
  },
  {
    // Build and test configuration runs under Node.
    files: ['*.config.js', 'test/**/*.js', 'scripts/**'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    files: ['app/**', 'screens/**', 'platform/**'],
    ignores: ['screens/views/components/Text.tsx'],
    rules: {
      // Labels go through the project's Text, which switches system font scaling off.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from 'screens/views/components/Text'.",
            },
          ],
        },
      ],
    },
  },
]);
