import { alertCircleOutline } from 'ionicons/icons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { SvgIcon } from '../../ui/SvgIcon';
import './AppErrorBoundary.css';

/** The view shown in place of a part of the screen that failed to draw. */
export function AppErrorFallback() {
  return (
    <div className="app-error-fallback" role="alert">
      <SvgIcon icon={alertCircleOutline} />
      <h2>এই অংশটি প্রদর্শন করা যাচ্ছে না</h2>
      <p>অনুগ্রহ করে পৃষ্ঠাটি রিফ্রেশ করুন বা পরে আবার চেষ্টা করুন।</p>
    </div>
  );
}

interface State {
  failed: boolean;
}

/** Replaces a failing subtree by the error fallback; the rest of the app keeps working. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`View failed to draw: ${String(error)}\n${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    return this.state.failed ? <AppErrorFallback /> : this.props.children;
  }
}
