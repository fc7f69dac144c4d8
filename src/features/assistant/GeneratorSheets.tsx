// The four sheets of the AI tab that turn a topic into a request: quiz, flashcards,
// explanation and summary, each with an optional syllabus context.
import Close from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import QuizIcon from '@mui/icons-material/Quiz';
import School from '@mui/icons-material/School';
import Style from '@mui/icons-material/Style';
import Summarize from '@mui/icons-material/Summarize';
import TopicIcon from '@mui/icons-material/Topic';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { blue, green, grey, orange, purple, teal } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ComponentType, useId, useState } from 'react';
import { type ModalContext, type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import type { SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { AssistantSheet } from './AssistantSheet.tsx';
import { contextRowLabel } from './aiCenterLogic.ts';
import { type SyllabusLists, showContextPickerSheet } from './ContextPickerSheet.tsx';
import { IconBadge } from './IconBadge.tsx';

/**
 * Selects the wording and colours from LOOKS, the extra controls in the sheet body and the
 * callback that runs on press. The LOOKS record makes the compiler demand an entry for a new kind,
 * but the last else in press does not: a kind without its own branch there is sent on as a summary
 * request.
 */
export type GeneratorKind = 'quiz' | 'flashcards' | 'explain' | 'summary';

/**
 * What the opener of a sheet hands in. The pinned values seed the sheet's own state once, at
 * mount; picking or removing a context inside the sheet changes that state and does not write back
 * to the pins.
 */
export interface GeneratorActions {
  syllabus: SyllabusLists;
  pinnedSubject: SyllabusSubjectApi | null;
  pinnedTopics: readonly SyllabusTopicApi[];
  /**
   * In each of the four callbacks the topic is the trimmed text of the field, or the subject's
   * name when the field was blank. The subject may be null, but then the topic is not empty. The
   * sheet has already been told to close when the callback runs.
   */
  quiz(topic: string, subject: SyllabusSubjectApi | null, topics: SyllabusTopicApi[]): void;
  flashcards(
    topic: string,
    count: number,
    subject: SyllabusSubjectApi | null,
    topics: SyllabusTopicApi[],
  ): void;
  explain(topic: string, subject: SyllabusSubjectApi | null, topics: SyllabusTopicApi[]): void;
  summarize(topic: string, subject: SyllabusSubjectApi | null, topics: SyllabusTopicApi[]): void;
}

interface SheetLook {
  title: string;
  icon: ComponentType<{ sx?: object }>;
  colour: string;
  fieldLabel: string;
  /**
   * A function rather than a string because the context can change while the sheet is open: it is
   * called on each render, so the placeholder switches as soon as a subject is chosen or removed.
   */
  hint: (subject: SyllabusSubjectApi | null) => string;
  fieldIcon: ComponentType | null;
  button: string;
}

/**
 * Offers a blank field, so it may be shown only with a subject: without one, press ignores a blank
 * topic.
 */
const GENERAL = 'e.g., Chapter 3 or leave blank for general';
const LOOKS: Record<GeneratorKind, SheetLook> = {
  quiz: {
    title: 'Generate Quiz',
    icon: QuizIcon,
    colour: purple[500],
    fieldLabel: 'Topic',
    hint: (s) => (s ? GENERAL : 'e.g., World War II, Photosynthesis'),
    fieldIcon: TopicIcon,
    button: 'Generate Quiz',
  },
  flashcards: {
    title: 'Generate Flashcards',
    icon: Style,
    colour: blue[700],
    fieldLabel: 'Topic',
    hint: (s) => (s ? GENERAL : 'e.g., World War II, Photosynthesis'),
    fieldIcon: TopicIcon,
    button: 'Generate Flashcards',
  },
  explain: {
    title: 'Explain Simply',
    icon: School,
    colour: green[700],
    fieldLabel: 'What do you want explained?',
    hint: (s) => (s ? `e.g., a specific concept from ${s.name}` : 'e.g., How does DNA replication work?'),
    fieldIcon: HelpOutline,
    button: 'Explain',
  },
  summary: {
    title: 'Summarize Topic',
    icon: Summarize,
    colour: orange[900],
    fieldLabel: 'Enter topic or paste text',
    hint: (s) =>
      s
        ? 'e.g., a specific chapter or leave blank'
        : 'e.g., The French Revolution, or paste any text you want summarized...',
    fieldIcon: null,
    button: 'Summarize',
  },
};

/**
 * Returns at once and drops the result of the modal call. The outcome of the sheet reaches the
 * caller through the callbacks in actions, and dismissing the sheet calls none of them.
 */
export function showGeneratorSheet(
  navigator: NavigatorState,
  kind: GeneratorKind,
  actions: GeneratorActions,
): void {
  void navigator.showModalBottomSheet<void>((ctx) => (
    <GeneratorSheet ctx={ctx} kind={kind} actions={actions} />
  ));
}

/** The optional context row of a sheet and its "Choose Subject & Topics" button. */
export function OptionalContextSection(props: {
  open: boolean;
  /**
   * Called with null and an empty list when the context is removed. The same function is handed to
   * the picker as its onApply, so both ways of changing the context end in the parent's state.
   */
  onChange: (subject: SyllabusSubjectApi | null, topics: SyllabusTopicApi[]) => void;
  onToggle: (open: boolean) => void;
  subject: SyllabusSubjectApi | null;
  /**
   * Read-only here, so the picker is given a copy and cannot alter the parent's list.
   */
  topics: readonly SyllabusTopicApi[];
  syllabus: SyllabusLists;
}) {
  const navigator = useNavigator();
  const { subject } = props;
  // Holds no state: the border, pin icon, label and buttons all follow from subject and open. The
  // remove button stands beside the row's ButtonBase, not inside it, because HTML does not allow
  // nested buttons and a click on it would bubble into the toggle. The two hex digits added to the
  // teal are its alpha: 14 is 20 of 255, about 8 percent.
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: 2,
          border: `1px solid ${subject ? teal[500] : grey[300]}`,
          bgcolor: subject ? `${teal[500]}14` : 'transparent',
        }}
      >
        <ButtonBase
          onClick={() => props.onToggle(!props.open)}
          aria-expanded={props.open}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, p: 1.25, textAlign: 'left' }}
        >
          {subject ? <PushPin sx={{ color: teal[700] }} /> : <PushPinOutlined sx={{ color: grey[600] }} />}
          <Typography noWrap sx={{ flex: 1, color: subject ? 'text.primary' : 'text.secondary' }}>
            {subject ? contextRowLabel(subject, props.topics) : 'Add syllabus context (optional)'}
          </Typography>
          {!subject && (props.open ? <ExpandLess /> : <ExpandMore />)}
        </ButtonBase>
        {subject && (
          <IconButton aria-label="Remove syllabus context" onClick={() => props.onChange(null, [])}>
            <Close />
          </IconButton>
        )}
      </Box>
      {props.open && !subject && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<MenuBook />}
          sx={{ mt: 1, color: teal[800], borderColor: teal[500] }}
          onClick={() =>
            void showContextPickerSheet(navigator, {
              service: props.syllabus,
              initialSubject: subject,
              initialTopics: [...props.topics],
              onApply: props.onChange,
            })
          }
        >
          Choose Subject & Topics
        </Button>
      )}
    </Box>
  );
}

function GeneratorSheet(props: { ctx: ModalContext<void>; kind: GeneratorKind; actions: GeneratorActions }) {
  const { ctx, kind, actions } = props;
  const look = LOOKS[kind];
  // Given to both the sheet and its h2, so the two refer to the same element; useId keeps it
  // unique if another sheet is mounted at the same time.
  const titleId = useId();
  const [topic, setTopic] = useState('');
  const [difficulty, setDifficulty] = useState('Medium');
  const [questionCount, setQuestionCount] = useState(5);
  // Starts within the slider's range of 5 to 25. It goes out as the count of actions.flashcards;
  // the other kinds neither show nor send it.
  const [cardCount, setCardCount] = useState(10);
  // Starts closed even when nothing is pinned, so the chooser button appears only after a tap on
  // the row.
  const [contextOpen, setContextOpen] = useState(false);
  // The initial value counts at the first render only; a later change of the pin does not reach a
  // sheet that is already open.
  const [subject, setSubject] = useState(actions.pinnedSubject);
  // Copied because the pinned list is read-only while the state and the callbacks use a mutable
  // array type.
  const [topics, setTopics] = useState<SyllabusTopicApi[]>([...actions.pinnedTopics]);

  // Settles the topic, closes the sheet and calls the callback of this kind. With a subject named
  // Biology, a field of "  Cells " sends "Cells" and an empty field sends "Biology"; with no
  // subject, "Cells" goes out with a null subject.
  const press = () => {
    let chosen = topic.trim();
    // Text of spaces alone counts as blank after the trim. With no subject to fall back on there
    // is nothing to ask for, so the press does nothing and the sheet stays open.
    if (chosen === '' && !subject) return;
    // The line above has ruled out a missing subject here, but the compiler does not carry that
    // over, so the test is repeated to make subject.name type-check.
    if (chosen === '' && subject) chosen = subject.name;
    const s = subject;
    // The callback gets its own array, so changing it cannot mutate React state.
    const t = [...topics];
    // Comes before the callback, so whatever the callback starts begins after the sheet was told
    // to close.
    ctx.close();
    if (kind === 'quiz') actions.quiz(chosen, s, t);
    else if (kind === 'flashcards') actions.flashcards(chosen, cardCount, s, t);
    else if (kind === 'explain') actions.explain(chosen, s, t);
    else actions.summarize(chosen, s, t);
  };

  const Icon = look.icon;
  // Null for the summary, whose field can grow to four rows; the input slot then gets an empty
  // object and no start icon is drawn.
  const FieldIcon = look.fieldIcon;
  return (
    <AssistantSheet ctx={ctx} titleId={titleId} panelSx={{ maxHeight: '100dvh', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <IconBadge size={44} radius={2} tint={`${look.colour}1f`}>
          <Icon sx={{ color: look.colour }} />
        </IconBadge>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          {look.title}
        </Typography>
      </Box>
      <OptionalContextSection
        open={contextOpen}
        subject={subject}
        topics={topics}
        syllabus={actions.syllabus}
        onToggle={setContextOpen}
        onChange={(s, t) => {
          // Subject and topics are set in the same handler, which React batches into one render,
          // so the row is not drawn with the topics of another subject.
          setSubject(s);
          setTopics(t);
          // A chosen subject folds the section. Removing one leaves the flag alone, so after
          // opening, choosing and removing, the row is back in its closed state.
          if (s) setContextOpen(false);
        }}
      />
      <TextField
        fullWidth
        label={look.fieldLabel}
        placeholder={look.hint(subject)}
        value={topic}
        onChange={(e) => setTopic(e.target.value)}
        multiline={kind === 'summary'}
        maxRows={kind === 'summary' ? 4 : undefined}
        slotProps={{
          inputLabel: { shrink: true },
          input: FieldIcon
            ? {
                startAdornment: (
                  <InputAdornment position="start">
                    <FieldIcon />
                  </InputAdornment>
                ),
              }
            : {},
        }}
        sx={{ mb: 2 }}
      />
      {kind === 'quiz' && (
        <>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>Difficulty</Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={difficulty}
            onChange={(_e, v: string | null) => v && setDifficulty(v)}
            aria-label="Difficulty"
            sx={{ mb: 2 }}
          >
            {['Easy', 'Medium', 'Hard'].map((d) => (
              <ToggleButton key={d} value={d}>
                {d}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <CountRow label="Questions: " value={questionCount} min={3} max={15} onChange={setQuestionCount} />
        </>
      )}
      {kind === 'flashcards' && (
        <CountRow label="Cards: " value={cardCount} min={5} max={25} onChange={setCardCount} />
      )}
      <Button
        fullWidth
        variant="contained"
        size="large"
        onClick={press}
        sx={{ bgcolor: look.colour, py: 1.5, borderRadius: 3, mt: 1, '&:hover': { bgcolor: look.colour } }}
      >
        {look.button}
      </Button>
    </AssistantSheet>
  );
}

/**
 * The parent owns the value and the limits. The label must end in a colon and a space: "Cards: "
 * with 10 reads "Cards: 10", while the slider's accessible name drops that ending and becomes
 * "Cards".
 */
function CountRow(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Receives one whole number. The slider's handler is typed for a number or an array, so the
   * first entry is taken from an array, or min if it is empty, and the result is rounded.
   */
  onChange: (v: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1 }}>
      <Typography sx={{ whiteSpace: 'nowrap', minWidth: 110 }}>{`${props.label}${props.value}`}</Typography>
      <Slider
        value={props.value}
        min={props.min}
        max={props.max}
        step={1}
        aria-label={props.label.replace(': ', '')}
        onChange={(_e, v) => props.onChange(Math.round(Array.isArray(v) ? (v[0] ?? props.min) : v))}
      />
    </Box>
  );
}
