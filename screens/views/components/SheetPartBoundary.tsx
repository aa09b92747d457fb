import type { ReactNode } from 'react';
import { Barstyle } from './Barstyle';
import { PartBoundary } from './PartBoundary';
import { PartProblem } from './PartProblem';
import { SwipeSheet } from './SwipeSheet';
import { useT } from '../../../i18n';

export interface SheetPartBoundaryProps {
  /** Names the sheet in the debug log. */
  name: string;
  /** Closes the sheet, as its own close would. */
  hide: () => void;
  children: ReactNode;
}

/**
 * An error boundary for a sheet that is loaded or drawn on demand: a sheet that cannot be
 * shown leaves, in its place, a sheet with the notice, "Try again" and "Close"; the screen
 * under it stays as it was.
 */
export function SheetPartBoundary({ name, hide, children }: SheetPartBoundaryProps) {
  const { t } = useT('common');
  return (
    <PartBoundary
      name={name}
      fallback={({ kind, tryAgain }) => (
        <SwipeSheet show hide={hide} accessibilityLabel={t('notAvailable')} testID="sheet-problem">
          <Barstyle />
          <PartProblem
            kind={kind}
            onTryAgain={tryAgain}
            secondary={{ label: t('close'), onPress: hide }}
            fill={false}
          />
        </SwipeSheet>
      )}
    >
      {children}
    </PartBoundary>
  );
}
