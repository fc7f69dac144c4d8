// A column centred in the room its parent leaves it: the loading, empty and error views of lists
// and pages.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export function CentredColumn(props: { gap?: number; sx?: SxProps<Theme>; children: ReactNode }) {
  const { gap, sx = [] } = props;
  return (
    <Box
      sx={[
        {
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
        gap === undefined ? {} : { gap },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}
