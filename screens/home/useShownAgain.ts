import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `listener` each time the screen is shown again after another one was in front.
 * The first display is the mount's business: a screen whose code arrives late may or may
 * not see its first focus event, so that one never counts.
 */
export function useShownAgain(listener: () => void): void {
  const navigation = useNavigation();
  const run = useEffectEvent(listener);
  useEffect(() => {
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (left) run();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
}
