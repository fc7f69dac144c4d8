// The kit's centred messages: a page of its own (the frame's error and fallback pages), or the
// message of a pane beneath a page's own app bar (its loading, empty and error views).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

const CENTRED = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  p: 3,
  textAlign: 'center',
} as const;

const PAGE = { minHeight: '100%', boxSizing: 'border-box', ...CENTRED, gap: 2 } as const;
const PANE = { height: '100%', ...CENTRED, gap: 1.5 } as const;

/** A pane's content centred in all of its room: a spinner, or what a message holds. */
export function CenteredPane(props: { children: ReactNode }) {
  return <Box sx={PANE}>{props.children}</Box>;
}

/**
 * A centred message with an optional icon, heading, text and one button. On a page of its own
 * (the default) it is the page's main landmark with an h1; in a pane (`placement="pane"`) it sits
 * in the page's own landmark, under an h2 of `titleSize` (18 unless given), its text uncapped.
 */
export function CenteredMessage(props: {
  title?: string;
  text?: ReactNode;
  icon?: ReactNode;
  action?: { label: string; onClick: () => void; disabled?: boolean; icon?: ReactNode } | undefined;
  alert?: boolean;
  testId?: string;
  placement?: 'page' | 'pane';
  titleSize?: number;
}) {
  const inPane = props.placement === 'pane';
  return (
    <Box
      component={inPane ? 'div' : 'main'}
      role={props.alert ? 'alert' : undefined}
      data-testid={props.testId}
      sx={inPane ? PANE : PAGE}
    >
      {props.icon}
      {props.title ? (
        inPane ? (
          <Typography component="h2" sx={{ fontSize: props.titleSize ?? 18, fontWeight: 700 }}>
            {props.title}
          </Typography>
        ) : (
          <Typography variant="h5" component="h1">
            {props.title}
          </Typography>
        )
      ) : null}
      {props.text !== undefined ? (
        <Typography
          color={props.title ? 'text.secondary' : undefined}
          sx={inPane ? undefined : { maxWidth: 420, overflowWrap: 'anywhere' }}
        >
          {props.text}
        </Typography>
      ) : null}
      {props.action ? (
        <Button
          variant="contained"
          startIcon={props.action.icon}
          disabled={props.action.disabled ?? false}
          onClick={props.action.onClick}
        >
          {props.action.label}
        </Button>
      ) : null}
    </Box>
  );
}
