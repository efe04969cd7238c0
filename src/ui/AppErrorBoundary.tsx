import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorFallback } from './AppErrorFallback';

interface Props {
  children: ReactNode;
  /** A retry button draws the subtree anew. */
  retry?: boolean;
  /** A change draws the subtree anew (the session's generation: a failed tab is not kept for the next user). */
  resetKey?: unknown;
  /** The error view gets a back button that calls it (a pushed page, whose own bar failed with it). */
  onBack?: () => void;
  /**
   * Another view in the failed subtree's place (a map's own failure in its area), given what draws the subtree anew;
   * it stands instead of the error view, so `retry` and `onBack` are then its own to offer.
   */
  failed?: (drawAgain: () => void) => ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/** Replaces a failing subtree by the error view, or by the view `failed` gives; the rest of the app keeps working. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`View failed to draw: ${String(error)}\n${info.componentStack ?? ''}`);
  }

  private readonly drawAgain = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.failed) return this.props.failed(this.drawAgain);
    return <AppErrorFallback onRetry={this.props.retry ? this.drawAgain : undefined} onBack={this.props.onBack} />;
  }
}
