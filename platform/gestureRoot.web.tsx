import { View, type ViewProps } from 'react-native';

/**
 * The browser's stack navigator handles no gestures (it has its own build without the
 * gesture library), so the root is a plain view and the gesture library, with its
 * touch-recognition dependency, stays out of the browser build.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
