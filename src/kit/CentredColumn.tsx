// A column of views centred across its width: the loading, empty and error views of lists and
// pages, whether they fill the room their parent leaves them or are as tall as what they hold.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const COLUMN = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
const FILLING = { flex: 1, justifyContent: 'center' } as const;
const FULL_HEIGHT = { height: '100%', justifyContent: 'center' } as const;
const PADDED = { p: 3, textAlign: 'center' } as const;

/**
 * Its children one under another, `gap` units apart. It takes the room its flex parent leaves and
 * centres them in it unless `fill={false}`, or centres them in its parent's whole height with
 * `fill="height"`; `padded` gives it a message's padding and centred lines.
 * An error view gives it `role="alert"`, a waiting one `role="status"`; a page's only content,
 * `component="main"`.
 */
export function CentredColumn(props: {
  gap?: number;
  fill?: boolean | 'height';
  padded?: boolean;
  role?: 'alert' | 'status';
  component?: 'main';
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const { gap, fill = true, padded = false, sx = [] } = props;
  return (
    <Box
      component={props.component ?? 'div'}
      role={props.role}
      sx={[
        COLUMN,
        fill === 'height' ? FULL_HEIGHT : fill ? FILLING : {},
        padded ? PADDED : {},
        gap === undefined ? {} : { gap },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}
