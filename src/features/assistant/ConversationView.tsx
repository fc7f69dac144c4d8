// The upper part of the chat side: the header, the message list with its study cards, and the
// welcome screen of an empty chat.
import Add from '@mui/icons-material/Add';
import History from '@mui/icons-material/History';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import QuizIcon from '@mui/icons-material/Quiz';
import School from '@mui/icons-material/School';
import Style from '@mui/icons-material/Style';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import type { AssistantChatProvider } from './AssistantChatProvider.ts';
import { AssistantMessageWidget } from './AssistantMessageWidget.tsx';
import { type ChatEntry, chatEntries } from './aiCenterLogic.ts';
import type { AiCenterState } from './aiCenterState.ts';
import { MyMessageWidget } from './MyMessageWidget.tsx';
import { StudyContentCard } from './StudyContentCard.tsx';

/**
 * Limits these components to the chat members they use, so any object with these members can serve
 * as the engine.
 */
type Engine = Pick<
  AssistantChatProvider,
  'messages' | 'currentChatTitle' | 'startNewChat' | 'sentMessage' | 'sendQuizResults'
>;

const roundButton = {
  // Appends a hex opacity to the theme colour: `1f` is 31 of 255, about 12 percent. This relies on
  // the primary colour being written as six hex digits.
  bgcolor: (theme: { palette: { primary: { main: string } } }) => `${theme.palette.primary.main}1f`,
  color: 'primary.main',
} as const;

/**
 * Reads the engine while rendering and subscribes to nothing itself, so its parent has to render
 * it again when the messages or the title change.
 */
export function ChatHeader(props: { engine: Engine; state: AiCenterState; onHistory: () => void }) {
  const { engine, state } = props;
  // An empty chat shows no title at all; "Current Chat" stands in only for a chat that has
  // messages but no title yet.
  const hasMessages = engine.messages.length > 0;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 16 }}>
        {hasMessages ? engine.currentChatTitle || 'Current Chat' : ''}
      </Typography>
      <Tooltip title="History">
        <IconButton size="small" aria-label="History" onClick={props.onHistory} sx={roundButton}>
          <History fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="New Chat">
        <IconButton
          size="small"
          aria-label="New Chat"
          onClick={() => {
            // A chat lives in two places, its messages in the engine and its study cards in the
            // state. Both are emptied, since `chatEntries` would otherwise put the old cards into
            // the new chat.
            engine.startNewChat();
            state.setContents([]);
          }}
          sx={roundButton}
        >
          <Add fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * `text` is not read in the body; it is there for `memo`, which compares props shallowly and would
 * miss a message changed inside the same object.
 */
const Row = memo(function Row(props: { entry: ChatEntry; engine: Engine; text: string }) {
  const { entry, engine } = props;
  switch (entry.kind) {
    case 'user':
      return <MyMessageWidget message={entry.message} />;
    case 'assistant':
      return (
        <AssistantMessageWidget
          message={entry.message.message}
          messageId={entry.message.messageId}
          prompt={entry.prompt}
        />
      );
    case 'card':
      // The card's callback and `sendQuizResults` take the same four values in a different order,
      // so the arguments must not be passed straight through. The result is sent without waiting
      // for the reply.
      return (
        <StudyContentCard
          holder={entry.holder}
          onQuizComplete={(quiz, answers, correct, total) =>
            void engine.sendQuizResults(correct, quiz, total, answers)
          }
          onFlashcardComplete={() => {}}
          onStudyPlanSave={() => scaffoldMessenger.showSnackBar({ message: 'Study plan saved!' })}
        />
      );
  }
});

/**
 * Defined once outside the component, because a new `Footer` function on each render would be a
 * new component type to React and be mounted afresh.
 */
const LIST_PARTS = { Footer: () => <Box sx={{ height: 8 }} /> };

/** The messages and cards in one lazily built list; it moves to its end only when a card arrives. */
export function ChatContent(props: { engine: Engine; state: AiCenterState }) {
  const { engine, state } = props;
  const list = useRef<VirtuosoHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  // A new array on each notification, since the engine fills its messages in place.
  const entries = chatEntries([...engine.messages], state.interactiveContents);
  // Publishes a handle on the shared state, so that code outside this component can move the list
  // or ask whether it is visible without holding its refs. The refs are read when a method is
  // called, not when the handle is made.
  useEffect(() => {
    const handle = {
      scrollToEnd: () => list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
      // An element hidden with `display: none`, itself or through a parent, has no client
      // rectangles, so the count is 0. A box that is not mounted counts as hidden too.
      isShown: () => (box.current?.getClientRects().length ?? 0) > 0,
    };
    state.chatList = handle;
    return () => {
      // Removes only its own handle. If another list has registered in the meantime, that newer
      // handle stays.
      if (state.chatList === handle) state.chatList = null;
    };
  }, [state]);
  // The list fills the height of the outer box, so that box needs a bounded height from its
  // parent. Rows are keyed by `entry.key` instead of their index, so a row keeps its own state
  // when entries are inserted before it.
  return (
    <Box ref={box} sx={{ flex: 1, minHeight: 0 }} data-testid="chat-list">
      <Virtuoso
        ref={list}
        style={{ height: '100%' }}
        data={entries}
        computeItemKey={(_i, entry) => entry.key}
        itemContent={(_i, entry) => (
          // The text is passed so a reply written into its placeholder redraws the row.
          <Row entry={entry} engine={engine} text={entry.kind === 'card' ? '' : entry.message.message} />
        )}
        increaseViewportBy={200}
        components={LIST_PARTS}
      />
    </Box>
  );
}

/**
 * The label is at once the chip's text, its React key and the message sent to the assistant.
 * Labels must therefore differ, and rewording one changes what is asked.
 */
const WELCOME_CHIPS = [
  { label: 'Help me study', Icon: School },
  { label: 'Explain a concept', Icon: LightbulbOutlined },
  { label: 'Quiz me on a topic', Icon: QuizIcon },
  { label: 'Create flashcards', Icon: Style },
];

export function ChatWelcomeScreen(props: { engine: Engine }) {
  // The limit is exclusive: a width of 599 gets the 120 pixel animation, 600 gets 150.
  const narrow = useScreenSize().width < 600;
  const size = narrow ? 120 : 150;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 3,
        py: 3,
      }}
    >
      <LottieAnimation asset="assets/simple_ring.json" width={size} height={size} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mt: 2 }}>
        Chat with Tuvela AI
      </Typography>
      <Typography sx={{ color: 'text.secondary', mt: 0.5, mb: 2.5 }}>
        Your personal AI learning assistant
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {WELCOME_CHIPS.map(({ label, Icon }) => (
          <Chip
            key={label}
            icon={<Icon fontSize="small" />}
            label={label}
            variant="outlined"
            color="primary"
            onClick={() => void props.engine.sentMessage(label)}
          />
        ))}
      </Box>
    </Box>
  );
}
