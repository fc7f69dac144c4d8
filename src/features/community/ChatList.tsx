// The live list of one chat, by day: each message's row, its long press, and what the choices
// of the long-press pop-up do.
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { showSnackBar } from '../../common/helpers.tsx';
import { ReportService } from '../../common/ReportService.ts';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { rootNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { copyText } from '../../platform/clipboard.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { ChatProvider } from './ChatProvider.ts';
import { groupByDay, rowFor } from './chatRows.ts';
import { buildDateTime } from './communityHelpers.tsx';
import { EmojiKeyboard } from './EmojiKeyboard.tsx';
import { type MessageModel, MessageReplyModel } from './MessageModel.ts';
import { MessageWidget } from './MessageWidget.tsx';
import {
  BlockDialog,
  type Choice,
  DeleteSheet,
  MessagePopUp,
  ReportMessageSheet,
} from './messageActionSheets.tsx';

const LONG_PRESS_MS = 500;
const DEEP_PURPLE = '#673AB7';

/**
 * Messages exist only in the ready state, so a chat that is still loading can't be mistaken for an
 * empty one.
 */
type Stream = { status: 'waiting' } | { status: 'error' } | { status: 'ready'; messages: MessageModel[] };

/**
 * Each delivery of the stream is a whole list. It is judged message by message against the user
 * and the block time, reduced to the visible messages, grouped by day and drawn. A gesture on a
 * row opens the pop-up, and its result goes through onChoice to the chat holder, to a sheet or to
 * a dialog.
 */
export function ChatList(props: { contactUID: string; groupId: string }) {
  // Doesn't listen: the messages come through the stream below, and the holder's loading flag,
  // which flips around each send or reaction, need not redraw the list.
  const chat = useHolder(ChatProvider, { listen: false });
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const me = auth.userModel?.uid ?? '';
  const { contactUID } = props;
  const [stream, setStream] = useState<Stream>({ status: 'waiting' });
  // Null both while the time is being read and when there is no block, so messages are judged as
  // unblocked until a time arrives.
  const [blockedAt, setBlockedAt] = useState<Date | null>(null);
  const shown = useMountedRef();
  const virtuoso = useRef<GroupedVirtuosoHandle>(null);

  // Runs when the chat opens and again after a successful block. getBlockTime turns a failed read
  // into null, so the promise needs no error handler. The check on shown drops an answer that
  // arrives after the list is gone.
  const readBlock = useCallback(() => {
    void chat.getBlockTime(me, contactUID).then((at) => {
      if (shown.current) setBlockedAt(at);
    });
  }, [chat, me, contactUID, shown]);
  useEffect(readBlock, [readBlock]);

  // The effect returns the stream's unsubscribe function, so a change of contact or user ends the
  // old subscription before the new one starts.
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

  // Depends on blockedAt as well as on the stream, so a new block hides rows at once, without
  // waiting for another delivery.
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
  // Must keep its identity between drawings: it is a dependency of the effect in SeenOnDraw, which
  // would otherwise mark the same message again on each redraw.
  const markSeen = useCallback(
    (m: MessageModel) => void chat.setMessageStatus(contactUID, me, false, m.isSeenBy, m.messageId),
    [chat, contactUID, me],
  );

  // Hidden messages are dropped before grouping, so the day counts handed to the list include only
  // rows that are really drawn.
  const days = useMemo(() => groupByDay(decided.filter((d) => d.show).map((d) => d.m)), [decided]);
  // The list numbers its rows across all days, so this must keep the order of days. With days of 2
  // and 3 messages, row 3 is the second message of the second day.
  const flat = useMemo(() => days.flatMap((d) => d.messages), [days]);

  // Follows each change of the visible messages to the newest one. When another change comes
  // within 450 ms, the cleanup cancels the scrolls still pending, so they can't aim at an outdated
  // last index.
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

  // Stored under this chat's contact, which is the key the input bar asks with. Called both by the
  // menu and by a swipe to the right.
  const reply = (m: MessageModel) =>
    chat.setMessageReplyModel(
      new MessageReplyModel(m.message, m.senderName, m.messageType, m.senderUID === me),
      contactUID,
    );

  // A choice is either a reaction or a menu label. The plus sign is no reaction itself: it opens
  // the emoji keyboard, and what is picked there is sent instead.
  const onChoice = async (m: MessageModel, choice: Choice) => {
    if ('reaction' in choice) {
      if (choice.reaction === '➕') {
        const emoji = await rootNavigator().showModalBottomSheet<string>((ctx) => (
          <BottomSheet ctx={ctx} paper={{ 'aria-label': 'Pick a reaction' }}>
            <EmojiKeyboard height={350} onEmoji={(e) => ctx.close(e)} />
          </BottomSheet>
        ));
        // A sheet closed without a pick gives no emoji, and then nothing is sent.
        if (emoji) void chat.sendReactionToMessage(me, contactUID, m.messageId, emoji, false);
        return;
      }
      void chat.sendReactionToMessage(me, contactUID, m.messageId, choice.reaction, false);
      return;
    }
    onContextMenyClicked(choice.item, m);
  };

  // The labels must match the pop-up's items letter for letter, because an unknown label falls
  // through without any effect.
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

  // A tap outside doesn't close this sheet, so it stays until it is closed from within.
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

  // Answers with a snack bar, and no dialog, when the message is the user's own. Otherwise the
  // dialog's result decides: anything but a yes ends here without a write.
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
        // The user may have left the chat while the block was being stored. The block stands, but
        // neither the snack bar nor the new read is wanted any more.
        if (!shown.current) return;
        scaffoldMessenger.showSnackBar(
          blocked
            ? { message: `${m.senderName} has been blocked`, backgroundColor: '#2E7D32' }
            : { message: 'Failed to block user', backgroundColor: '#C62828' },
        );
        // Reads the time back from the store instead of using the local clock, so the list
        // compares messages with the same time it will find when the chat is next opened.
        if (blocked) readBlock();
      });
  };

  // The pop-up closes with the choice as its result. Dismissing it gives none, and nothing
  // follows.
  const openPopUp = (m: MessageModel) => {
    void rootNavigator()
      .showDialog<Choice>((ctx) => <MessagePopUp ctx={ctx} message={m} isMe={m.senderUID === me} />)
      .then((choice) => {
        if (choice) void onChoice(m, choice);
      });
  };

  if (stream.status === 'error') {
    return (
      <CentredColumn>
        <Typography>Something went wrong</Typography>
      </CentredColumn>
    );
  }
  if (stream.status === 'waiting') {
    return (
      <CentredColumn>
        <CircularProgress aria-label="Loading the messages" />
      </CentredColumn>
    );
  }
  if (stream.messages.length === 0) {
    return (
      <CentredColumn>
        <ChatBubbleOutlineIcon sx={{ fontSize: 80, color: '#D1C4E9' }} />
        <Typography sx={{ color: DEEP_PURPLE, fontSize: 18 }}>Start a conversation</Typography>
      </CentredColumn>
    );
  }
  // Only rows in or near the visible part are mounted, and marking messages as seen relies on
  // that. The group counts and the flat list both come from days and must stay in step, or rows
  // would appear under the wrong day.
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
        // Dragging the list takes the focus from the text field, which puts a touch device's
        // keyboard away.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      groupContent={(i) => {
        // One message is enough for the heading, since all messages of a group share the day.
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
    // Being a child of the row, this runs when the row is mounted, so a message further up stays
    // unseen until the user scrolls to it. A later delivery of the same message doesn't repeat the
    // mark.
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
  // Where the press began. Movement is measured from here and not from the previous event, so a
  // slow drift adds up and also cancels the press.
  const from = useRef<{ x: number; y: number } | null>(null);
  // A long press on a touch screen, the context-menu key and Shift+F10 are followed by a
  // context-menu event of their own: one pop-up for each gesture. Set while that event may come.
  const opened = useRef(false);
  // Every way to open the actions passes through here, so the flag is set anew each time: true for
  // the touch or key gestures that a context-menu event may follow, false for Enter and for that
  // event itself.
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
        // A new gesture starts clean. If the expected context-menu event never came, the flag
        // would otherwise swallow the next right-click.
        opened.current = false;
        // Other mouse buttons start no timer, and a right-click is handled by its context-menu
        // event.
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        from.current = { x: e.clientX, y: e.clientY };
        // A second finger restarts the wait. Without this the first timer would be lost from the
        // ref and could no longer be cancelled.
        cancel();
        timer.current = setTimeout(() => open(true), LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const f = from.current;
        // Beyond 10 px in a straight line it is a scroll or a swipe. A move of (6, 8) is exactly
        // 10 and keeps the press alive, while (0, 11) ends it.
        if (f && Math.hypot(e.clientX - f.x, e.clientY - f.y) > 10) cancel();
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        // The browser's event can come before the 500 ms are over. The timer is stopped so that it
        // doesn't open a second pop-up.
        cancel();
        // Swallows one event only: the flag is reset, so a right-click after it opens the pop-up
        // again.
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
          // Enter brings no context-menu event after it, so nothing is to be swallowed. The other
          // two keys do.
          open(e.key !== 'Enter');
        }
      }}
      sx={{ userSelect: 'none', '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}
    >
      {props.children}
    </Box>
  );
}
