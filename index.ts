import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';
import { App } from './app/App';

/** The name the native hosts start the root view under. */
export const APP_NAME = 'tavolin_customer';

// Held until the root has mounted, so the first frame is the intro, not a blank view.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's own hosts (development client, web) start the component registered as "main".
registerRootComponent(App);
