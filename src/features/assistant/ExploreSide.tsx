// The Explore side of the AI tab: quick actions, AI tools, study suggestions and the
// fun-learning block. Every control opens a sheet or the wizard, or talks to the chat.
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CodeOutlined from '@mui/icons-material/CodeOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FlashOn from '@mui/icons-material/FlashOn';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import QuestionAnswerOutlined from '@mui/icons-material/QuestionAnswerOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SentimentSatisfiedOutlined from '@mui/icons-material/SentimentSatisfiedOutlined';
import StyleOutlined from '@mui/icons-material/StyleOutlined';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import {
  amber,
  blue,
  cyan,
  deepOrange,
  deepPurple,
  green,
  indigo,
  orange,
  pink,
  purple,
  teal,
} from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import type { AIContentType } from '../study-content/aiInteractiveContent.ts';
import { exploreLayout } from './aiCenterLogic.ts';
import { IconBadge, primaryTint } from './IconBadge.tsx';

/**
 * Just the icon props used here, so any component accepting them will do.
 */
type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' | 'large' }>;

/**
 * Whatever leaves this page goes through this object; the page itself keeps no chat or wizard
 * state. Some members are handed on as bare click handlers, so an implementation must not depend
 * on `this`, and it should expect the click event as an extra argument.
 */
export interface ExploreActions {
  switchToChat(): void;
  /** Sends the text as a plain turn, without waiting for the reply. */
  send(text: string): void;
  /**
   * Null means the text is to be sent as an ordinary message; `sendSuggestion` chooses its path by
   * this result.
   */
  detect(text: string): { type: AIContentType; topic: string } | null;
  /**
   * The topic may be empty: the "Study Planner" tile opens the wizard without one.
   */
  showContentCreationWizard(type: AIContentType, topic: string): void;
  showQuizGeneratorDialog(): void;
  showFlashcardGeneratorDialog(): void;
  showExplainDialog(): void;
  showSummarizeDialog(): void;
  openSyllabusNavigator(): void;
}

/**
 * `colour` has to be a six-digit hex value, because the tiles append two more digits to it for
 * opacity. Colour names or `rgb()` values would give invalid CSS.
 */
interface QuickAction {
  title: string;
  subtitle: string;
  icon: Icon;
  colour: string;
  onTap: () => void;
}

/**
 * Has no handler of its own. `handleToolTap` decides by `title`, so a title is a lookup key as
 * well as a label.
 */
interface AITool {
  title: string;
  description: string;
  icon: Icon;
  /**
   * Start and end colour, drawn at 135 degrees from the top left to the bottom right corner.
   */
  gradient: [string, string];
}

/**
 * Opening messages for the tools that lead straight into the chat, keyed by the exact tile title.
 * "Flashcard Generator" and "Study Planner" are absent because `handleToolTap` deals with them
 * before it looks here.
 */
const TOOL_TEXTS: Record<string, string> = {
  'Essay Helper': 'I need help writing an essay. Can you help me structure it?',
  'Math Solver': "I need help solving a math problem. I'll share the problem with you.",
  'Language Tutor': 'I want to practice a new language. Can you help me learn?',
  'Code Helper': 'I need help with coding. What programming language or problem can I help you with?',
};

/**
 * Each text is the button's label, its React key and the input to `detect`, so the texts must
 * differ, and rewording one can change whether it opens the wizard or goes to the chat.
 */
const SUGGESTIONS = [
  'Help me understand photosynthesis',
  'Create a quiz on World War II',
  'Explain calculus derivatives simply',
  'Write a study plan for my exams',
  'Summarize the causes of climate change',
];

const DAILY_CHALLENGE =
  'Give me a daily learning challenge! Something fun and educational that I can complete today.';

/** The width this page has: the tab sits beside the shell's side rail on wide screens. */
function useAvailableWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // The window's width is a first guess, used until the element can be measured. Without a
  // `window`, as in server rendering, the guess is 0.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  // A layout effect runs before the browser paints, so the measured width replaces the guess
  // without a visible jump between column counts.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // A hidden element measures 0. Ignoring that keeps the last real width, so the page still
      // has its proper layout when it is shown again. `clientWidth` includes padding, so the inset
      // worked out from this width does not feed back into the next measurement.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    // Measured once directly, which also covers environments without `ResizeObserver`; there the
    // width then stays as first measured.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Ends the observation on unmount, so no late measurement sets state on a page that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function SectionTitle(props: { title: string; icon: Icon }) {
  // This value shares its name with the type `Icon`; TypeScript keeps types and values apart. The
  // capital letter makes JSX treat it as a component instead of an HTML tag.
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5, mt: 3 }}>
      <IconBadge size={32} radius={1.5} tint={primaryTint} colour="primary.main">
        <Icon fontSize="small" />
      </IconBadge>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {props.title}
      </Typography>
    </Box>
  );
}

/**
 * The height follows from the width: `ratio` is width over height, so a tile 300 pixels wide with
 * a ratio of 1.5 is 200 high. Content beyond that is cut off, so longer texts need a smaller
 * ratio. `sx` is spread last and can override any of the defaults.
 */
function Tile(props: {
  onTap: () => void;
  ratio: number;
  children: ReactNode;
  sx?: object;
  /**
   * Becomes the `data-tour` attribute. Undefined is allowed explicitly so callers can pass a
   * conditional value, and React then leaves the attribute out.
   */
  tour?: string | undefined;
}) {
  return (
    <ButtonBase
      onClick={props.onTap}
      data-tour={props.tour}
      sx={{
        aspectRatio: String(props.ratio),
        borderRadius: 3,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'left',
        minWidth: 0,
        overflow: 'hidden',
        ...props.sx,
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

export function ExploreSide(props: { actions: ExploreActions }) {
  const a = props.actions;
  const [ref, width] = useAvailableWidth();
  // Columns, ratios and inset all come from the measured width, so a resize that changes it leads
  // to a new layout on the next render.
  const layout = exploreLayout(width);

  // Built inside the component because each entry refers to the current `actions`. The titles
  // serve as React keys, and "Syllabus Navigator" is also compared by name below to place its tour
  // marker.
  const quickActions: QuickAction[] = [
    {
      title: 'Ask Tuvela AI',
      subtitle: 'Get instant answers',
      icon: QuestionAnswerOutlined,
      colour: blue[700],
      onTap: a.switchToChat,
    },
    {
      title: 'Generate Quiz',
      subtitle: 'Test your knowledge',
      icon: QuizOutlined,
      colour: purple[600],
      onTap: a.showQuizGeneratorDialog,
    },
    {
      title: 'Summarize',
      subtitle: 'Condense any topic',
      icon: SummarizeOutlined,
      colour: orange[900],
      onTap: a.showSummarizeDialog,
    },
    {
      title: 'Explain',
      subtitle: 'Simple explanations',
      icon: SchoolOutlined,
      colour: green[800],
      onTap: a.showExplainDialog,
    },
    {
      title: 'Syllabus Navigator',
      subtitle: 'Study by curriculum',
      icon: MapOutlined,
      colour: teal[700],
      onTap: a.openSyllabusNavigator,
    },
  ];
  // Adding a tool takes two steps: an entry here, and either a text in `TOOL_TEXTS` or a branch in
  // `handleToolTap` under the same title.
  const tools: AITool[] = [
    {
      title: 'Flashcard Generator',
      description: 'Create flashcards from any topic',
      icon: StyleOutlined,
      gradient: [pink[400], pink[600]],
    },
    {
      title: 'Essay Helper',
      description: 'Get help structuring essays',
      icon: EditNoteOutlined,
      gradient: [indigo[400], indigo[600]],
    },
    {
      title: 'Math Solver',
      description: 'Step-by-step solutions',
      icon: CalculateOutlined,
      gradient: [teal[400], teal[600]],
    },
    {
      title: 'Language Tutor',
      description: 'Practice any language',
      icon: TranslateOutlined,
      gradient: [amber[600], orange[600]],
    },
    {
      title: 'Study Planner',
      description: 'Create personalized plans',
      icon: CalendarMonthOutlined,
      gradient: [cyan[400], cyan[600]],
    },
    {
      title: 'Code Helper',
      description: 'Debug and learn coding',
      icon: CodeOutlined,
      gradient: [deepPurple[400], deepPurple[600]],
    },
  ];

  // Takes one of three paths. Two titles open their own dialog or wizard and leave the user on
  // this side; the others look up an opening message and move to the chat. "Math Solver", for
  // example, passes both comparisons, finds its text, switches and sends it.
  const handleToolTap = (title: string) => {
    if (title === 'Flashcard Generator') {
      a.showFlashcardGeneratorDialog();
      return;
    }
    if (title === 'Study Planner') {
      a.showContentCreationWizard('studyPlan', '');
      return;
    }
    const text = TOOL_TEXTS[title];
    // A title with no text ends here, before the switch, so the user is not moved to a chat in
    // which nothing was asked.
    if (text === undefined) return;
    // The switch comes first, so the chat is already the chosen side when the message goes out and
    // its reply begins.
    a.switchToChat();
    a.send(text);
  };

  // Lets `detect` decide first. A recognised request opens the wizard with its type and topic
  // filled in, and nothing is sent; any other text goes to the chat word for word.
  const sendSuggestion = (text: string) => {
    const request = a.detect(text);
    if (request) {
      a.showContentCreationWizard(request.type, request.topic);
      return;
    }
    a.switchToChat();
    a.send(text);
  };

  // The inset is written with `px` because `sx` multiplies bare numbers by the theme's spacing, 8
  // pixels by default, so 16 would become 128. The `data-` attributes expose the computed layout
  // in the DOM. In the grids, `minmax(0, 1fr)` lets columns become narrower than their content;
  // with plain `1fr`, a long subtitle that may not wrap could push the grid wider than the page.
  return (
    <Box ref={ref} data-testid="explore" data-inset={layout.inset} sx={{ px: `${layout.inset}px`, pb: 0 }}>
      <Box data-tour="quickActionsKey">
        <SectionTitle title="Quick Actions" icon={FlashOn} />
        <Box
          data-testid="quick-actions"
          data-columns={layout.quickColumns}
          data-ratio={layout.quickRatio}
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.quickColumns}, minmax(0, 1fr))`,
            gap: 1.5,
          }}
        >
          {quickActions.map((q) => {
            const QIcon = q.icon;
            // One colour yields all the shades through hex opacity: `14` is about 8 percent for
            // the background, `26` about 15 for the badge and `33` exactly 20 for the border.
            return (
              <Tile
                key={q.title}
                onTap={q.onTap}
                ratio={layout.quickRatio}
                tour={q.title === 'Syllabus Navigator' ? 'syllabusNavigatorKey' : undefined}
                sx={{ bgcolor: `${q.colour}14`, border: `1px solid ${q.colour}33` }}
              >
                <IconBadge size={40} radius={2} tint={`${q.colour}26`} colour={q.colour}>
                  <QIcon />
                </IconBadge>
                <Box sx={{ minWidth: 0, width: '100%' }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{q.title}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap>
                    {q.subtitle}
                  </Typography>
                </Box>
              </Tile>
            );
          })}
        </Box>
      </Box>
      <Box data-tour="aiToolsKey">
        <SectionTitle title="AI Learning Tools" icon={PsychologyOutlined} />
        <Box
          data-testid="ai-tools"
          data-columns={layout.toolColumns}
          data-ratio={layout.toolRatio}
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.toolColumns}, minmax(0, 1fr))`,
            gap: 1.5,
          }}
        >
          {tools.map((t) => {
            const TIcon = t.icon;
            // These tiles sit on a gradient, not a tint, so their text is white and carries a dark
            // shadow to stay readable on the lighter colours such as amber.
            return (
              <Tile
                key={t.title}
                onTap={() => handleToolTap(t.title)}
                ratio={layout.toolRatio}
                sx={{
                  background: `linear-gradient(135deg, ${t.gradient[0]}, ${t.gradient[1]})`,
                  color: '#fff',
                }}
              >
                <TIcon />
                <Box sx={{ minWidth: 0, width: '100%', color: '#fff' }}>
                  <Typography
                    sx={{ fontWeight: 700, fontSize: 14, color: 'inherit', textShadow: '0 1px 2px #0008' }}
                  >
                    {t.title}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: 'inherit', textShadow: '0 1px 2px #0008' }}>
                    {t.description}
                  </Typography>
                </Box>
              </Tile>
            );
          })}
        </Box>
      </Box>
      <SectionTitle title="Study Suggestions" icon={LightbulbOutlined} />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
        {SUGGESTIONS.map((text) => (
          <ButtonBase
            key={text}
            onClick={() => sendSuggestion(text)}
            sx={(theme) => ({
              flexShrink: 0,
              gap: 0.75,
              px: 1.75,
              py: 1,
              borderRadius: 5,
              border: `1px solid ${theme.palette.primary.main}55`,
              bgcolor: `${theme.palette.primary.main}0f`,
              fontSize: 14,
            })}
          >
            <AutoAwesome fontSize="small" sx={{ color: 'primary.main' }} />
            {text}
          </ButtonBase>
        ))}
      </Box>
      <SectionTitle title="Fun Learning" icon={SentimentSatisfiedOutlined} />
      <Box sx={(theme) => ({ p: 1.5, borderRadius: 3, bgcolor: `${theme.palette.primary.main}0a` })}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mb: 1.5 }}>
          <FunCard
            title="Daily Challenge"
            subtitle="Test yourself with a new challenge every day!"
            icon={EmojiEventsOutlined}
            colour={amber[900]}
            onTap={() => {
              // No dialog: the challenge is asked of the assistant straight away.
              a.switchToChat();
              // Goes directly to `send` and not through `sendSuggestion`, so `detect` is not
              // consulted and the wizard cannot open from this card.
              a.send(DAILY_CHALLENGE);
            }}
          />
          <FunCard
            title="Quick Quiz"
            subtitle="Random questions to keep you sharp!"
            icon={BoltOutlined}
            colour={blue[700]}
            onTap={a.showQuizGeneratorDialog}
          />
        </Box>
        <StreakCard />
      </Box>
      <Box sx={{ height: 100 }} />
    </Box>
  );
}

/**
 * Unlike `Tile`, it has no fixed ratio and grows with its text. The subtitle is cut after two
 * lines, which bounds that growth when the two columns get narrow. `colour` must again be six hex
 * digits, since `1f` is appended for the badge.
 */
function FunCard(props: { title: string; subtitle: string; icon: Icon; colour: string; onTap: () => void }) {
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <IconBadge size={36} radius={1.5} tint={`${props.colour}1f`} colour={props.colour}>
        <Icon fontSize="small" />
      </IconBadge>
      <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
      <Typography
        sx={{
          fontSize: 12,
          color: 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.subtitle}
      </Typography>
    </ButtonBase>
  );
}

function StreakCard() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: `${orange[500]}1f`,
        border: `1px solid ${orange[300]}`,
      }}
    >
      <LottieAnimation asset="assets/pp_fire_streak.json" width={50} height={50} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Keep Your Streak! 🔥</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          Chat with Tuvela daily to maintain your learning streak
        </Typography>
      </Box>
      <Box
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: 2,
          bgcolor: deepOrange[900],
          color: '#fff',
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        3 Days
      </Box>
    </Box>
  );
}
