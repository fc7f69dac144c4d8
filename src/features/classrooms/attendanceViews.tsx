// Views both attendance pages show: the error view with "Retry" and the coloured count card.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CentredColumn } from '../../kit/CentredColumn.tsx';

/**
 * The failure view uses this red twice: at full strength for its icon and at 10 % opacity for the
 * disc behind it.
 */
export const ABSENT_RED = '#C62828';

/** The error view of the attendance pages: a back arrow, the title and "Retry". */
export function LoadFailure(props: { title: string; onBack: () => void; onRetry: () => void }) {
  // The back arrow sits outside the `role="alert"` column, so a screen reader announces the title,
  // the advice and "Retry" when the view appears, but not the arrow. The view keeps no state; both
  // buttons only call back to the page.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 0.5 }}>
        <IconButton aria-label="Back" onClick={props.onBack}>
          <ArrowBack />
        </IconButton>
      </Box>
      <CentredColumn role="alert" gap={1.5} padded>
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            bgcolor: alpha(ABSENT_RED, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ErrorOutlined sx={{ fontSize: 48, color: ABSENT_RED }} />
        </Box>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {props.title}
        </Typography>
        <Typography color="text.secondary">Please check your connection and try again</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={props.onRetry}>
          Retry
        </Button>
      </CentredColumn>
    </Box>
  );
}

/**
 * `colour` is set on the card itself, so the value inherits it, as does an icon with no colour of
 * its own, while the label overrides it with the secondary text colour. A `value` of 0 is still
 * drawn, because React renders the number. The test id is built from the label: "Late" gives
 * `stat-Late`, so rewording a label changes its id.
 */
export function StatCard(props: { label: string; value: ReactNode; icon: ReactNode; colour: string }) {
  return (
    <Paper
      elevation={1}
      sx={{ borderRadius: 3, p: 1.5, textAlign: 'center', color: props.colour }}
      data-testid={`stat-${props.label}`}
    >
      {props.icon}
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{props.value}</Typography>
      <Typography variant="body2" color="text.secondary">
        {props.label}
      </Typography>
    </Paper>
  );
}
