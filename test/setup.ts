/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules have no implementation under Jest; these stand in for them.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  // The view's one method the client calls; a test reads its calls here.
  const stopLoading = jest.fn();
  const WebView = ({ ref, ...props }: { ref?: unknown }) => {
    React.useImperativeHandle(ref, () => ({ stopLoading }));
    return React.createElement(View, { ...props, testID: 'webview' });
  };
  WebView.stopLoading = stopLoading;
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(() =>
    Promise.resolve({ path: () => '/device/file.pdf', info: () => ({ status: 200 }) }),
  );
  const blobUtil = {
    config: jest.fn(() => ({ fetch })),
    fs: {
      dirs: { DownloadDir: '/device/Download', DocumentDir: '/device/Documents' },
      readFile: jest.fn(() => Promise.resolve('JVBERi0=')),
      unlink: jest.fn(() => Promise.resolve()),
    },
  };
  return { __esModule: true, default: blobUtil };
});
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.resolve({ success: true, message: '' })) },
}));
// The sign-in and push libraries, driven by test/fakeProviders.
jest.mock('@react-native-firebase/messaging', () =>
  require('./fakeProviders').libraryMocks.messaging(),
);
jest.mock('expo-notifications', () => require('./fakeProviders').libraryMocks.notifications());
jest.mock('@react-native-firebase/auth', () => require('./fakeProviders').libraryMocks.auth());
jest.mock('@react-native-google-signin/google-signin', () =>
  require('./fakeProviders').libraryMocks.googleSignIn(),
);
jest.mock('react-native-fbsdk-next', () => require('./fakeProviders').libraryMocks.facebook());
jest.mock('expo-apple-authentication', () => require('./fakeProviders').libraryMocks.apple());
jest.mock('expo-crypto', () => require('./fakeProviders').libraryMocks.crypto());
beforeEach(() => require('./fakeProviders').fakeProviders.reset());
// Toasts wait their turn in a queue that outlives a test; each test starts with none waiting.
beforeEach(() => require('../platform/toast').resetToastQueue());
