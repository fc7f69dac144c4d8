// What a long press on a message opens: the pop-up of reactions and the menu, and the delete and
// report sheets and the block dialog its choices lead to.
import BlockIcon from '@mui/icons-material/Block';
import CancelIcon from '@mui/icons-material/Cancel';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import FlagIcon from '@mui/icons-material/Flag';
import ReplyIcon from '@mui/icons-material/Reply';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { ReportReason, reportReasonLabel } from '../../common/enums.ts';
import { ReportService } from '../../common/ReportService.ts';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import type { ModalContext } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { ChatProvider } from './ChatProvider.ts';
import { menuItems } from './chatRows.ts';
import type { MessageModel } from './MessageModel.ts';
import { AlignMessageLeftWidget, AlignMessageRightWidget } from './MessageWidget.tsx';

/**
 * The emoji serve as React keys and as the values handed back, so each must be unique. The pop-up
 * adds '➕' after these, and that one is returned as a reaction as well, so the receiver has to
 * tell it apart.
 */
const REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '😠'];
/**
 * The time in milliseconds between a tap in the pop-up and its closing.
 */
const ACTION_DELAY_MS = 500;

/** What the pop-up closes with: a reaction, or an item of the menu. */
export type Choice = { reaction: string } | { item: string };

/**
 * Keyed by the exact text that menuItems returns. An item without an entry here still gets its
 * row, only with no icon.
 */
const MENU_ICONS: Record<string, ReactNode> = {
  Reply: <ReplyIcon />,
  Copy: <ContentCopyIcon />,
  Delete: <DeleteIcon />,
  Report: <FlagIcon />,
  Block: <BlockIcon />,
};

/**
 * Shows the quick reactions, a copy of the message and the menu in one transparent dialog. It
 * carries out nothing itself: a tap closes it with a Choice, and whoever opened it acts on that.
 * The message copy is view-only and ignores the pointer, so taps go to the reactions and the menu.
 */
export function MessagePopUp(props: { ctx: ModalContext<Choice>; message: MessageModel; isMe: boolean }) {
  const { ctx, message, isMe } = props;
  // The dialog stays on screen for half a second after the tap and then closes with the choice.
  // Tapping "Copy", for example, delivers { item: 'Copy' } after 500 ms.
  const choose = (choice: Choice) => setTimeout(() => ctx.close(choice), ACTION_DELAY_MS);
  // One's own message and its menu line up on the right, other people's on the left. The reaction
  // bar overrides this and stays centred.
  const align = isMe ? 'flex-end' : 'flex-start';
  return (
    <Dialog
      open={ctx.open}
      onClose={ctx.onClose}
      fullWidth
      slotProps={{
        paper: {
          'aria-label': 'Message actions',
          sx: { bgcolor: 'transparent', boxShadow: 'none', m: 1, width: '100%' },
        } as object,
        backdrop: { sx: { backdropFilter: 'blur(6px)' } },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: align }}>
        <Paper sx={{ borderRadius: 10, px: 1, display: 'flex', alignSelf: 'center' }}>
          {[...REACTIONS, '➕'].map((emoji) => (
            <IconButton
              key={emoji}
              aria-label={emoji === '➕' ? 'More reactions' : `React ${emoji}`}
              onClick={() => choose({ reaction: emoji })}
              sx={{ fontSize: 24 }}
            >
              {emoji}
            </IconButton>
          ))}
        </Paper>
        <Box sx={{ width: '100%', pointerEvents: 'none' }}>
          {isMe ? (
            <AlignMessageRightWidget message={message} viewOnly isGroupChat={false} />
          ) : (
            <AlignMessageLeftWidget message={message} viewOnly isGroupChat={false} />
          )}
        </Box>
        <Paper sx={{ width: '45vw', minWidth: 180, maxWidth: 320 }}>
          <MenuList dense aria-label="Message menu">
            {menuItems(isMe).map((item) => (
              <MenuItem key={item} onClick={() => choose({ item })}>
                <ListItemText primary={item} />
                <ListItemIcon sx={{ minWidth: 0, justifyContent: 'flex-end' }}>
                  {MENU_ICONS[item]}
                </ListItemIcon>
              </MenuItem>
            ))}
          </MenuList>
        </Paper>
      </Box>
    </Dialog>
  );
}

/**
 * Offers deletion for oneself and, when forEveryone is set, for everyone. The prop only decides
 * whether the second row is shown; the scope sent to the provider comes from the row that is
 * tapped.
 */
export function DeleteSheet(props: {
  ctx: ModalContext<unknown>;
  uid: string;
  forEveryone: boolean;
  message: MessageModel;
  contactUID: string;
}) {
  // The provider's isLoading flag drives both the progress bar and the disabled rows, so the sheet
  // keeps no loading state of its own.
  const chat = useHolder(ChatProvider);
  const { ctx, message } = props;
  // Called with false by "Delete for me" and with true by "Delete for everyone"; the value is
  // passed on as the third argument of deleteMessage.
  const remove = async (everyone: boolean) => {
    // Awaited so that the sheet stays up with its progress bar while the delete runs. The
    // arguments are positional and two booleans stand side by side, so their order matters.
    await chat.deleteMessage(
      props.contactUID,
      props.uid,
      everyone,
      false,
      message.messageId,
      message.messageType,
    );
    // Closes without a value, just as the cancel row does, so the opener cannot tell from the
    // result which row was used.
    ctx.close();
  };
  return (
    <BottomSheet ctx={ctx} paper={{ 'aria-label': 'Delete message' }}>
      {chat.isLoading ? <LinearProgress aria-label="Deleting" /> : null}
      <List component="div">
        <DeleteChoice
          icon={<DeleteIcon />}
          label="Delete for me"
          disabled={chat.isLoading}
          onClick={() => void remove(false)}
        />
        {props.forEveryone ? (
          <DeleteChoice
            icon={<DeleteForeverIcon />}
            label="Delete for everyone"
            disabled={chat.isLoading}
            onClick={() => void remove(true)}
          />
        ) : null}
        <DeleteChoice
          icon={<CancelIcon />}
          label="cancel"
          disabled={chat.isLoading}
          onClick={() => ctx.close()}
        />
      </List>
    </BottomSheet>
  );
}

/** One row of the delete sheet; all rows wait while a delete runs. */
function DeleteChoice(props: { icon: ReactNode; label: string; disabled: boolean; onClick: () => void }) {
  // A disabled row takes no clicks. As the cancel row gets the same flag, a running delete can be
  // neither started twice nor left through that row.
  return (
    <ListItemButton disabled={props.disabled} onClick={props.onClick}>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.label} />
    </ListItemButton>
  );
}

/**
 * Only asks the question; the blocking is left to the opener. The Block button closes the dialog
 * with true and Cancel with false, while other ways of dismissing it go through ctx.onClose.
 */
export function BlockDialog(props: { ctx: ModalContext<boolean>; name: string }) {
  const { ctx } = props;
  // The dialog takes its accessible name from the title through the shared id, so the two ids have
  // to stay the same.
  return (
    <Dialog open={ctx.open} onClose={ctx.onClose} aria-labelledby="block-user-title">
      <DialogTitle id="block-user-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <BlockIcon sx={{ color: '#C62828' }} />
        Block User
      </DialogTitle>
      <DialogContent>
        <Typography>
          {`Are you sure you want to block ${props.name}? You will no longer receive messages from this user.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => ctx.close(true)}
          sx={{ bgcolor: '#C62828', color: '#FFFFFF', '&:hover': { bgcolor: '#B71C1C' } }}
        >
          Block
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Computed once, in the order the values are declared. Each value is used as the radio's key, as
 * its form value and as the reason sent with the report, so a new reason shows up in the sheet by
 * itself but needs a label from reportReasonLabel.
 */
const REASONS = Object.values(ReportReason);

/**
 * Collects a reason and optional details, then sends them with the message through ReportService.
 * The sheet closes when the service answers, whether with success or refusal, and stays open with
 * the input kept when the call throws.
 */
export function ReportMessageSheet(props: { ctx: ModalContext<unknown>; message: MessageModel; me: string }) {
  const { ctx, message } = props;
  // Null means that nothing has been picked yet, and submitting is refused until that changes.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref that tells whether the sheet is still mounted, to be read after an await. It is separate
  // from ctx.open, which controls the visibility of the modal.
  const open = useMountedRef();
  // There are four outcomes. Without a reason it shows a hint and sends nothing; a true result
  // closes the sheet with a green bar; a false result closes it with a red one; an exception keeps
  // it open for another try.
  const _submitReport = async () => {
    if (!reason) {
      scaffoldMessenger.showSnackBar({
        message: 'Please select a reason for reporting',
        // A deep orange: white text on a lighter one is too faint to read.
        backgroundColor: '#BF360C',
        durationMs: 4000,
      });
      return;
    }
    // Set before the await so that both buttons are disabled and the spinner shows while the
    // request runs; otherwise a second tap could send the report again.
    setSubmitting(true);
    try {
      // The reported user is the message's sender and the reporter is the signed-in user passed in
      // as me. The message text is sent along with its id, and groupId is null for every report
      // made from this sheet.
      const done = await ReportService.instance.reportChatMessage({
        messageId: message.messageId,
        reporterId: props.me,
        reportedUserId: message.senderUID,
        messageContent: message.message,
        reason,
        description: details,
        groupId: null,
      });
      // The sheet may have gone while the request was running. In that case there is nothing left
      // to close, and the result is not announced.
      if (!open.current) return;
      // Submitting is not reset on this path, because the sheet goes away together with its state.
      ctx.close();
      scaffoldMessenger.showSnackBar(
        done
          ? { message: 'Report submitted. We will review this message.', backgroundColor: '#2E7D32' }
          : { message: 'Failed to submit report. Please try again.', backgroundColor: '#C62828' },
      );
    } catch {
      // The same check as after a normal answer, so a sheet that has gone neither updates its
      // state nor shows the error.
      if (!open.current) return;
      // Enables the buttons again. The reason and the details are still held in state, so the user
      // can submit once more without filling anything in.
      setSubmitting(false);
      scaffoldMessenger.showSnackBar({
        message: 'Error submitting report',
        backgroundColor: '#C62828',
        durationMs: 4000,
      });
    }
  };
  // Cancel and Submit are both disabled during a submission. The radios and the text field stay
  // editable, but changes made then do not reach the running report, which uses the values from
  // the moment of the tap.
  return (
    <BottomSheet
      ctx={ctx}
      paper={{
        'aria-label': 'Report Message',
        sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '100%' },
      }}
    >
      <Box
        role="form"
        aria-label="Report Message"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FlagIcon sx={{ color: '#E65100' }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Report Message
          </Typography>
        </Box>
        <Typography color="text.secondary">{`Report this message from ${message.senderName}`}</Typography>
        <Box sx={{ bgcolor: 'grey.100', borderRadius: 1, p: 1 }}>
          <Typography sx={lineClamp(3)}>{message.message}</Typography>
        </Box>
        <Typography id="report-reason-label" sx={{ fontWeight: 600 }}>
          Why are you reporting this message?
        </Typography>
        <RadioGroup
          aria-labelledby="report-reason-label"
          value={reason ?? ''}
          onChange={(e) => setReason(e.target.value as ReportReason)}
        >
          {REASONS.map((r) => (
            <FormControlLabel
              key={r}
              value={r}
              control={<Radio size="small" />}
              label={reportReasonLabel(r)}
              sx={{ my: -0.5 }}
            />
          ))}
        </RadioGroup>
        <TextField
          variant="outlined"
          multiline
          maxRows={3}
          placeholder="Additional details (optional)"
          slotProps={{ htmlInput: { 'aria-label': 'Additional details (optional)' } }}
          value={details}
          onChange={(e) => setDetails(e.target.value)}
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="outlined" disabled={submitting} onClick={() => ctx.close()} sx={{ flex: 1 }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disabled={submitting}
            onClick={() => void _submitReport()}
            sx={{ flex: 1, bgcolor: '#BF360C', color: '#FFFFFF', '&:hover': { bgcolor: '#A52A00' } }}
          >
            {submitting ? (
              <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Submitting" />
            ) : (
              'Submit Report'
            )}
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
