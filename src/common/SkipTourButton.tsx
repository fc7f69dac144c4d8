// The floating "Skip Tour" button of the guided tours, at the lower left.
import SkipNext from '@mui/icons-material/SkipNext';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';

/**
 * Rendered into the page's body, so that neither the tour's shade nor a transformed tab page
 * (which would carry a fixed button along) covers or moves it.
 */
export function SkipTourButton(props: { onClick: () => void }) {
  return (
    <Portal>
      <Button
        variant="contained"
        startIcon={<SkipNext />}
        onClick={props.onClick}
        sx={{
          position: 'fixed',
          left: 'max(16px, env(safe-area-inset-left))',
          bottom: 'max(16px, env(safe-area-inset-bottom))',
          zIndex: 1500,
          borderRadius: 6,
          bgcolor: '#212121',
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#000000' },
        }}
      >
        Skip Tour
      </Button>
    </Portal>
  );
}
