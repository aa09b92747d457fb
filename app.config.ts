import type { ExpoConfig } from 'expo/config';

// Settings come from the environment at build time; nothing here names a host or holds a key.
const setting = (name: string): string | undefined => process.env[name] || undefined;

// Google sign-in on iOS answers on the reversed client id; without this setting the plugin
// reads it from the Firebase configuration file.
const googleIosUrlScheme = setting('GOOGLE_IOS_URL_SCHEME');
const facebookAppId = setting('FACEBOOK_APP_ID');

function facebookPlugin(appID: string): [string, object] {
  return [
    'react-native-fbsdk-next',
    {
      appID,
      clientToken: setting('FACEBOOK_CLIENT_TOKEN'),
      displayName: 'Tavolin',
      scheme: `fb${appID}`,
      // Login only: no automatic app events, advertiser ids or tracking prompt.
      isAutoInitEnabled: false,
      autoLogAppEventsEnabled: false,
      advertiserIDCollectionEnabled: false,
      iosUserTrackingPermission: false,
    },
  ];
}

const config = (): ExpoConfig => ({
  name: 'Tavolin',
  slug: 'tavolin',
  scheme: 'tavolin',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './screens/images/icon.png',
  ios: {
    bundleIdentifier: 'com.tavolin.customer',
    supportsTablet: false,
    usesAppleSignIn: true,
    // The Firebase project's files, kept out of the repository.
    googleServicesFile: setting('GOOGLE_SERVICE_INFO_PLIST'),
  },
  android: {
    package: 'com.tavolin.customer',
    googleServicesFile: setting('GOOGLE_SERVICES_JSON'),
    adaptiveIcon: { foregroundImage: './screens/images/icon.png', backgroundColor: '#f25f1b' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavolin',
    themeColor: '#f25f1b',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './screens/images/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-font',
    // Right to left on a phone set to Arabic from the first start; the client then sets the
    // direction of the language chosen (I18nManager), which takes effect at its restart.
    ['expo-localization', { supportsRTL: true }],
    'expo-image',
    '@react-native-community/datetimepicker',
    // Firebase's iOS pods need static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    // Local notifications for messages that arrive while the client is in front.
    ['expo-notifications', { color: '#f25f1b' }],
    googleIosUrlScheme
      ? ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]
      : '@react-native-google-signin/google-signin',
    // The Facebook SDK's plugin refuses to run without an app id; a build without one has no Facebook Login.
    ...(facebookAppId ? [facebookPlugin(facebookAppId)] : []),
    'expo-apple-authentication',
    // Only the picture library is used (the profile picture): no camera, no microphone.
    [
      'expo-image-picker',
      {
        photosPermission:
          'Allow $(PRODUCT_NAME) to use a picture from your library as your profile picture',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    appRegistryName: 'tavolin_customer',
    BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? process.env.BASE_URL ?? '',
    GOOGLE_WEB_CLIENT_ID:
      process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? process.env.GOOGLE_WEB_CLIENT_ID ?? '',
  },
});

export default config;
