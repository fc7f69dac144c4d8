// The sheet in which a learner settles what the assistant is to generate: the topic, extra
// instructions and the kind's settings. It returns the settings, or null when left.
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckBox from '@mui/icons-material/CheckBox';
import Close from '@mui/icons-material/Close';
import EditNote from '@mui/icons-material/EditNote';
import Flag from '@mui/icons-material/Flag';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QuizIcon from '@mui/icons-material/Quiz';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import Style from '@mui/icons-material/Style';
import Summarize from '@mui/icons-material/Summarize';
import TopicIcon from '@mui/icons-material/Topic';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import {
  blue,
  blueGrey,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  purple,
  red,
  teal,
} from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId, useState } from 'react';
import { DraggableSheet } from '../../common/DraggableSheet.tsx';
import { type NavigatorState, rootNavigator } from '../../kit/navigator.tsx';
import type { AIContentType } from './aiInteractiveContent.ts';

/**
 * The two props this sheet passes to an icon. MUI icon components fit the type, so the tables
 * below can hold them as plain values.
 */
type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' }>;

/**
 * How one kind of content is presented in the sheet. It has no influence on the settings returned.
 */
interface Look {
  title: string;
  subtitle: string;
  icon: Icon;
  /**
   * The first colour is the accent of chips, sliders and the button, and the start of the header
   * gradient. The second is the end of the gradient and the button's hover colour.
   */
  colours: [string, string];
  /**
   * Follows "Generate " on the button, so "Quiz" gives "Generate Quiz". It can differ from the
   * title, as with "Content" and "Create Content".
   */
  label: string;
}

/**
 * Shared by the kinds that have no case in `look`, such as poll, whose button therefore reads
 * "Generate Content".
 */
const OTHER: Look = {
  title: 'Create Content',
  subtitle: 'AI-generated content',
  icon: AutoAwesome,
  colours: [grey[700], blueGrey[600]],
  label: 'Content',
};

/**
 * Called by `show` for the sheet's label and by WizardContent for its heading, so both carry the
 * same title.
 */
function look(type: AIContentType): Look {
  switch (type) {
    case 'quiz':
      return {
        title: 'Create Quiz',
        subtitle: 'Test your knowledge with AI-generated questions',
        icon: QuizIcon,
        colours: [purple[500], deepPurple[500]],
        label: 'Quiz',
      };
    case 'flashcard':
      return {
        title: 'Create Flashcards',
        subtitle: 'Learn with AI-generated flashcards',
        icon: Style,
        colours: [blue[800], indigo[500]],
        label: 'Flashcards',
      };
    case 'studyPlan':
      return {
        title: 'Create Study Plan',
        subtitle: 'Get a personalized learning schedule',
        icon: CalendarMonth,
        colours: [teal[700], green[700]],
        label: 'Study Plan',
      };
    case 'summary':
      return {
        title: 'Generate Summary',
        subtitle: 'Summarize content for quick review',
        icon: Summarize,
        colours: [deepOrange[900], deepOrange[700]],
        label: 'Summary',
      };
    // A kind added to AIContentType lands here without a compile error; give it a case above if it
    // needs its own look.
    default:
      return OTHER;
  }
}

/**
 * `value` goes into the settings map and `label` is what the learner sees. WizardContent starts
 * with 'medium', so that value must stay in the list or no chip would be selected at first.
 */
const DIFFICULTIES = [
  { label: 'Easy', value: 'easy', colour: green[900] },
  { label: 'Medium', value: 'medium', colour: deepOrange[900] },
  { label: 'Hard', value: 'hard', colour: red[900] },
];
/**
 * WizardContent starts with 'beginner', which must therefore stay among these values. These
 * entries have no colour because the level chips take the accent.
 */
const LEVELS = [
  { label: 'Beginner', value: 'beginner' },
  { label: 'Intermediate', value: 'intermediate' },
  { label: 'Advanced', value: 'advanced' },
];
/**
 * This order decides how the chips are laid out. The order in the returned map is that of
 * selection instead, see `toggleType`.
 */
const QUESTION_TYPES: { label: string; value: string; icon: Icon }[] = [
  { label: 'Multiple Choice', value: 'mcq', icon: RadioButtonChecked },
  { label: 'True/False', value: 'true_false', icon: CheckBox },
  { label: 'Short Answer', value: 'short_answer', icon: EditNote },
];

/**
 * Serves as a namespace for `show`; the private constructor keeps other code from creating
 * instances.
 */
export class ContentCreationWizard {
  private constructor() {}

  /** Opens the wizard; the settings map when "Generate" is pressed, null for any other close. */
  static async show(
    navigator: NavigatorState | null,
    type: AIContentType,
    initialTopic: string,
  ): Promise<Map<string, unknown> | null> {
    const nav = navigator ?? rootNavigator();
    // The content gets two callbacks and knows nothing of the navigator. Closing with the map
    // makes it the result of this await, while the cross closes without a value.
    const result = await nav.showModalBottomSheet<Map<string, unknown>>((ctx) => (
      <DraggableSheet ctx={ctx} initial={0.7} min={0.5} max={0.9} label={look(type).title}>
        <WizardContent
          type={type}
          initialTopic={initialTopic}
          onGenerate={(map) => ctx.close(map)}
          onClose={() => ctx.close()}
        />
      </DraggableSheet>
    ));
    // A close without a value gives undefined, which becomes null here, so callers have one value
    // to test for.
    return result ?? null;
  }
}

/**
 * The label is plain text with no link to the control below it, so text fields and sliders placed
 * inside need their own aria-label.
 */
function Section(props: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 2.5 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 1 }}>{props.label}</Typography>
      {props.children}
    </Box>
  );
}

/**
 * Keeps no state: the parent says whether the chip is selected and what a click means. That lets
 * the same chip serve a single choice, such as difficulty, and a multiple one, such as question
 * types.
 */
function ChoiceChip(props: {
  label: string;
  selected: boolean;
  /**
   * Must be a six-digit hex colour, because the selected background appends "1f" as the alpha
   * byte. '#9c27b0' becomes '#9c27b01f', about 12 percent opaque (31 of 255); a colour name or an
   * rgb() value would give invalid CSS.
   */
  colour: string;
  icon?: Icon;
  onClick: () => void;
  /**
   * Makes the chips of one row share its width equally. The question types leave it out, since
   * their row may wrap.
   */
  grow?: boolean;
}) {
  // JSX treats a lower-case tag as an HTML element, so the prop needs a capitalised name before it
  // can be rendered. The type `Icon` does not clash, as types and values have separate names.
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-pressed={props.selected}
      sx={{
        flex: props.grow ? 1 : undefined,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        gap: 0.75,
        border: `${props.selected ? 2 : 1}px solid ${props.selected ? props.colour : grey[400]}`,
        bgcolor: props.selected ? `${props.colour}1f` : 'transparent',
        color: props.selected ? props.colour : 'text.primary',
        fontWeight: props.selected ? 700 : 400,
        fontSize: 14,
      }}
    >
      {Icon && <Icon fontSize="small" sx={{ color: props.selected ? props.colour : grey[600] }} />}
      {props.label}
    </ButtonBase>
  );
}

/**
 * A controlled slider for whole numbers from `min` to `max`, both included, with the current value
 * in a badge beside it. The value lives in the parent, so without a state update in `onChange` the
 * thumb would not move.
 */
function CountSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  colour: string;
  /**
   * Text already formatted by the caller, which is how a count shows as "5" and a duration as "7
   * days".
   */
  badge: string;
  onChange: (value: number) => void;
}) {
  // MUI types the slider's value as a number or, for a range slider, an array. The handler takes
  // the first entry of an array, or `min` if it is empty, and rounds, so `onChange` receives one
  // whole number.
  return (
    <Section label={props.label}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Slider
          value={props.value}
          min={props.min}
          max={props.max}
          step={1}
          onChange={(_e, v) => props.onChange(Math.round(Array.isArray(v) ? (v[0] ?? props.min) : v))}
          aria-label={props.label}
          sx={{ color: props.colour, flex: 1 }}
        />
        <Box
          sx={{
            minWidth: 48,
            px: 1.25,
            py: 0.5,
            borderRadius: 2,
            textAlign: 'center',
            fontWeight: 700,
            color: props.colour,
            bgcolor: `${props.colour}1f`,
          }}
        >
          {props.badge}
        </Box>
      </Box>
    </Section>
  );
}

/**
 * Holds the settings of every kind in state, though it shows and returns just those of `type`. The
 * state lives as long as the mounted sheet, so a sheet opened anew starts again from the defaults.
 */
function WizardContent(props: {
  type: AIContentType;
  initialTopic: string;
  onGenerate: (settings: Map<string, unknown>) => void;
  onClose: () => void;
}) {
  const { type } = props;
  const l = look(type);
  const accent = l.colours[0];
  // Ties the heading to the container's aria-labelledby. useId keeps the id unique even if two
  // sheets are mounted together.
  const titleId = useId();
  // The prop seeds the field on the first render; a later change of it would not overwrite what
  // the learner has typed.
  const [topic, setTopic] = useState(props.initialTopic);
  const [context, setContext] = useState('');
  // The starting values below are returned as they are if the learner touches nothing. Each count
  // must lie within its slider's range: 5 in 3 to 15, 10 cards in 5 to 25, 7 days in 3 to 30.
  const [questionCount, setQuestionCount] = useState(5);
  const [difficulty, setDifficulty] = useState('medium');
  const [questionTypes, setQuestionTypes] = useState<string[]>(['mcq', 'true_false']);
  const [cardCount, setCardCount] = useState(10);
  const [durationDays, setDurationDays] = useState(7);
  const [currentLevel, setCurrentLevel] = useState('beginner');
  const [goal, setGoal] = useState('');

  // Keeps at least one question type selected. It uses the updater form, so quick successive
  // clicks each work on the latest list rather than on the one from the last render.
  const toggleType = (value: string) =>
    setQuestionTypes((types) => {
      // With ['mcq', 'true_false'], a click on mcq leaves ['true_false']. A further click on
      // true_false returns the same array, so the selection stays and React sees no change.
      if (types.includes(value)) return types.length > 1 ? types.filter((t) => t !== value) : types;
      // A type that is selected again goes to the end: from ['true_false'], mcq gives
      // ['true_false', 'mcq'].
      return [...types, value];
    });

  // Builds the map in a fixed key order, which the tests compare. It does not check the topic
  // itself; the button stays disabled while the trimmed topic is empty, and that is what keeps a
  // blank one out.
  const onGenerate = () => {
    const settings = new Map<string, unknown>();
    settings.set('topic', topic.trim());
    // The key is present even when nothing was entered: blanks alone give null, not an empty
    // string, and "  Form 3 " gives "Form 3". The goal of a study plan follows the same rule.
    settings.set('additionalContext', context.trim() === '' ? null : context.trim());
    // Adds the settings that belong to the kind. Summary and the kinds without a branch return the
    // two keys above and nothing more.
    if (type === 'quiz') {
      settings.set('questionCount', questionCount);
      settings.set('difficulty', difficulty);
      // A copy, so whoever receives the map can change the list without touching the component's
      // state.
      settings.set('questionTypes', [...questionTypes]);
    } else if (type === 'flashcard') {
      settings.set('cardCount', cardCount);
    } else if (type === 'studyPlan') {
      settings.set('durationDays', durationDays);
      settings.set('currentLevel', currentLevel);
      settings.set('goal', goal.trim() === '' ? null : goal.trim());
    }
    // Hands the map to `show`, whose callback closes the sheet with it.
    props.onGenerate(settings);
  };

  const Icon = l.icon;
  // The header and the button stay in view while the middle part scrolls. For that the outer
  // column needs `minHeight: 0`; without it a flex item does not shrink below its content, and
  // long forms would push the button out of the sheet.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }} aria-labelledby={titleId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pb: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            color: 'common.white',
            background: `linear-gradient(135deg, ${l.colours[0]}, ${l.colours[1]})`,
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {l.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{l.subtitle}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={props.onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 2.5 }}>
        <Section label="Topic *">
          <TextField
            fullWidth
            value={topic}
            onChange={(e) => setTopic(e.target.value)}
            placeholder="Enter the topic (e.g., Photosynthesis, World War II)"
            slotProps={{
              htmlInput: { 'aria-label': 'Topic', autoCapitalize: 'sentences' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <TopicIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Section>
        {type === 'quiz' && (
          <>
            <CountSlider
              label="Number of Questions"
              value={questionCount}
              min={3}
              max={15}
              colour={accent}
              badge={String(questionCount)}
              onChange={setQuestionCount}
            />
            <Section label="Difficulty">
              <Box sx={{ display: 'flex', gap: 1 }}>
                {DIFFICULTIES.map((d) => (
                  <ChoiceChip
                    key={d.value}
                    grow
                    label={d.label}
                    colour={d.colour}
                    selected={difficulty === d.value}
                    onClick={() => setDifficulty(d.value)}
                  />
                ))}
              </Box>
            </Section>
            <Section label="Question Types">
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {QUESTION_TYPES.map((q) => (
                  <ChoiceChip
                    key={q.value}
                    label={q.label}
                    icon={q.icon}
                    colour={accent}
                    selected={questionTypes.includes(q.value)}
                    onClick={() => toggleType(q.value)}
                  />
                ))}
              </Box>
            </Section>
          </>
        )}
        {type === 'flashcard' && (
          <CountSlider
            label="Number of Cards"
            value={cardCount}
            min={5}
            max={25}
            colour={accent}
            badge={String(cardCount)}
            onChange={setCardCount}
          />
        )}
        {type === 'studyPlan' && (
          <>
            <CountSlider
              label="Study Duration"
              value={durationDays}
              min={3}
              max={30}
              colour={accent}
              badge={`${durationDays} days`}
              onChange={setDurationDays}
            />
            <Section label="Your Current Level">
              <Box sx={{ display: 'flex', gap: 1 }}>
                {LEVELS.map((level) => (
                  <ChoiceChip
                    key={level.value}
                    grow
                    label={level.label}
                    colour={accent}
                    selected={currentLevel === level.value}
                    onClick={() => setCurrentLevel(level.value)}
                  />
                ))}
              </Box>
            </Section>
            <Section label="Learning Goal (Optional)">
              <TextField
                fullWidth
                value={goal}
                onChange={(e) => setGoal(e.target.value)}
                placeholder="What do you want to achieve?"
                slotProps={{
                  htmlInput: { 'aria-label': 'Learning Goal (Optional)' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Flag />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Section>
          </>
        )}
        <Section label="Additional Context (Optional)">
          <TextField
            fullWidth
            multiline
            maxRows={3}
            value={context}
            onChange={(e) => setContext(e.target.value)}
            placeholder="Add any specific instructions or context..."
            slotProps={{
              htmlInput: { 'aria-label': 'Additional Context (Optional)' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <InfoOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Section>
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<AutoAwesome />}
          disabled={topic.trim() === ''}
          onClick={onGenerate}
          sx={{ bgcolor: accent, '&:hover': { bgcolor: l.colours[1] }, borderRadius: 3, py: 1.5 }}
        >
          {`Generate ${l.label}`}
        </Button>
      </Box>
    </Box>
  );
}
