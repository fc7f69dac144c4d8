// What the user sees when the app cannot start or crashes while drawing itself.
import { Component, type ReactNode, useState } from 'react';
import { CenteredMessage } from './CenteredMessage.tsx';

function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const text = String(error ?? '');
  return text && text !== '[object Object]' ? text : 'An unknown error occurred.';
}

/** What the app shows when it cannot start: the reason and a way to try again. */
export function StartupErrorPage(props: { error: unknown; onRetry: () => void }) {
  const [retrying, setRetrying] = useState(false);
  return (
    <CenteredMessage
      alert
      testId="startup-error"
      title="Tuvela could not start"
      text={describe(props.error)}
      action={{
        label: 'Retry',
        disabled: retrying,
        onClick: () => {
          setRetrying(true);
          props.onRetry();
        },
      }}
    />
  );
}

/** Catches a crash while the app draws itself, so the user sees the error page instead of nothing. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('The app stopped unexpectedly.') };
  }

  override componentDidCatch(error: unknown): void {
    console.error('MyApp: the app stopped with an error: ', error);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return <StartupErrorPage error={this.state.error} onRetry={() => location.reload()} />;
  }
}
