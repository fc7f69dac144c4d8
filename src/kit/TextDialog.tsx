// A dialog of a title, a line of text and its answer buttons, named by its title and described by
// its text for assistive technology; a caller may style the three parts and give the way it enters.
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useId } from 'react';

export function TextDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  title: ReactNode;
  text: ReactNode;
  /** The answer buttons. */
  actions: ReactNode;
  titleSx?: SxProps<Theme>;
  textSx?: SxProps<Theme>;
  paperSx?: SxProps<Theme>;
  transition?: NonNullable<DialogProps['slots']>['transition'];
}) {
  const id = useId();
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      slots={props.transition ? { transition: props.transition } : undefined}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      slotProps={props.paperSx ? { paper: { sx: props.paperSx } } : undefined}
    >
      <DialogTitle id={`${id}-title`} sx={props.titleSx}>
        {props.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`} sx={props.textSx}>
          {props.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>{props.actions}</DialogActions>
    </Dialog>
  );
}
