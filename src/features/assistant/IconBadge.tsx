// A tinted square with an icon in its middle: the AI tab's section headings, tiles, rows and sheet
// titles.
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The theme's primary colour, faint: the tint of the tab's own headings and rows. */
export const primaryTint = (theme: Theme) => `${theme.palette.primary.main}1f`;

export function IconBadge(props: {
  size: number;
  /** Corner radius, in spacing units. */
  radius: number;
  tint: string | ((theme: Theme) => string);
  /** The icon's colour, where the icon does not carry its own. */
  colour?: string;
  /** Keeps its size in a crowded row. */
  fixed?: boolean;
  children: ReactNode;
}) {
  const { size, colour } = props;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: props.radius,
        display: 'grid',
        placeItems: 'center',
        ...(colour === undefined ? {} : { color: colour }),
        bgcolor: props.tint,
        ...(props.fixed ? { flexShrink: 0 } : {}),
      }}
    >
      {props.children}
    </Box>
  );
}
