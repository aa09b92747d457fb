import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, describeError } from '../../../platform/debugLog';
// Not from lazyPart: the root's boundary is part of the first screen's code, lazy parts are not.
import { CodeNotLoaded } from './codeNotLoaded';
import { PartProblem, type PartProblemKind } from './PartProblem';

/** What a boundary's stand-in is given: why the part is missing, and the ways on. */
export interface PartFailure {
  kind: PartProblemKind;
  tryAgain: () => void;
}

export interface PartBoundaryProps {
  /** Names the part in the debug log. */
  name: string;
  /** Runs at "Try again", before the part is drawn again (the root starts the client afresh). */
  onTryAgain?: (kind: PartProblemKind) => void;
  /** Leads away from a part that cannot be shown ("Back to home"); none when not given. */
  leave?: { label: string; onPress: () => void };
  /** Draws the stand-in; by default the notice fills the part's place. */
  fallback?: (failure: PartFailure & { leave?: () => void }) => ReactNode;
  children: ReactNode;
}

interface State {
  failed?: PartProblemKind;
}

/**
 * Keeps a failure inside one part (a screen, a sheet, the whole client): in its place a
 * notice says what went wrong and offers to try again, and the rest stays usable.
 */
export class PartBoundary extends Component<PartBoundaryProps, State> {
  override state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { failed: error instanceof CodeNotLoaded ? 'load' : 'render' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    debugLog(
      error instanceof CodeNotLoaded ? 'code not loaded' : 'render error',
      this.props.name,
      describeError(error),
      where,
    );
  }

  private tryAgain = () => {
    const { failed } = this.state;
    if (failed) this.props.onTryAgain?.(failed);
    this.setState({ failed: undefined });
  };

  private leave = () => {
    // Away first: a part that is left is not drawn again only to fail once more.
    this.props.leave?.onPress();
    this.setState({ failed: undefined });
  };

  override render(): ReactNode {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    const { fallback, leave } = this.props;
    if (fallback) {
      return fallback({
        kind: failed,
        tryAgain: this.tryAgain,
        leave: leave ? this.leave : undefined,
      });
    }
    return (
      <PartProblem
        kind={failed}
        onTryAgain={this.tryAgain}
        secondary={leave ? { label: leave.label, onPress: this.leave } : undefined}
      />
    );
  }
}
