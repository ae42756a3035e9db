import { Button } from 'antd-mobile';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { describeError, log } from '../utils/log';

interface State {
  failed: boolean;
}

/** Last line under the root: a failed render shows a way back instead of a blank screen. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`render failed: ${describeError(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <StartupFailure title="页面出错了" description="请重新加载后再试" />;
  }
}

/** A plain full-screen notice with a reload button. */
export function StartupFailure({ title, description }: { title: string; description: string }): ReactNode {
  return (
    <div className="plain-failure">
      <div className="plain-failure-title">{title}</div>
      <div className="plain-failure-description">{description}</div>
      <Button color="primary" onClick={() => window.location.reload()}>
        重新加载
      </Button>
    </div>
  );
}
