// The chat side of the AI tab: the conversation, and the composer at its foot with the pin
// button, the pinned context, the quick chips, the text field and the send button.
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Close from '@mui/icons-material/Close';
import MenuBook from '@mui/icons-material/MenuBook';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import TopicIcon from '@mui/icons-material/Topic';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, grey, teal } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { type ComponentType, useRef, useState } from 'react';
import { useNavigator } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import type { SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import type { AssistantChatProvider } from './AssistantChatProvider.ts';
import { handleSend } from './aiCenterLogic.ts';
import type { AiCenterState } from './aiCenterState.ts';
import { showChatHistorySheet } from './ChatHistorySheet.tsx';
import { ChatContent, ChatHeader, ChatWelcomeScreen } from './ConversationView.tsx';

/**
 * What the page around this side must supply. ChatSide passes several of these on as bare
 * functions, so an implementation must not depend on being called with its object as this.
 */
export interface ChatSideActions {
  /**
   * The type is taken from the parameter of handleSend, so the two cannot drift apart without a
   * type error.
   */
  detect(text: string): ReturnType<Parameters<typeof handleSend>[0]['detect']>;
  /**
   * Passed to handleSend as its openWizard; the type argument is derived from there as well.
   */
  showContentCreationWizard(
    type: Parameters<Parameters<typeof handleSend>[0]['openWizard']>[0],
    topic: string,
  ): Promise<void>;
  /**
   * Turns the typed text into what the engine is asked, with any pinned context added. It may take
   * time, hence the promise.
   */
  buildContextualMessage(text: string): Promise<string>;
  showContextPickerSheet(): void;
  showQuizGeneratorDialog(): void;
}

/**
 * One removable pin. The colour must be a six-digit hex value, because two alpha digits are
 * appended to it: '#1565c0' becomes '#1565c01f' for a fill of about 12 percent and '#1565c066' for
 * a border of 40 percent.
 */
function PinnedChip(props: {
  colour: string;
  icon: ComponentType<{ sx?: object }>;
  label: string;
  onRemove: () => void;
}) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        pl: 1,
        pr: 0.25,
        py: 0.25,
        borderRadius: 4,
        flexShrink: 0,
        bgcolor: `${props.colour}1f`,
        border: `1px solid ${props.colour}66`,
        color: props.colour,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography noWrap sx={{ maxWidth: 140, fontSize: 13, fontWeight: 600, color: 'inherit' }}>
        {props.label}
      </Typography>
      <IconButton
        size="small"
        aria-label={`Unpin ${props.label}`}
        onClick={props.onRemove}
        sx={{ color: 'inherit', p: 0.25 }}
      >
        <Close sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Each label is an emoji, one space and the words to send. The click handler relies on that space,
 * and it compares the quiz label literally, so a change to that text has to be made in both
 * places.
 */
const QUICK_CHIPS = ['📝 Quiz me', '💡 Explain', '📖 Summarize', '🎯 Study tips'];

/**
 * Lays out the header, then the conversation or the welcome screen, then the composer. Typed text,
 * quick chips, the Enter key and the send button all end in the same send function, which leaves
 * the steps to handleSend.
 */
export function ChatSide(props: {
  engine: AssistantChatProvider;
  state: AiCenterState;
  actions: ChatSideActions;
}) {
  const { engine, state, actions } = props;
  // The render reads messages, loading state, pins and cards straight from these two mutable
  // objects, so it depends on both watches to run again when they change.
  useWatch(engine);
  useWatch(state);
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // Holds the same text as the state, but is up to date at once. State set in a handler is only
  // seen in the next render, too late for a chip that fills the field and sends in one go.
  const textRef = useRef('');
  const input = useRef<HTMLTextAreaElement>(null);
  // The one way to change the text. Setting only the state would leave send reading the old words;
  // setting only the ref would leave the field showing them.
  const setComposer = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  // The text is passed as a reader and not as a value, so handleSend gets whatever the ref holds
  // at the moment it asks.
  const send = () =>
    handleSend({
      engine,
      readText: () => textRef.current,
      // Empties the field and takes the focus from it, which also puts away an on-screen keyboard.
      clearComposer: () => {
        setComposer('');
        input.current?.blur();
      },
      detect: actions.detect,
      openWizard: actions.showContentCreationWizard,
      buildContextualMessage: actions.buildContextualMessage,
    });

  const pinned = state.isPinned;
  // Topics can be pinned without a subject; the hint then falls back to "Ask about your
  // topics...".
  const hint = pinned
    ? `Ask about ${state.pinnedSubject?.name ?? 'your topics'}...`
    : 'Ask Tuvela AI anything...';
  // Cards alone are enough to bring up the list. The quick chips below look at messages and pins
  // only, so they can appear together with a list that has just cards.
  const showList = engine.messages.length > 0 || state.interactiveContents.length > 0;

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <ChatHeader
        engine={engine}
        state={state}
        onHistory={() => showChatHistorySheet(navigator, engine, state)}
      />
      {showList ? <ChatContent engine={engine} state={state} /> : <ChatWelcomeScreen engine={engine} />}
      <Box
        sx={{ px: 1.5, pt: 1, pb: 1.25, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
      >
        {pinned && (
          <Box
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}
            aria-label="Pinned context"
            role="group"
          >
            {state.pinnedSubject && (
              <PinnedChip
                colour={blue[800]}
                icon={MenuBook}
                label={state.pinnedSubject.name}
                onRemove={() => state.unpinSubject()}
              />
            )}
            {state.pinnedTopics.map((topic: SyllabusTopicApi) => (
              <PinnedChip
                key={topic.id}
                colour={teal[800]}
                icon={TopicIcon}
                label={topic.title}
                onRemove={() => state.unpinTopic(topic)}
              />
            ))}
          </Box>
        )}
        {engine.messages.length === 0 && !pinned && (
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
            {QUICK_CHIPS.map((label) => (
              <ButtonBase
                key={label}
                onClick={() => {
                  // The quiz needs choices first, so this chip opens a dialog and leaves both
                  // composer and engine untouched.
                  if (label === '📝 Quiz me') {
                    actions.showQuizGeneratorDialog();
                    return;
                  }
                  // Keeps what follows the first space: in '💡 Explain' the emoji takes two UTF-16
                  // units, the space is at index 2, and slice(3) gives 'Explain'. Anything typed
                  // before is replaced.
                  setComposer(label.slice(label.indexOf(' ') + 1));
                  // Works in the same handler only because the ref already holds the new text.
                  void send();
                }}
                sx={{
                  flexShrink: 0,
                  px: 1.5,
                  py: 0.75,
                  borderRadius: 4,
                  border: 1,
                  borderColor: 'divider',
                  fontSize: 13,
                }}
              >
                {label}
              </ButtonBase>
            ))}
          </Box>
        )}
        <Box
          sx={(theme) => ({
            display: 'flex',
            alignItems: 'flex-end',
            gap: 0.5,
            p: 0.5,
            borderRadius: 6,
            border: `1.5px solid ${pinned ? `${theme.palette.primary.main}80` : grey[300]}`,
          })}
        >
          <IconButton
            data-tour="pinContextKey"
            aria-label="Pin Context"
            aria-pressed={pinned}
            onClick={actions.showContextPickerSheet}
            sx={(theme) => ({
              color: pinned ? 'primary.main' : grey[600],
              bgcolor: pinned ? `${theme.palette.primary.main}1f` : 'transparent',
            })}
          >
            {pinned ? <PushPin /> : <PushPinOutlined />}
          </IconButton>
          <InputBase
            inputRef={input}
            multiline
            minRows={1}
            maxRows={4}
            value={text}
            onChange={(e) => setComposer(e.target.value)}
            onKeyDown={(e) => {
              // Shift+Enter falls through and adds a line. While an input method is composing,
              // Enter confirms the candidate word and must not send half-written text.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Without this the multiline field would also insert a line break for the same key
                // press.
                e.preventDefault();
                void send();
              }
            }}
            placeholder={hint}
            inputProps={{ 'aria-label': 'Message', autoCapitalize: 'sentences', enterKeyHint: 'send' }}
            sx={{ flex: 1, px: 1, py: 1, fontSize: 15 }}
          />
          <IconButton
            aria-label="Send"
            disabled={engine.isLoading}
            onClick={() => void send()}
            sx={{
              width: 44,
              height: 44,
              transition: 'background-color 200ms',
              bgcolor: engine.isLoading ? grey[300] : 'primary.main',
              color: '#fff',
              '&:hover': { bgcolor: engine.isLoading ? grey[300] : 'primary.dark' },
              '&.Mui-disabled': { bgcolor: grey[300] },
            }}
          >
            {engine.isLoading ? <CircularProgress size={18} aria-hidden /> : <ArrowUpward />}
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
