import { Progressbar } from './Progressbar';

/** The wizard's second step: the bar filled to 0.7. */
export function Progressbar2() {
  return <Progressbar progress={0.7} testID="progressbar2" />;
}
