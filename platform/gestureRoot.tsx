/** The root of the phone builds' gestures: the stack navigator's swipes need it above them. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
