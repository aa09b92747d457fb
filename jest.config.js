// Everything outside these packages ships plain JS that Jest can run untransformed.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  'react-native-toast-message',
];

// jest-expo's own Babel options, plus lazily loaded parts loaded by require.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const babelOptions = resolveBabelOptions(__dirname);

module.exports = {
  preset: 'jest-expo',
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...babelOptions, plugins: [require.resolve('./test/dynamicImportAsRequire.js')] },
    ],
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformed.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  resolver: '<rootDir>/test/contractResolver.js',
  setupFiles: ['<rootDir>/test/setupEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
  clearMocks: true,
  // A cold transform cache (every CI run) makes a first render slow; this only guards against hangs.
  testTimeout: 30_000,
};
