// Settings every test run starts from; a test that needs others overrides them.
process.env.EXPO_PUBLIC_BASE_URL = process.env.EXPO_PUBLIC_BASE_URL || 'http://127.0.0.1:9/';

// React Native's test double reports a system font scale of 2; tests draw at the size the
// screens are designed for, as most phones do (the large-text layouts have their browser journey).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Dimensions } = require('react-native') as typeof import('react-native');
const atDrawnSize = (d: ReturnType<typeof Dimensions.get>) => ({ ...d, fontScale: 1 });
Dimensions.set({
  window: atDrawnSize(Dimensions.get('window')),
  screen: atDrawnSize(Dimensions.get('screen')),
});
