// The live list of one chat, by day, with the long-press pop-up (reactions and the menu), the
// delete and report sheets and the block dialog.
import BlockIcon from '@mui/icons-material/Block';
import CancelIcon from '@mui/icons-material/Cancel';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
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
import Drawer from '@mui/material/Drawer';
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
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { ReportReason, reportReasonLabel } from '../../common/enums.ts';
import { showSnackBar } from '../../common/helpers.tsx';
import { ReportService } from '../../common/ReportService.ts';
import { type ModalContext, rootNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { copyText } from '../../platform/clipboard.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { ChatProvider } from './ChatProvider.ts';
import { groupByDay, menuItems, rowFor } from './chatRows.ts';
import { buildDateTime } from './communityHelpers.tsx';
import { EmojiKeyboard } from './EmojiKeyboard.tsx';
import { type MessageModel, MessageReplyModel } from './MessageModel.ts';
import { AlignMessageLeftWidget, AlignMessageRightWidget, MessageWidget } from './MessageWidget.tsx';

const REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '😠'];
const LONG_PRESS_MS = 500;
const ACTION_DELAY_MS = 500;
const DEEP_PURPLE = '#673AB7';

type Choice = { reaction: string } | { item: string };

const MENU_ICONS: Record<string, ReactNode> = {
  Reply: <ReplyIcon />,
  Copy: <ContentCopyIcon />,
  Delete: <DeleteIcon />,
  Report: <FlagIcon />,
  Block: <BlockIcon />,
};

type Stream = { status: 'waiting' } | { status: 'error' } | { status: 'ready'; messages: MessageModel[] };

function centred(content: ReactNode) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </Box>
  );
}

export function ChatList(props: { contactUID: string; groupId: string }) {
  const chat = useHolder(ChatProvider, { listen: false });
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const me = auth.userModel?.uid ?? '';
  const { contactUID } = props;
  const [stream, setStream] = useState<Stream>({ status: 'waiting' });
  const [blockedAt, setBlockedAt] = useState<Date | null>(null);
  const shown = useRef(true);
  const virtuoso = useRef<GroupedVirtuosoHandle>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const readBlock = useCallback(() => {
    void chat.getBlockTime(me, contactUID).then((at) => {
      if (shown.current) setBlockedAt(at);
    });
  }, [chat, me, contactUID]);
  useEffect(readBlock, [readBlock]);

  useEffect(
    () =>
      chat.getMessagesStream(
        contactUID,
        me,
        (messages) => setStream({ status: 'ready', messages }),
        (error) => {
          console.debug(`Error loading the messages: ${error instanceof Error ? error.message : error}`);
          setStream({ status: 'error' });
        },
      ),
    [chat, contactUID, me],
  );

  const decided = useMemo(
    () =>
      stream.status === 'ready'
        ? stream.messages.map((m) => ({ m, ...rowFor(m, me, contactUID, blockedAt) }))
        : [],
    [stream, me, contactUID, blockedAt],
  );
  // The unseen incoming messages: each is marked seen once its row is drawn, not before.
  const unseen = useMemo(
    () => new Set(decided.filter((d) => d.markSeen && d.show).map((d) => d.m.messageId)),
    [decided],
  );
  const markSeen = useCallback(
    (m: MessageModel) => void chat.setMessageStatus(contactUID, me, false, m.isSeenBy, m.messageId),
    [chat, contactUID, me],
  );

  const days = useMemo(() => groupByDay(decided.filter((d) => d.show).map((d) => d.m)), [decided]);
  const flat = useMemo(() => days.flatMap((d) => d.messages), [days]);

  useEffect(() => {
    if (flat.length === 0) return;
    const last = { index: flat.length - 1, align: 'end' as const };
    const glide = setTimeout(() => virtuoso.current?.scrollToIndex({ ...last, behavior: 'smooth' }), 50);
    // Rows measured while gliding can leave it short of the end: settle there once it is over.
    const settle = setTimeout(() => virtuoso.current?.scrollToIndex(last), 450);
    return () => {
      clearTimeout(glide);
      clearTimeout(settle);
    };
  }, [flat]);

  const reply = (m: MessageModel) =>
    chat.setMessageReplyModel(
      new MessageReplyModel(m.message, m.senderName, m.messageType, m.senderUID === me),
      contactUID,
    );

  const onChoice = async (m: MessageModel, choice: Choice) => {
    if ('reaction' in choice) {
      if (choice.reaction === '➕') {
        const emoji = await rootNavigator().showModalBottomSheet<string>((ctx) => (
          <Drawer
            anchor="bottom"
            open={ctx.open}
            onClose={ctx.onClose}
            slotProps={{ paper: { 'aria-label': 'Pick a reaction' } as object }}
          >
            <EmojiKeyboard height={350} onEmoji={(e) => ctx.close(e)} />
          </Drawer>
        ));
        if (emoji) void chat.sendReactionToMessage(me, contactUID, m.messageId, emoji, false);
        return;
      }
      void chat.sendReactionToMessage(me, contactUID, m.messageId, choice.reaction, false);
      return;
    }
    onContextMenyClicked(choice.item, m);
  };

  const onContextMenyClicked = (label: string, m: MessageModel) => {
    const isMe = m.senderUID === me;
    switch (label) {
      case 'Reply':
        reply(m);
        break;
      case 'Copy':
        void copyText(m.message).then(
          () => showSnackBar('Message copied to clipboard'),
          (error: unknown) => showSnackBar(error instanceof Error ? error.message : String(error)),
        );
        break;
      case 'Delete':
        // Only one's own message can be deleted for everyone.
        showDeletBottomSheet(me, isMe, m);
        break;
      case 'Report':
        _showReportMessageSheet(m);
        break;
      case 'Block':
        _showBlockUserDialog(m);
        break;
    }
  };

  const showDeletBottomSheet = (uid: string, forEveryone: boolean, m: MessageModel) => {
    void rootNavigator().showModalBottomSheet(
      (ctx) => (
        <DeleteSheet ctx={ctx} uid={uid} forEveryone={forEveryone} message={m} contactUID={contactUID} />
      ),
      { barrierDismissible: false },
    );
  };

  const _showReportMessageSheet = (m: MessageModel) => {
    void rootNavigator().showModalBottomSheet((ctx) => <ReportMessageSheet ctx={ctx} message={m} me={me} />);
  };

  const _showBlockUserDialog = (m: MessageModel) => {
    if (m.senderUID === me) {
      showSnackBar('You cannot block yourself');
      return;
    }
    void rootNavigator()
      .showDialog<boolean>((ctx) => <BlockDialog ctx={ctx} name={m.senderName} />)
      .then(async (block) => {
        if (!block) return;
        const blocked = await ReportService.instance.blockUser(m.senderUID, me);
        if (!shown.current) return;
        scaffoldMessenger.showSnackBar(
          blocked
            ? { message: `${m.senderName} has been blocked`, backgroundColor: '#2E7D32' }
            : { message: 'Failed to block user', backgroundColor: '#C62828' },
        );
        if (blocked) readBlock();
      });
  };

  const openPopUp = (m: MessageModel) => {
    void rootNavigator()
      .showDialog<Choice>((ctx) => <MessagePopUp ctx={ctx} message={m} isMe={m.senderUID === me} />)
      .then((choice) => {
        if (choice) void onChoice(m, choice);
      });
  };

  if (stream.status === 'error') return centred(<Typography>Something went wrong</Typography>);
  if (stream.status === 'waiting') return centred(<CircularProgress aria-label="Loading the messages" />);
  if (stream.messages.length === 0) {
    return centred(
      <>
        <ChatBubbleOutlineIcon sx={{ fontSize: 80, color: '#D1C4E9' }} />
        <Typography sx={{ color: DEEP_PURPLE, fontSize: 18 }}>Start a conversation</Typography>
      </>,
    );
  }
  return (
    <GroupedVirtuoso
      ref={virtuoso}
      style={{ flex: 1 }}
      data-testid="chat-list"
      groupCounts={days.map((d) => d.messages.length)}
      initialTopMostItemIndex={Math.max(0, flat.length - 1)}
      // Every delivery ends at the newest message.
      followOutput={() => 'smooth'}
      onTouchMove={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      groupContent={(i) => {
        const first = days[i]?.messages[0];
        return (
          <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {first ? buildDateTime(first) : null}
          </Box>
        );
      }}
      itemContent={(index) => {
        const m = flat[index];
        if (!m) return null;
        return (
          <LongPress onLongPress={() => openPopUp(m)}>
            <SeenOnDraw message={m} unseen={unseen.has(m.messageId)} markSeen={markSeen} />
            <MessageWidget
              message={m}
              isMe={m.senderUID === me}
              isGroupChat={false}
              onRightSwipe={() => reply(m)}
            />
          </LongPress>
        );
      }}
    />
  );
}

/** Marks an unseen incoming message seen when its row is first drawn. */
function SeenOnDraw(props: { message: MessageModel; unseen: boolean; markSeen: (m: MessageModel) => void }) {
  const { message, unseen, markSeen } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one mark per message drawn, not per delivery
  useEffect(() => {
    if (unseen) markSeen(message);
  }, [unseen, message.messageId, markSeen]);
  return null;
}

/**
 * Held 500 ms (or a right-click): the long-press action. The bubble also takes the keyboard's
 * focus, and the context-menu key, Shift+F10 or Enter open the same actions.
 */
function LongPress(props: { onLongPress: () => void; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const from = useRef<{ x: number; y: number } | null>(null);
  // A long press on a touch screen, the context-menu key and Shift+F10 are followed by a
  // context-menu event of their own: one pop-up for each gesture. Set while that event may come.
  const opened = useRef(false);
  const open = (followedByContextMenu: boolean) => {
    opened.current = followedByContextMenu;
    props.onLongPress();
  };
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <Box
      onPointerDown={(e) => {
        opened.current = false;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        from.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(() => open(true), LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const f = from.current;
        if (f && Math.hypot(e.clientX - f.x, e.clientY - f.y) > 10) cancel();
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        cancel();
        if (opened.current) opened.current = false;
        else open(false);
      }}
      tabIndex={0}
      role="group"
      aria-roledescription="message"
      aria-keyshortcuts="Enter Shift+F10 ContextMenu"
      data-message-actions=""
      onKeyDown={(e) => {
        // Keys pressed in a control inside the bubble (a voice player) stay that control's.
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
          e.preventDefault();
          open(e.key !== 'Enter');
        }
      }}
      sx={{ userSelect: 'none', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}
    >
      {props.children}
    </Box>
  );
}

function MessagePopUp(props: { ctx: ModalContext<Choice>; message: MessageModel; isMe: boolean }) {
  const { ctx, message, isMe } = props;
  const choose = (choice: Choice) => setTimeout(() => ctx.close(choice), ACTION_DELAY_MS);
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

function DeleteSheet(props: {
  ctx: ModalContext<unknown>;
  uid: string;
  forEveryone: boolean;
  message: MessageModel;
  contactUID: string;
}) {
  const chat = useHolder(ChatProvider);
  const { ctx, message } = props;
  const remove = async (everyone: boolean) => {
    await chat.deleteMessage(
      props.contactUID,
      props.uid,
      everyone,
      false,
      message.messageId,
      message.messageType,
    );
    ctx.close();
  };
  return (
    <Drawer
      anchor="bottom"
      open={ctx.open}
      onClose={ctx.onClose}
      slotProps={{ paper: { 'aria-label': 'Delete message' } as object }}
    >
      {chat.isLoading ? <LinearProgress aria-label="Deleting" /> : null}
      <List component="div">
        <ListItemButton disabled={chat.isLoading} onClick={() => void remove(false)}>
          <ListItemIcon>
            <DeleteIcon />
          </ListItemIcon>
          <ListItemText primary="Delete for me" />
        </ListItemButton>
        {props.forEveryone ? (
          <ListItemButton disabled={chat.isLoading} onClick={() => void remove(true)}>
            <ListItemIcon>
              <DeleteForeverIcon />
            </ListItemIcon>
            <ListItemText primary="Delete for everyone" />
          </ListItemButton>
        ) : null}
        <ListItemButton disabled={chat.isLoading} onClick={() => ctx.close()}>
          <ListItemIcon>
            <CancelIcon />
          </ListItemIcon>
          <ListItemText primary="cancel" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

function BlockDialog(props: { ctx: ModalContext<boolean>; name: string }) {
  const { ctx } = props;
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

const REASONS = Object.values(ReportReason);

function ReportMessageSheet(props: { ctx: ModalContext<unknown>; message: MessageModel; me: string }) {
  const { ctx, message } = props;
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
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
    setSubmitting(true);
    try {
      const done = await ReportService.instance.reportChatMessage({
        messageId: message.messageId,
        reporterId: props.me,
        reportedUserId: message.senderUID,
        messageContent: message.message,
        reason,
        description: details,
        groupId: null,
      });
      if (!open.current) return;
      ctx.close();
      scaffoldMessenger.showSnackBar(
        done
          ? { message: 'Report submitted. We will review this message.', backgroundColor: '#2E7D32' }
          : { message: 'Failed to submit report. Please try again.', backgroundColor: '#C62828' },
      );
    } catch {
      if (!open.current) return;
      setSubmitting(false);
      scaffoldMessenger.showSnackBar({
        message: 'Error submitting report',
        backgroundColor: '#C62828',
        durationMs: 4000,
      });
    }
  };
  return (
    <Drawer
      anchor="bottom"
      open={ctx.open}
      onClose={ctx.onClose}
      slotProps={{
        paper: {
          'aria-label': 'Report Message',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '100%' },
        } as object,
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
          <Typography
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message.message}
          </Typography>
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
    </Drawer>
  );
}
