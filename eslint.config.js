const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'artifacts/*', 'data/*', 'node_modules/*'] },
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
