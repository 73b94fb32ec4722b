import { Component, type ReactNode } from 'react';

import { attempt } from '@/shared/attempt';
import { RecoveryView } from './RecoveryView';

type Props = {
  /** Writes the console line. */
  log(line: string): void;
  children: ReactNode;
};

type State = { failed: boolean };

/**
 * Catches an error thrown while a screen draws, which would otherwise leave the app blank, and
 * shows the recovery view instead. What it holds is gone by then; the retry mounts it anew, from
 * its first screen. The notice and push handlers are not React's: they keep working meanwhile.
 */
export class RecoveryBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    attempt(() => this.props.log(`render failed: ${messageOf(error)}`));
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? <RecoveryView onRetry={this.retry} /> : this.props.children;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
