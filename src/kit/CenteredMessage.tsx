import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A full-page message with an optional heading and one button: the frame's error and fallback pages. */
export function CenteredMessage(props: {
  title?: string;
  text: ReactNode;
  action?: { label: string; onClick: () => void; disabled?: boolean } | undefined;
  alert?: boolean;
  testId?: string;
}) {
  return (
    <Box
      component="main"
      role={props.alert ? 'alert' : undefined}
      data-testid={props.testId}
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
      {props.title ? (
        <Typography variant="h5" component="h1">
          {props.title}
        </Typography>
      ) : null}
      <Typography
        color={props.title ? 'text.secondary' : undefined}
        sx={{ maxWidth: 420, overflowWrap: 'anywhere' }}
      >
        {props.text}
      </Typography>
      {props.action ? (
        <Button variant="contained" disabled={props.action.disabled ?? false} onClick={props.action.onClick}>
          {props.action.label}
        </Button>
      ) : null}
    </Box>
  );
}
