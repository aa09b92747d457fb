import { useRef } from 'react';
import { useBackHandler } from '../../navigation/backChain';
import { exitApp } from '../../platform/backButton';
import { showShortToast } from '../../platform/toast';
import { placeholder } from '../views/components/Placeholder';
import { exitPress } from './exitPrompt';

const Body = placeholder('HOME', true);

/** The home tab; a second back press within the window closes the client. */
export function HomeScreen1() {
  const lastAsk = useRef<number | undefined>(undefined);
  useBackHandler(() => {
    const step = exitPress(lastAsk.current, Date.now());
    lastAsk.current = step.lastAskAt;
    if (step.action === 'exit') exitApp();
    else showShortToast('Press again to exit');
    return true;
  }, true);
  return <Body />;
}
