import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorFallback } from '../../ui/AppErrorFallback';

interface Props {
  children: ReactNode;
  /** A retry button draws the subtree anew. */
  retry?: boolean;
  /** A change draws the subtree anew (the session's generation: a failed tab is not kept for the next user). */
  resetKey?: unknown;
  /** The error view gets a back button that calls it (a pushed page, whose own bar failed with it). */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/** Replaces a failing subtree by the error fallback; the rest of the app keeps working. */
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
    return <AppErrorFallback onRetry={this.props.retry ? this.drawAgain : undefined} onBack={this.props.onBack} />;
  }
}
