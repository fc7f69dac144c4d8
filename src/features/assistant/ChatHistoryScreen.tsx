// The page of saved assistant chats, read straight from the local store; a long press deletes one.
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showMyAnimatedDialog, showSnackBar } from '../../common/helpers.tsx';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import type { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { useLoadOnOpen } from '../../common/useLoadOnOpen.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { clock } from '../../kit/clock.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { ChatHistory } from './ChatHistory.ts';

/**
 * Just the two calls the page makes, so a test can pass a small object in place of the whole
 * database service.
 */
type HistoryStore = Pick<LocalDatabaseService, 'getAllChatHistories' | 'deleteChatHistory'>;

/**
 * The database module is imported when the first load asks for it, not when this page's module is
 * read. It sits outside the component so that its identity stays the same between renders, which
 * keeps load stable too.
 */
const defaultStore = async (): Promise<HistoryStore> =>
  (await import('../../common/localDatabaseService.ts')).LocalDatabaseService.instance;

/**
 * How long a pointer must stay down on a row before the delete dialog opens.
 */
const LONG_PRESS_MS = 500;

/**
 * Shows a spinner until the first load ends, then either the empty state or the list. The Refresh
 * button, a pull on the list and a finished deletion all run the same load, and isLoading is not
 * set back to true, so the old rows stay visible meanwhile.
 */
export function ChatHistoryScreen(props: { store?: () => Promise<HistoryStore> }) {
  const storeOf = props.store ?? defaultStore;
  const [rows, setRows] = useState<ChatHistory[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Tells load, after its awaits, whether the page is still there to receive the result.
  const shown = useMountedRef();
  // Kept from load so the rows can delete through the same store; null until the first load has
  // obtained it.
  const [store, setStore] = useState<HistoryStore | null>(null);
  // A ref, because the list reports its position while scrolling and nothing drawn depends on it.
  // It starts true, as a new list stands at its top.
  const listAtTop = useRef(true);

  // Fetches and parses all rows before showing them. If the store fails or one row is refused by
  // the parser, the error is logged, the previous rows stay and the spinner still ends.
  const load = useCallback(async () => {
    try {
      const db = await storeOf();
      setStore(db);
      const list = (await db.getAllChatHistories()).map((row) => ChatHistory.fromJson(row));
      // The page may have been left while the store was answering; its state is then left alone.
      if (!shown.current) return;
      setRows(list);
      setIsLoading(false);
    } catch (error) {
      console.debug(`Error loading chat histories: ${String(error)}`);
      if (shown.current) setIsLoading(false);
    }
  }, [storeOf, shown]);

  useLoadOnOpen(load);

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Chat History"
        actions={
          <>
            <IconButton color="inherit" aria-label="Search" onClick={() => {}}>
              <Search />
            </IconButton>
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void load()}>
              <Refresh />
            </IconButton>
          </>
        }
      />
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : rows.length === 0 ? (
        <CentredColumn>
          <LottieAnimation asset="assets/blob.json" width={150} height={150} />
          <Typography sx={{ fontSize: 18, fontWeight: 600 }}>No chat history yet</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            Start a conversation with Tuvela AI
          </Typography>
        </CentredColumn>
      ) : (
        <PullToRefresh onRefresh={load} scrolls={false} atTop={() => listAtTop.current}>
          <Box sx={{ height: '100%' }}>
            <Virtuoso
              style={{ height: '100%' }}
              atTopStateChange={(atTop) => {
                // PullToRefresh does not scroll by itself here, so it asks through this ref
                // whether the inner list is at its top before treating a drag as a pull.
                listAtTop.current = atTop;
              }}
              data={rows}
              computeItemKey={(_i, row) => row.chatId}
              itemContent={(_i, row) => (
                <ChatHistoryWidget history={row} store={store} onDeleted={() => void load()} />
              )}
            />
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/** One saved chat: its latest prompt and answer; a long press offers to delete it. */
export function ChatHistoryWidget(props: {
  history: ChatHistory;
  store: HistoryStore | null;
  onDeleted: () => void;
}) {
  // Handle of the running press timer, in a ref so the pointer handlers of later renders can still
  // clear it.
  const timer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  // Set once the current press has opened the dialog. One long touch can arrive both from the
  // timer and as a context menu, and this keeps the second from opening another dialog.
  const fired = useRef(false);

  // Asks first, then deletes in the background; the list is loaded again only after the store has
  // confirmed.
  const confirmDelete = () => {
    showMyAnimatedDialog({
      title: 'Delete Chat',
      content: 'Are you sure you want to delete this chat?',
      actionText: 'Delete',
      onChoice: (confirmed) => {
        if (!confirmed) return;
        void (async () => {
          // With no store yet the optional call gives undefined, which becomes false and leads to
          // the failure message.
          const ok = (await props.store?.deleteChatHistory(props.history.chatId)) ?? false;
          if (ok) {
            props.onDeleted();
            showSnackBar('Chat deleted successfully');
          } else {
            showSnackBar('Failed to delete chat');
          }
        })();
      },
    });
  };
  // Reached from the timer or from the context menu, whichever is first. If the timer fires at 500
  // ms and the menu event comes at 600 ms, the second call returns here.
  const longPress = () => {
    if (fired.current) return;
    fired.current = true;
    confirmDelete();
  };
  const cancel = () => clock.clearTimeout(timer.current);

  return (
    <ListItemButton
      onPointerDown={() => {
        // A new press may open the dialog again, so the mark of the previous one is cleared.
        fired.current = false;
        // Drops a timer left from an earlier pointer down; otherwise its handle would be
        // overwritten below and it could no longer be cleared.
        cancel();
        timer.current = clock.setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // A touch long press (and a right click) arrives as a context menu.
        e.preventDefault();
        // The menu event has already settled this press, so the pending timer is dropped before
        // the dialog opens.
        cancel();
        longPress();
      }}
      onClick={() => {}}
    >
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'primary.main' }}>
          <ChatOutlined />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={props.history.prompt}
        secondary={props.history.response}
        slotProps={{
          primary: { noWrap: true },
          secondary: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
      />
      <ArrowForwardIos fontSize="small" sx={{ color: 'text.secondary', ml: 1 }} />
    </ListItemButton>
  );
}
