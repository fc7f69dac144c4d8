// The school records' in-page messages (no records, a failed read): a centred column of an icon and
// its texts, `gap` units apart with `py` above and below.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function MessageColumn(props: { gap: number; py: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: props.gap,
        py: props.py,
      }}
    >
      {props.children}
    </Box>
  );
}
