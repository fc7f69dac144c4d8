// A library page's loading, empty or error view, centred in the room under its app bar.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A page's loading, empty or error view, centred in its room. */
export function CenteredView(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      {props.children}
    </Box>
  );
}
