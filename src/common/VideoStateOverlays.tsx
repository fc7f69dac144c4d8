// What covers a video picture while it loads or after it failed to: a white spinner, or the error
// icon over "Error loading video".
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export function VideoLoadingOverlay() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading video" sx={{ color: '#fff' }} />
    </Box>
  );
}

/** The failure notice; its icon takes `iconColour`, or the overlay's white when none is given. */
export function VideoErrorOverlay(props: { iconColour?: string }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <ErrorIcon
        sx={props.iconColour === undefined ? { fontSize: 40 } : { fontSize: 40, color: props.iconColour }}
      />
      <Typography>Error loading video</Typography>
    </Box>
  );
}
