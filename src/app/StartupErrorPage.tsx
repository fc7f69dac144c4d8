/*
 * Draws one full-page alert for two kinds of failure. When start-up fails, the caller passes the
 * error and its own retry; when React fails while rendering, the boundary catches the error and
 * retries by reloading the page. Both paths turn the error into text with the same function.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode, useState } from 'react';

function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const text = String(error ?? '');
  // Undefined, null and plain objects carry no readable text, so they get the general sentence; an
  // Error with an empty message still shows its name.
  return text && text !== '[object Object]' ? text : 'An unknown error occurred.';
}

/** What the app shows when it cannot start: the reason and a way to try again. */
export function StartupErrorPage(props: { error: unknown; onRetry: () => void }) {
  const [retrying, setRetrying] = useState(false);
  return (
    <Box
      component="main"
      role="alert"
      data-testid="startup-error"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" variant="h5">
        Tuvela could not start
      </Typography>
      <Typography color="text.secondary" sx={{ maxWidth: 420, overflowWrap: 'anywhere' }}>
        {describe(props.error)}
      </Typography>
      <Button
        variant="contained"
        disabled={retrying}
        onClick={() => {
          // Never set back here, so a second press cannot start a second retry while this page
          // stays mounted.
          setRetrying(true);
          props.onRetry();
        }}
      >
        Retry
      </Button>
    </Box>
  );
}

/** Catches a crash while the app draws itself, so the user sees the error page instead of nothing. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    // Undefined in the state means no crash, so a thrown undefined must become a real Error, or
    // render would draw the failing children again.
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
