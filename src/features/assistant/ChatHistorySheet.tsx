// The "Chat History" sheet of the chat side: saved chats to reopen, or to delete with a swipe.
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { DraggableSheet } from '../../common/DraggableSheet.tsx';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { clock } from '../../kit/clock.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import type { InteractiveContentHolder } from '../study-content/aiInteractiveContent.ts';
import type { AssistantChatProvider } from './AssistantChatProvider.ts';
import { formatDate } from './aiCenterLogic.ts';
import type { AiCenterState } from './aiCenterState.ts';
import type { ChatSession } from './ChatSession.ts';
import { IconBadge, primaryTint } from './IconBadge.tsx';

/**
 * The part of the chat engine the sheet uses, which keeps visible what a change to the provider
 * can affect here.
 */
type Engine = Pick<
  AssistantChatProvider,
  'chatSessions' | 'currentChatId' | 'loadChatSession' | 'loadInteractiveContent' | 'deleteChatSession'
>;

/**
 * Length of the row's slide. It sets both the CSS transition and the timer that waits for it, so
 * the two stay in step.
 */
const SLIDE_MS = 200;
/**
 * Length of the collapse that closes the gap, shared in the same way by the CSS and the timer.
 */
const COLLAPSE_MS = 300;

/**
 * Opens the sheet over the current page. It copies the session list, so later changes to the
 * engine's own array do not move the rows; the body then keeps its own list as rows are swiped
 * away.
 */
export function showChatHistorySheet(navigator: NavigatorState, engine: Engine, state: AiCenterState): void {
  // The rows are those of the moment the sheet opens; it does not follow the engine.
  const sessions = [...engine.chatSessions];
  // Also fixed at opening; it only decides which row is marked "Active". Deletion asks the engine
  // for its current id instead.
  const openChatId = engine.currentChatId;
  void navigator.showModalBottomSheet<void>((ctx) => (
    <DraggableSheet ctx={ctx} initial={0.6} min={0.3} max={0.9} label="Chat History">
      <ChatHistoryBody
        sessions={sessions}
        openChatId={openChatId}
        engine={engine}
        state={state}
        close={() => ctx.close()}
      />
    </DraggableSheet>
  ));
}

/**
 * Holds the rows and the two things that can be done with them. A tap opens a chat and closes the
 * sheet; a swipe removes the row first and puts it back if the engine could not delete the chat.
 */
function ChatHistoryBody(props: {
  sessions: ChatSession[];
  openChatId: string;
  engine: Engine;
  state: AiCenterState;
  close: () => void;
}) {
  const { engine, state } = props;
  // The prop only seeds this state. From here on the list changes through remove alone.
  const [rows, setRows] = useState(props.sessions);

  // Loads the messages, then the interactive cards of the same chat, and closes the sheet last, so
  // it stays up while both are loading.
  const open = async (chatId: string) => {
    await engine.loadChatSession(chatId);
    const holders: InteractiveContentHolder[] = await engine.loadInteractiveContent(chatId);
    // The page that owns the state may have gone during the two loads; neither its cards nor the
    // sheet are touched then.
    if (!state.isMounted) return;
    state.setContents(holders);
    props.close();
  };

  // The index is the row's position when it was swiped, kept for putting it back after a failure.
  const remove = async (session: ChatSession, index: number) => {
    // Must be read before the deletion, because deleting the open chat moves the engine on to a
    // new one and the ids would no longer match.
    const wasOpen = engine.currentChatId === session.chatId;
    // Taken out before the engine answers. The row has already collapsed on screen, so waiting
    // would leave an invisible item in the list.
    setRows((list) => list.filter((s) => s.chatId !== session.chatId));
    const deleted = await engine.deleteChatSession(session.chatId);
    if (deleted) {
      // The engine has started a new chat; its cards go with the old one.
      if (wasOpen && state.isMounted) state.setContents([]);
      return;
    }
    // The chat is still there: so is its row.
    setRows((list) => {
      // Adding a session that is already listed would give two items the same key.
      if (list.some((s) => s.chatId === session.chatId)) return list;
      // Works on a copy, since splice changes its array and React state must not be altered in
      // place.
      const next = [...list];
      // Other rows may have gone in the meantime, so the position is capped. With five rows, if
      // the one at index 4 fails after two others were removed, two rows are left and it goes back
      // at index 2, the end.
      next.splice(Math.min(index, next.length), 0, session);
      return next;
    });
    scaffoldMessenger.showSnackBar({ message: 'Failed to delete chat', severity: 'error' });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1.5 }}>
        <IconBadge size={36} radius={1.5} tint={primaryTint} colour="primary.main">
          <History fontSize="small" />
        </IconBadge>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          Chat History
        </Typography>
        <IconButton aria-label="Close" onClick={props.close}>
          <Close />
        </IconButton>
      </Box>
      {rows.length === 0 ? (
        <CentredColumn sx={{ p: 3 }}>
          <ChatBubbleOutline sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography sx={{ fontWeight: 600, mt: 1 }}>No previous chats</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            Start a conversation with Tuvela AI!
          </Typography>
        </CentredColumn>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Virtuoso
            style={{ height: '100%' }}
            data={rows}
            computeItemKey={(_i, s) => s.chatId}
            itemContent={(index, session) => (
              <SwipeRow
                session={session}
                active={session.chatId === props.openChatId}
                onOpen={() => void open(session.chatId)}
                onDismissed={() => void remove(session, index)}
              />
            )}
          />
        </Box>
      )}
    </Box>
  );
}

/** A row that slides out when swiped from the end towards the start. */
function SwipeRow(props: {
  session: ChatSession;
  active: boolean;
  onOpen: () => void;
  onDismissed: () => void;
}) {
  const { session, active } = props;
  // Horizontal offset in pixels, zero at rest and negative while the row is pulled to the left.
  const [dx, setDx] = useState(0);
  // Goes from idle to sliding to collapsing and not back; a new drag is accepted only while idle.
  const [phase, setPhase] = useState<'idle' | 'sliding' | 'collapsing'>('idle');
  // The drag under way, or null. Its moved flag turns true once the gesture is taken as a
  // horizontal swipe. The ref is also read while rendering: during a drag the CSS transition is
  // off, so the row sticks to the pointer.
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Outlives the drag, because the click that follows a pointer up comes after drag has been
  // cleared.
  const swiped = useRef(false);

  // Decides at release between dismissing the row and letting it spring back.
  const end = (e: React.PointerEvent) => {
    const d = drag.current;
    // Cleared before the offset is set below, so the next render has the transition on and the row
    // glides to its final place.
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    // A missing or zero width becomes 1, so the threshold below is never zero.
    const width = box.current?.clientWidth || 1;
    const moved = Math.min(0, e.clientX - d.x);
    // The row must have been pulled more than 40 percent of its width. At 300 pixels wide, 121 to
    // the left dismisses it and 120 lets it return; a pull to the right counts as 0.
    if (d.moved && -moved > width * 0.4) {
      setPhase('sliding');
      setDx(-width);
      // The timers follow the two animations: 200 ms for the slide, then 300 ms for the collapse.
      // The parent hears of it 500 ms after release, when the row takes up no more height.
      clock.setTimeout(() => {
        setPhase('collapsing');
        clock.setTimeout(props.onDismissed, COLLAPSE_MS);
      }, SLIDE_MS);
    } else {
      setDx(0);
    }
  };

  return (
    <Box
      ref={box}
      sx={{
        position: 'relative',
        px: 2,
        overflow: 'hidden',
        transition: `max-height ${COLLAPSE_MS}ms, padding ${COLLAPSE_MS}ms`,
        maxHeight: phase === 'collapsing' ? 0 : 120,
        py: phase === 'collapsing' ? 0 : 0.75,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: '6px 16px',
          borderRadius: 3,
          bgcolor: red[700],
          display: dx < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 2.5,
          color: 'common.white',
        }}
      >
        <DeleteOutline />
      </Box>
      <ButtonBase
        data-testid="history-row"
        onPointerDown={(e) => {
          // Further fingers are ignored, and so is a row already on its way out, which could
          // otherwise be dismissed twice.
          if (!e.isPrimary || phase !== 'idle') return;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
          swiped.current = false;
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const mx = e.clientX - d.x;
          if (!d.moved) {
            // A mostly vertical move belongs to the list's scrolling, so the drag is given up. 12
            // pixels down with 5 across ends it; 12 down with 15 across does not.
            if (Math.abs(e.clientY - d.y) > 10 && Math.abs(e.clientY - d.y) > Math.abs(mx)) {
              drag.current = null;
              return;
            }
            // Below 10 pixels across it may still be a tap, so nothing moves yet.
            if (Math.abs(mx) < 10) return;
            d.moved = true;
            // Set for either direction, so a drag to the right does not open the chat on release
            // although the row stays put.
            swiped.current = true;
            // With capture the button keeps getting the moves and the release after the pointer
            // leaves the row. The optional call allows for environments without the method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          // Caps the offset at zero, so the row follows only to the left.
          setDx(Math.min(0, mx));
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onClick={() => {
          // The browser sends a click after a swipe as well. It is swallowed once and the mark
          // reset, so the next click, from the keyboard too, opens the chat.
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          props.onOpen();
        }}
        sx={(theme) => ({
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          p: 1.5,
          borderRadius: 3,
          touchAction: 'pan-y',
          bgcolor: 'background.paper',
          border: active ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
          transform: `translateX(${dx}px)`,
          transition: drag.current ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
        })}
      >
        <IconBadge size={36} radius={1.5} tint={primaryTint} colour="primary.main" fixed>
          <ChatBubbleOutline fontSize="small" />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {session.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {formatDate(session.timestamp, clock.now())}
          </Typography>
        </Box>
        {active ? (
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: 12,
              fontWeight: 600,
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
            }}
          >
            Active
          </Box>
        ) : (
          <ChevronRight sx={{ color: 'text.secondary' }} />
        )}
      </ButtonBase>
    </Box>
  );
}
