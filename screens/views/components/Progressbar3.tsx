import { Progressbar } from './Progressbar';

/** The wizard's last step: the bar full. */
export function Progressbar3() {
  return <Progressbar progress={1} testID="progressbar3" />;
}
