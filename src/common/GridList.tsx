// A bare list of cards in equal columns, two spacing units apart: the builders' and the parent
// portal's card grids.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function GridList(props: {
  columns: number;
  padding?: number;
  /** Room kept below the last row, for the buttons floating over the list. */
  paddingBottom?: number;
  'aria-label'?: string;
  'data-testid'?: string;
  children: ReactNode;
}) {
  const { columns, padding = 0, paddingBottom } = props;
  return (
    <Box
      component="ul"
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      sx={{
        listStyle: 'none',
        m: 0,
        p: padding,
        ...(paddingBottom === undefined ? {} : { pb: paddingBottom }),
        display: 'grid',
        gap: 2,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {props.children}
    </Box>
  );
}
