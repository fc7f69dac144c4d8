// One saved teaching item, read-only, laid out for its kind: answers shown or hidden, exported as
// a PDF document, or written again by the model and stored as a new item beside it.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GradingRounded from '@mui/icons-material/GradingRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import NoteRounded from '@mui/icons-material/NoteRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TaskRounded from '@mui/icons-material/TaskRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { type ReactNode, useRef, useState } from 'react';
import { type NavigatorState, useNavigator, useRoute } from '../../kit/navigator.tsx';
import {
  type ExportAction,
  type ExportOutcome,
  TeacherToolsExportService,
} from '../syllabus/TeacherToolsExportService.ts';
import { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import {
  Homework,
  type HomeworkTask,
  LessonPlan,
  QuestionType,
  Quiz,
  type QuizQuestion,
  type TeacherContent,
  Worksheet,
  type WorksheetSection,
} from '../syllabus/teachingContentRecords.ts';
import { generateAgain, type RegenerationService, saveContent } from './contentRegeneration.ts';
import {
  COLORS,
  ConfirmDialog,
  errorText,
  ink,
  isRouteOpen,
  mediumImpact,
  type PageColors,
  PageColumn,
  showTeacherSnackBar,
  TYPE,
  tint,
  usePageColors,
} from './teacherToolsKit.tsx';
import {
  AnswerBox,
  Chip,
  capitalise,
  type IconType,
  MetaChips,
  NoteBox,
  NumberBadge,
  QuestionCardFrame,
  SectionCard,
  stackedCardSx,
  Tag,
} from './viewerParts.tsx';
import { showWizardExportSheet, type WizardExportRow } from './wizardHeldItem.tsx';

export type ViewerExportService = Pick<
  TeacherToolsExportService,
  'exportLessonPlan' | 'exportQuiz' | 'exportHomework' | 'exportWorksheet'
>;

export interface ContentViewerPageProps {
  contentType: string;
  content: TeacherContent;
  /** The shared services when absent. */
  service?: RegenerationService;
  exportService?: ViewerExportService;
}

interface TypeStyle {
  typeLabel: string;
  icon: IconType;
  accentColor: string;
}

function _initTypeStyle(contentType: string): TypeStyle {
  switch (contentType) {
    case 'lessonPlan':
      return { typeLabel: 'Lesson Plan', icon: AutoStoriesRounded, accentColor: COLORS.indigo };
    case 'quiz':
      return { typeLabel: 'Quiz', icon: QuizRounded, accentColor: COLORS.teal };
    case 'homework':
      return { typeLabel: 'Homework', icon: AssignmentRounded, accentColor: COLORS.orange };
    case 'worksheet':
      return { typeLabel: 'Worksheet', icon: DescriptionRounded, accentColor: COLORS.purple };
    default:
      return { typeLabel: 'Content', icon: ArticleRounded, accentColor: COLORS.blue };
  }
}

export const VIEWER_QUESTION_LABELS: Record<QuestionType, string> = {
  [QuestionType.multipleChoice]: 'Multiple Choice',
  [QuestionType.trueFalse]: 'True / False',
  [QuestionType.shortAnswer]: 'Short Answer',
  [QuestionType.fillInBlank]: 'Fill in the Blank',
  [QuestionType.matching]: 'Matching',
};

const TASK_ICONS: Record<string, IconType> = {
  reading: MenuBookRounded,
  writing: EditNoteRounded,
  problem: CalculateRounded,
  research: SearchRounded,
  practice: FitnessCenterRounded,
};

const LESSON_SECTIONS: readonly [string, keyof LessonPlan, IconType, string][] = [
  ['Learning Objectives', 'objectives', FlagRounded, COLORS.blue],
  ['Introduction', 'introduction', PlayCircleOutlineRounded, COLORS.green],
  ['Main Content', 'mainContent', MenuBookRounded, COLORS.indigo],
  ['Activities', 'activities', ListAltRounded, COLORS.purple],
  ['Assessment', 'assessment', AssessmentRounded, COLORS.orange],
  ['Resources', 'resources', Inventory2Rounded, COLORS.teal],
  ['Conclusion', 'conclusion', SummarizeRounded, COLORS.pink],
  ['Homework', 'homework', HomeWorkRounded, COLORS.amber],
  ['Teacher Notes', 'teacherNotes', NoteAltRounded, COLORS.cyan],
];

const VIEWER_EXPORT_ROWS: readonly WizardExportRow[] = [
  {
    action: 'save',
    title: 'Save as PDF',
    subtitle: 'Save to Tuvela folder',
    progress: 'Saving PDF...',
    hint: '',
    success: '✅ Saved to Tuvela folder',
  },
  {
    action: 'print',
    title: 'Print',
    subtitle: 'Print the document',
    progress: 'Preparing to print...',
    hint: '',
    success: '✅ Done',
  },
  {
    action: 'share',
    title: 'Share',
    subtitle: 'Share via other apps',
    progress: 'Preparing to share...',
    hint: '',
    success: '✅ Done',
  },
];

const EXPANDED = 140;
const COLLAPSED = 56;

export function ContentViewerPage(props: ContentViewerPageProps) {
  const { contentType } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const [service] = useState<RegenerationService>(() => props.service ?? TeacherToolsService.instance);
  const [exportService] = useState<ViewerExportService>(
    () => props.exportService ?? TeacherToolsExportService.instance,
  );
  const [_content, setContent] = useState<TeacherContent>(props.content);
  const [style] = useState(() => _initTypeStyle(contentType));
  const [_showAnswers, setShowAnswers] = useState(false);
  const [_isRegenerating, setRegenerating] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(EXPANDED);
  const colors = usePageColors();
  const isOpen = () => isRouteOpen(navigator, route.id);
  // The latest content, for an export started while a regeneration replaces it.
  const contentRef = useRef(_content);
  contentRef.current = _content;

  const flipAnswers = () => setShowAnswers((shown) => !shown);
  const accent = ink(style.accentColor, colors);
  const hasAnswers = contentType === 'quiz' || contentType === 'worksheet';

  const _showExportSheet = () => {
    showWizardExportSheet(navigator, VIEWER_EXPORT_ROWS, colors, (action) =>
      exportOf(exportService, contentType, contentRef.current, action),
    );
  };

  const _handleRegenerate = async () => {
    const yes = await confirmRegenerate(navigator, style.typeLabel, style.accentColor, colors);
    if (yes !== true) return;
    setRegenerating(true);
    try {
      const generated = await generateAgain(service, contentType, contentRef.current);
      if (!generated) {
        if (isOpen()) {
          setRegenerating(false);
          showTeacherSnackBar('Regeneration failed. Please try again.');
        }
        return;
      }
      const saved = await saveContent(service, generated);
      if (!isOpen()) return;
      if (saved) {
        setContent(generated);
        setRegenerating(false);
        setShowAnswers(false);
        showTeacherSnackBar('✅ New version created and saved!');
        mediumImpact();
      } else {
        setRegenerating(false);
        showTeacherSnackBar('Generated but failed to save');
      }
    } catch (error) {
      if (!isOpen()) return;
      setRegenerating(false);
      showTeacherSnackBar(`Error: ${errorText(error)}`);
    }
  };

  const collapse = (headerHeight - COLLAPSED) / (EXPANDED - COLLAPSED);
  const Icon = style.icon;
  const gradient = colors.dark
    ? `linear-gradient(135deg, ${tint(accent, 0.6)}, ${tint(accent, 0.3)})`
    : `linear-gradient(135deg, ${accent}, ${tint(accent, 0.7)})`;

  return (
    <PageColumn testId="content-viewer" colors={colors}>
      {/* _buildSliverAppBar */}
      <Box
        component="header"
        sx={{
          position: 'relative',
          flexShrink: 0,
          height: headerHeight,
          overflow: 'hidden',
          color: '#FFFFFF',
          background: collapse > 0 ? gradient : colors.dark ? '#161B22' : accent,
          bgcolor: colors.dark ? '#161B22' : accent,
        }}
      >
        <DecorCircle size={160} opacity={0.08} top={-50} right={-30} />
        <DecorCircle size={90} opacity={0.06} top={50} right={80} />
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', height: COLLAPSED, px: 0.5 }}>
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 17,
              fontWeight: 600,
              opacity: 1 - collapse,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...(collapse > 0.5 ? { position: 'absolute', left: -9999 } : {}),
            }}
          >
            {_content.title}
          </Typography>
          <Box sx={{ flex: collapse > 0.5 ? 1 : 0 }} />
          {hasAnswers ? (
            <Tooltip title={_showAnswers ? 'Hide Answers' : 'Show Answers'}>
              <IconButton
                aria-label={_showAnswers ? 'Hide Answers' : 'Show Answers'}
                onClick={flipAnswers}
                sx={{ color: '#FFFFFF' }}
              >
                {_showAnswers ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </Tooltip>
          ) : null}
          <Tooltip title="Export">
            <IconButton aria-label="Export" onClick={_showExportSheet} sx={{ color: '#FFFFFF' }}>
              <ShareRounded />
            </IconButton>
          </Tooltip>
        </Box>
        {collapse > 0.05 ? (
          <Box sx={{ position: 'absolute', left: 20, right: 20, bottom: 12, opacity: collapse }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <Icon sx={{ fontSize: 16 }} aria-hidden />
              <Typography sx={{ fontSize: 12, fontWeight: 500 }}>{style.typeLabel}</Typography>
            </Box>
            <Typography
              component="p"
              aria-hidden
              sx={{
                fontSize: 18,
                fontWeight: 700,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {_content.title}
            </Typography>
            <Typography
              sx={{ fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {`${_content.subjectName} • ${_content.topicName}`}
            </Typography>
          </Box>
        ) : null}
      </Box>

      {/* _buildBody */}
      <Box
        component="main"
        onScroll={(e) => setHeaderHeight(Math.max(COLLAPSED, EXPANDED - e.currentTarget.scrollTop))}
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
      >
        <Box sx={{ p: '20px', pb: '60px', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ContentBody
            contentType={contentType}
            content={_content}
            showAnswers={_showAnswers}
            onFlip={flipAnswers}
            accent={accent}
            colors={colors}
          />
        </Box>
      </Box>

      {/* _buildBottomActions */}
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          gap: '12px',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: colors.bar,
          borderTop: `1px solid ${colors.border}`,
        }}
      >
        <Button
          variant="outlined"
          disabled={_isRegenerating}
          onClick={() => void _handleRegenerate()}
          startIcon={_isRegenerating ? <CircularProgress size={16} aria-hidden /> : <RefreshRounded />}
          sx={{
            flex: 1,
            borderRadius: 3,
            py: 1.25,
            textTransform: 'none',
            color: accent,
            borderColor: accent,
          }}
        >
          {_isRegenerating ? 'Regenerating...' : 'Regenerate'}
        </Button>
        <Button
          variant="contained"
          onClick={_showExportSheet}
          startIcon={<ShareRounded />}
          sx={{
            flex: 1,
            borderRadius: 3,
            py: 1.25,
            textTransform: 'none',
            bgcolor: accent,
            color: '#FFFFFF',
          }}
        >
          Export
        </Button>
      </Box>
    </PageColumn>
  );
}

export function exportOf(
  exportService: ViewerExportService,
  contentType: string,
  content: TeacherContent,
  action: ExportAction,
): Promise<ExportOutcome> {
  if (contentType === 'lessonPlan' && content instanceof LessonPlan)
    return exportService.exportLessonPlan(content, action);
  if (contentType === 'quiz' && content instanceof Quiz) return exportService.exportQuiz(content, action);
  if (contentType === 'homework' && content instanceof Homework)
    return exportService.exportHomework(content, action);
  if (contentType === 'worksheet' && content instanceof Worksheet)
    return exportService.exportWorksheet(content, action);
  // No document exists for a kind the app doesn't know: say so rather than pretend it worked.
  return Promise.reject(new Error('Unknown content type'));
}

function confirmRegenerate(
  navigator: NavigatorState,
  typeLabel: string,
  accentColor: string,
  colors: PageColors,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    (ctx) => (
      <ConfirmDialog
        ctx={ctx}
        title="Regenerate?"
        text={`This will create a new version of this ${typeLabel} using AI. The original will remain saved.`}
        confirm="Regenerate"
        confirmSx={{ bgcolor: ink(accentColor, colors), color: '#FFFFFF' }}
        confirmVariant="contained"
        colors={colors}
      />
    ),
    { barrierDismissible: true },
  );
}

function DecorCircle(props: { size: number; opacity: number; top: number; right: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: props.top,
        right: props.right,
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        bgcolor: `rgba(255,255,255,${props.opacity})`,
      }}
    />
  );
}

interface BodyProps {
  contentType: string;
  content: TeacherContent;
  showAnswers: boolean;
  onFlip: () => void;
  accent: string;
  colors: PageColors;
}

function ContentBody(props: BodyProps): ReactNode {
  const { contentType, content } = props;
  if (contentType === 'lessonPlan' && content instanceof LessonPlan)
    return <LessonPlanView {...props} plan={content} />;
  if (contentType === 'quiz' && content instanceof Quiz) return <QuizView {...props} quiz={content} />;
  if (contentType === 'homework' && content instanceof Homework)
    return <HomeworkView {...props} homework={content} />;
  if (contentType === 'worksheet' && content instanceof Worksheet)
    return <WorksheetView {...props} worksheet={content} />;
  return (
    <Typography sx={{ textAlign: 'center', mt: 6, color: props.colors.muted }}>
      Unknown content type
    </Typography>
  );
}

/** A difficulty chip, none for an empty difficulty. */
function difficultyChip(difficulty: string, colors: PageColors): ReactNode {
  return difficulty === '' ? null : (
    <Chip icon={SpeedRounded} text={capitalise(difficulty)} color={COLORS.blue} colors={colors} />
  );
}

function LessonPlanView(props: BodyProps & { plan: LessonPlan }) {
  const { plan, colors } = props;
  return (
    <>
      <MetaChips>
        <Chip icon={SchoolRounded} text={plan.levelName} color={COLORS.purple} colors={colors} />
        <Chip
          icon={TimerRounded}
          text={`${plan.durationMinutes} min`}
          color={COLORS.orange}
          colors={colors}
        />
        <Chip icon={PeopleRounded} text={`${plan.classSize} students`} color={COLORS.teal} colors={colors} />
        <Chip
          icon={CalendarTodayRounded}
          text={format(plan.createdAt, 'd MMM yyyy')}
          color={COLORS.grey}
          colors={colors}
        />
      </MetaChips>
      {LESSON_SECTIONS.map(([title, field, icon, color]) => {
        const text = plan[field] as string;
        return text === '' ? null : (
          <SectionCard key={title} title={title} icon={icon} color={color} text={text} colors={colors} />
        );
      })}
      {plan.keywords.length > 0 ? (
        <Box
          component="ul"
          aria-label="Keywords"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, mt: '-4px', p: 0, listStyle: 'none' }}
        >
          {plan.keywords.map((keyword) => (
            <Box
              component="li"
              key={keyword}
              sx={{
                fontSize: 11,
                px: 1.25,
                py: 0.5,
                borderRadius: 4,
                bgcolor: tint(props.accent, 0.08),
                color: props.accent,
              }}
            >
              {keyword}
            </Box>
          ))}
        </Box>
      ) : null}
    </>
  );
}

/** The answers banner: orange (purple for a worksheet) while hidden, green while shown. */
function AnswersBanner(props: {
  shown: boolean;
  onFlip: () => void;
  hiddenText: string;
  shownText: string;
  hiddenColor: string;
  colors: PageColors;
}) {
  const color = ink(props.shown ? COLORS.green : props.hiddenColor, props.colors);
  const base = props.shown ? COLORS.green : props.hiddenColor;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        py: 1,
        borderRadius: 3,
        bgcolor: tint(base, 0.1),
        transition: 'background-color 250ms',
      }}
    >
      {props.shown ? (
        <VisibilityRounded sx={{ color, fontSize: 20 }} aria-hidden />
      ) : (
        <VisibilityOffRounded sx={{ color, fontSize: 20 }} aria-hidden />
      )}
      <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 500, color }}>
        {props.shown ? props.shownText : props.hiddenText}
      </Typography>
      <Button size="small" onClick={props.onFlip} sx={{ textTransform: 'none', color, fontWeight: 600 }}>
        {props.shown ? 'Hide' : 'Show'}
      </Button>
    </Box>
  );
}

function QuizView(props: BodyProps & { quiz: Quiz }) {
  const { quiz, colors } = props;
  return (
    <>
      <MetaChips>
        <Chip icon={SchoolRounded} text={quiz.levelName} color={COLORS.purple} colors={colors} />
        <Chip
          icon={TimerRounded}
          text={`${quiz.timeLimitMinutes} min`}
          color={COLORS.orange}
          colors={colors}
        />
        {difficultyChip(quiz.difficulty, colors)}
        <Chip
          icon={HelpOutlineRounded}
          text={`${quiz.questions.length} Qs`}
          color={COLORS.teal}
          colors={colors}
        />
        <Chip icon={StarRounded} text={`${quiz.totalPoints} pts`} color={COLORS.amber} colors={colors} />
      </MetaChips>
      <AnswersBanner
        shown={props.showAnswers}
        onFlip={props.onFlip}
        hiddenText="Answers hidden — student view"
        shownText="Answers & explanations visible"
        hiddenColor={COLORS.orange}
        colors={colors}
      />
      {quiz.instructions !== '' ? <NoteBox text={quiz.instructions} colors={colors} /> : null}
      {quiz.questions.map((question, i) => (
        <QuestionCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is read-only and keeps its order
          key={i}
          question={question}
          number={i + 1}
          showAnswers={props.showAnswers}
          accent={props.accent}
          colors={colors}
        />
      ))}
    </>
  );
}

function QuestionCard(props: {
  question: QuizQuestion;
  number: number;
  showAnswers: boolean;
  accent: string;
  colors: PageColors;
}) {
  const { question, colors, showAnswers } = props;
  return (
    <QuestionCardFrame
      question={question}
      number={props.number}
      typeLabel={VIEWER_QUESTION_LABELS[question.type]}
      accent={props.accent}
      accentTint={tint(props.accent, 0.1)}
      marked={(option) => showAnswers && option === question.correctAnswer}
      colors={colors}
    >
      {showAnswers && question.options.length === 0 ? (
        <AnswerBox
          icon={CheckCircleRounded}
          color={COLORS.green}
          text={question.correctAnswer}
          colors={colors}
        />
      ) : null}
      {showAnswers && question.explanation ? (
        <AnswerBox icon={LightbulbRounded} color={COLORS.blue} text={question.explanation} colors={colors} />
      ) : null}
    </QuestionCardFrame>
  );
}

function HomeworkView(props: BodyProps & { homework: Homework }) {
  const { homework, colors } = props;
  return (
    <>
      <MetaChips>
        <Chip icon={SchoolRounded} text={homework.levelName} color={COLORS.purple} colors={colors} />
        <Chip
          icon={TimerRounded}
          text={`~${homework.estimatedTime} min`}
          color={COLORS.orange}
          colors={colors}
        />
        <Chip
          icon={EventRounded}
          text={`Due ${format(homework.dueDate, 'd MMM')}`}
          color={COLORS.red}
          colors={colors}
        />
        <Chip
          icon={GradingRounded}
          text={`${homework.totalMarks} marks`}
          color={COLORS.teal}
          colors={colors}
        />
      </MetaChips>
      {homework.instructions !== '' ? (
        <SectionCard
          title="Instructions"
          icon={InfoOutlineRounded}
          color={COLORS.blue}
          text={homework.instructions}
          colors={colors}
        />
      ) : null}
      <Typography component="h2" sx={{ ...TYPE.heading, color: colors.text }}>
        Tasks
      </Typography>
      {homework.tasks.map((task, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is read-only and keeps its order
        <TaskCard key={i} number={i + 1} task={task} accent={props.accent} colors={colors} />
      ))}
      {homework.additionalNotes !== '' ? (
        <SectionCard
          title="Additional Notes"
          icon={NoteAltRounded}
          color={COLORS.cyan}
          text={homework.additionalNotes}
          colors={colors}
        />
      ) : null}
    </>
  );
}

function TaskCard(props: { number: number; task: HomeworkTask; accent: string; colors: PageColors }) {
  const { task, colors } = props;
  const TypeIcon = TASK_ICONS[task.type] ?? TaskRounded;
  return (
    <Box
      component="article"
      aria-label={`Task ${props.number}`}
      sx={{
        display: 'flex',
        gap: 1.5,
        bgcolor: colors.card,
        border: `1px solid ${colors.border}`,
        borderRadius: 4,
        p: 2,
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          fontSize: 13,
          fontWeight: 700,
          color: props.accent,
          bgcolor: tint(props.accent, 0.1),
        }}
      >
        {props.number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: colors.text }}>{task.description}</Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            gap: 1,
            mt: 0.75,
            color: colors.muted,
          }}
        >
          <TypeIcon sx={{ fontSize: 15 }} aria-hidden />
          <Typography sx={{ fontSize: 12 }}>{task.type}</Typography>
          <TimerRounded sx={{ fontSize: 15 }} aria-hidden />
          <Typography sx={{ fontSize: 12 }}>{`~${task.estimatedMinutes} min`}</Typography>
          {task.isRequired ? (
            <Tag text="Required" color={ink(COLORS.red, colors)} background={tint(COLORS.red, 0.1)} />
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

function WorksheetView(props: BodyProps & { worksheet: Worksheet }) {
  const { worksheet, colors } = props;
  return (
    <>
      <MetaChips>
        <Chip icon={SchoolRounded} text={worksheet.levelName} color={COLORS.purple} colors={colors} />
        <Chip
          icon={TimerRounded}
          text={`${worksheet.estimatedMinutes} min`}
          color={COLORS.orange}
          colors={colors}
        />
        {difficultyChip(worksheet.difficulty, colors)}
        <Chip
          icon={GradingRounded}
          text={`${worksheet.totalMarks} marks`}
          color={COLORS.teal}
          colors={colors}
        />
      </MetaChips>
      {worksheet.includeAnswerKey ? (
        <AnswersBanner
          shown={props.showAnswers}
          onFlip={props.onFlip}
          hiddenText="Answer key hidden — student view"
          shownText="Answer key visible"
          hiddenColor={COLORS.purple}
          colors={colors}
        />
      ) : null}
      {worksheet.headerNote ? <NoteBox text={worksheet.headerNote} colors={colors} /> : null}
      {worksheet.instructions !== '' ? (
        <SectionCard
          title="Instructions"
          icon={InfoOutlineRounded}
          color={COLORS.indigo}
          text={worksheet.instructions}
          colors={colors}
        />
      ) : null}
      <Typography component="h2" sx={{ ...TYPE.heading, color: colors.text }}>
        Sections
      </Typography>
      {worksheet.sections.map((section, i) => (
        <WorksheetSectionCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is read-only and keeps its order
          key={i}
          number={i + 1}
          section={section}
          showAnswers={props.showAnswers}
          accent={props.accent}
          colors={colors}
        />
      ))}
      {worksheet.footerNote ? (
        <SectionCard
          title="Footer Note"
          icon={NoteRounded}
          color={COLORS.grey}
          text={worksheet.footerNote}
          colors={colors}
        />
      ) : null}
    </>
  );
}

function WorksheetSectionCard(props: {
  number: number;
  section: WorksheetSection;
  showAnswers: boolean;
  accent: string;
  colors: PageColors;
}) {
  const { section, colors, accent } = props;
  return (
    <Box component="article" aria-label={`Section ${props.number}`} sx={stackedCardSx(colors, 1)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <NumberBadge number={props.number} accent={accent} radius={2} bold />
        <Typography component="h3" sx={{ ...TYPE.cardTitle, flex: 1, color: colors.text }}>
          {section.title}
        </Typography>
        <Tag text={section.type} color={accent} background={tint(accent, 0.1)} />
      </Box>
      {section.instructions !== '' ? (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: colors.muted }}>
          {section.instructions}
        </Typography>
      ) : null}
      {section.content !== '' ? (
        <Typography sx={{ ...TYPE.body, color: colors.text, whiteSpace: 'pre-wrap' }}>
          {section.content}
        </Typography>
      ) : null}
      {section.marks > 0 ? (
        <Typography
          sx={{ fontSize: 12, fontWeight: 600, color: accent }}
        >{`[${section.marks} marks]`}</Typography>
      ) : null}
      {props.showAnswers && section.answerKey ? (
        <>
          <Divider />
          <AnswerBox
            icon={KeyRounded}
            color={COLORS.green}
            label="Answer Key"
            text={section.answerKey}
            colors={colors}
          />
        </>
      ) : null}
    </Box>
  );
}
