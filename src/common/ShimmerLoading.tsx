// A shimmering placeholder box for content still loading.
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';

export interface ShimmerLoadingProps {
  width: number | string;
  height: number | string;
  /** Corner rounding in pixels; 8 when absent. */
  borderRadius?: number;
}

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** A placeholder box with a shimmer sweeping across it while content loads. */
export function ShimmerLoading(props: ShimmerLoadingProps) {
  return (
    <Box
      aria-hidden="true"
      data-testid="shimmer"
      sx={{
        width: props.width,
        height: props.height,
        borderRadius: `${props.borderRadius ?? 8}px`,
        bgcolor: '#FFFFFF',
        backgroundImage: `linear-gradient(90deg, ${grey[300]} 0%, ${grey[100]} 50%, ${grey[300]} 100%)`,
        backgroundSize: '200% 100%',
        animation: `${sweep} 1.5s linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}
