// The full-width submit button of the profile forms: a white spinner, and no second tap, while it works.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';

export function BusySubmitButton(props: {
  busy: boolean;
  /** The button's name while it works, when its text gives way to the spinner. */
  busyLabel: string;
  sx: SxProps<Theme>;
  children: string;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      color="primary"
      fullWidth
      disabled={props.busy}
      aria-busy={props.busy}
      aria-label={props.busy ? props.busyLabel : undefined}
      sx={props.sx}
    >
      {props.busy ? (
        <CircularProgress size={20} thickness={4.4} aria-hidden sx={{ color: '#FFFFFF' }} />
      ) : (
        props.children
      )}
    </Button>
  );
}
