import type { ExpoConfig } from 'expo/config';

// Settings come from the environment at build time; nothing here names a host.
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
  },
  android: {
    package: 'com.tavolin.customer',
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
    'expo-image',
    '@react-native-community/datetimepicker',
  ],
  extra: {
    appRegistryName: 'tavolin_customer',
    BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? process.env.BASE_URL ?? '',
    GOOGLE_WEB_CLIENT_ID:
      process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? process.env.GOOGLE_WEB_CLIENT_ID ?? '',
  },
});

export default config;
