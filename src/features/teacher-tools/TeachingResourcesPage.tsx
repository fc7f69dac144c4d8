// The entry of the teacher tools: saved counts, the four generators and the newest saved items.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { CollapsingHeader, headerCircle } from '../../common/CollapsingHeader.tsx';
import { config } from '../../config.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { clock } from '../../kit/clock.ts';
import { type ModalContext, useNavigator, useRoute } from '../../kit/navigator.tsx';
import type { Row } from '../../platform/database/types.ts';
import { openExternalLink } from '../../platform/links.ts';
import { type ContentCounts, TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import { HomeworkCreatorWizard } from './HomeworkCreatorWizard.tsx';
import { LessonPlannerWizard } from './LessonPlannerWizard.tsx';
import { QuizGeneratorWizard } from './QuizGeneratorWizard.tsx';
import { SavedContentPage } from './SavedContentPage.tsx';
import {
  COLORS,
  ink,
  isRouteOpen,
  lightImpact,
  type PageColors,
  poppins,
  tint,
  usePageColors,
} from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';
import { WorksheetGeneratorWizard } from './WorksheetGeneratorWizard.tsx';

export type HubService = Pick<
  TeacherToolsService,
  'initializeTables' | 'getContentCounts' | 'getRecentContent'
>;

enum _ToolType {
  lessonPlan,
  quiz,
  homework,
  worksheet,
}

interface _ToolItem {
  title: string;
  description: string;
  icon: IconType;
  gradient: [string, string];
  type: _ToolType;
}

const TOOLS: readonly _ToolItem[] = [
  {
    title: 'Lesson Planner',
    description: 'Create comprehensive lesson plans with AI',
    icon: MenuBookRounded,
    gradient: ['#3B82F6', '#1D4ED8'],
    type: _ToolType.lessonPlan,
  },
  {
    title: 'Quiz Generator',
    description: 'Generate quizzes with multiple question types',
    icon: QuizRounded,
    gradient: ['#8B5CF6', '#6D28D9'],
    type: _ToolType.quiz,
  },
  {
    title: 'Homework Creator',
    description: 'Design homework assignments with tasks',
    icon: AssignmentRounded,
    gradient: ['#F59E0B', '#D97706'],
    type: _ToolType.homework,
  },
  {
    title: 'Worksheet Generator',
    description: 'Create worksheets with various exercises',
    icon: DescriptionRounded,
    gradient: ['#14B8A6', '#0D9488'],
    type: _ToolType.worksheet,
  },
];

const RECENT_STYLE: Record<string, { color: string; icon: IconType }> = {
  lesson_plan: { color: COLORS.blue, icon: MenuBookRounded },
  quiz: { color: COLORS.purple, icon: QuizRounded },
  homework: { color: COLORS.orange, icon: AssignmentRounded },
  worksheet: { color: COLORS.teal, icon: DescriptionRounded },
};
const OTHER_STYLE = { color: COLORS.grey, icon: ArticleRounded };

const STATS: readonly { key: keyof ContentCounts; label: string; icon: IconType; color: string }[] = [
  { key: 'lessonPlans', label: 'Lessons', icon: MenuBookRounded, color: COLORS.blue },
  { key: 'quizzes', label: 'Quizzes', icon: QuizRounded, color: COLORS.purple },
  { key: 'homework', label: 'Homework', icon: AssignmentRounded, color: COLORS.orange },
  { key: 'worksheets', label: 'Worksheets', icon: DescriptionRounded, color: COLORS.teal },
];

const HELP_STEPS = [
  'Select a tool to create new content',
  'Fill in the details and customize options',
  'Let AI generate the content for you',
  'Review, edit, and save your content',
  'Export to PDF or share with students',
];

const ZERO: ContentCounts = { lessonPlans: 0, quizzes: 0, homework: 0, worksheets: 0, total: 0 };

/** The age of a saved item: truncated units, the date after a week, "Just now" for the future. */
export function _formatTimeAgo(time: Date, now: Date = clock.now()): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  if (days > 7) return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
  if (days >= 1) return `${days}d ago`;
  if (hours >= 1) return `${hours}h ago`;
  if (minutes < 1) return 'Just now';
  return `${minutes}m ago`;
}

function createdAt(row: Row): Date {
  const text = typeof row.created_at === 'string' ? row.created_at : '';
  const parsed = text === '' ? Number.NaN : Date.parse(text);
  return Number.isNaN(parsed) ? clock.now() : new Date(parsed);
}

export function hubLayout(width: number): { margin: number; columns: number; ratio: number } {
  if (width > 1200) return { margin: 32, columns: 4, ratio: 1.1 };
  if (width > 600) return { margin: 24, columns: 2, ratio: 1.3 };
  return { margin: 16, columns: 2, ratio: 0.82 };
}

export function TeachingResourcesPage(props: { service?: HubService }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [service] = useState<HubService>(() => props.service ?? TeacherToolsService.instance);
  const [counts, setCounts] = useState<ContentCounts>(ZERO);
  const [recent, setRecent] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [entered, setEntered] = useState(false);
  const colors = usePageColors();
  const { width } = useScreenSize();
  const layout = hubLayout(width);
  const isOpen = () => isRouteOpen(navigator, route.id);
  const openRef = useRef(isOpen);
  openRef.current = isOpen;

  const _loadData = async () => {
    if (!openRef.current()) return;
    setLoading(true);
    const c = await service.getContentCounts();
    const r = await service.getRecentContent();
    if (!openRef.current()) return;
    setCounts(c);
    setRecent(r);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page opens
  useEffect(() => {
    const _initializeAndLoadData = async () => {
      await service.initializeTables();
      await _loadData();
      if (openRef.current()) setEntered(true);
    };
    void _initializeAndLoadData();
  }, []);

  const pushThenReload = (page: ReactNode) => {
    void navigator.push(page).then(() => _loadData());
  };
  const _navigateToTool = (type: _ToolType) => {
    const pages: Record<_ToolType, () => ReactNode> = {
      [_ToolType.lessonPlan]: () => <LessonPlannerWizard />,
      [_ToolType.quiz]: () => <QuizGeneratorWizard />,
      [_ToolType.homework]: () => <HomeworkCreatorWizard />,
      [_ToolType.worksheet]: () => <WorksheetGeneratorWizard />,
    };
    pushThenReload(pages[type]());
  };
  const _navigateToSavedContent = () => pushThenReload(<SavedContentPage />);
  const _showHelpDialog = () => {
    void navigator.showDialog<void>((ctx) => <HelpDialog ctx={ctx} colors={colors} />, {
      barrierDismissible: true,
    });
  };

  const narrow = width <= 600;
  const scroller = useRef<HTMLDivElement>(null);
  const cardSx = { bgcolor: colors.card, borderRadius: 4, p: 2.5, boxShadow: '0 2px 10px rgba(0,0,0,0.06)' };
  const entrance = (start: number, end: number, slide: number) => ({
    opacity: entered ? 1 : 0,
    transform: entered ? 'none' : `translateY(${slide}%)`,
    transition: entered
      ? `opacity ${(end - start) * 800}ms ease-out ${start * 800}ms, transform ${(end - start) * 800}ms ease-out ${start * 800}ms`
      : 'none',
  });

  return (
    <Box
      component="main"
      ref={scroller}
      sx={{ ...poppins, height: '100%', overflowY: 'auto', bgcolor: colors.background }}
    >
      <CollapsingHeader
        scrollRef={scroller}
        expanded={narrow ? 150 : 170}
        background={
          colors.dark
            ? 'linear-gradient(135deg, #1E3A5F, #2563EB)'
            : 'linear-gradient(135deg, #3B82F6, #1D4ED8)'
        }
        collapsedColor={colors.dark ? '#161B22' : '#1D4ED8'}
        decoration={
          <>
            <Box sx={headerCircle(150, { top: -50, right: -30 })} />
            <Box sx={headerCircle(90, { bottom: -25, left: -30 })} />
            <Box
              component="img"
              src="/assets/images/logontext.png"
              alt=""
              sx={{ position: 'absolute', right: 12, bottom: 8, height: 36, opacity: 0.1 }}
            />
          </>
        }
        leading={
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackRounded />
          </IconButton>
        }
        collapsedTitle={
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
            Teaching Resources
          </Typography>
        }
        actions={
          <>
            <IconButton aria-label="My Content" onClick={_navigateToSavedContent} sx={{ color: '#FFFFFF' }}>
              <Badge
                badgeContent={counts.total}
                invisible={counts.total < 1}
                max={999}
                sx={{ '& .MuiBadge-badge': { bgcolor: '#B91C1C', color: '#FFFFFF' } }}
              >
                <FolderRounded />
              </Badge>
            </IconButton>
            <IconButton aria-label="How to Use" onClick={_showHelpDialog} sx={{ color: '#FFFFFF' }}>
              <HelpOutlineRounded />
            </IconButton>
          </>
        }
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: `${layout.margin}px`, pb: 2 }}>
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.2)', display: 'flex' }}>
            <MenuBookRounded aria-hidden />
          </Box>
          <Box>
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
              Teaching Resources
            </Typography>
            <Typography sx={{ fontSize: 13 }}>AI-powered tools & materials</Typography>
          </Box>
        </Box>
      </CollapsingHeader>
      <Box
        sx={{
          px: `${layout.margin}px`,
          pt: 2.5,
          pb: '100px',
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
        }}
      >
        <Box component="section" aria-label="Your Content" sx={{ ...cardSx, ...entrance(0, 1, 20) }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
            <InsightsRounded aria-hidden sx={{ color: ink(COLORS.blue, colors) }} />
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: colors.text, flex: 1 }}>
              Your Content
            </Typography>
            {counts.total > 0 ? (
              <Button
                size="small"
                endIcon={<ArrowForwardRounded />}
                onClick={_navigateToSavedContent}
                sx={{
                  textTransform: 'none',
                  borderRadius: 5,
                  bgcolor: tint(COLORS.blue, 0.1),
                  color: ink(COLORS.blue, colors),
                }}
              >
                View All
              </Button>
            ) : null}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
            {STATS.map((s) => {
              const IconOf = s.icon;
              const color = ink(s.color, colors);
              return (
                <Box
                  key={s.key}
                  data-stat={s.key}
                  sx={{ textAlign: 'center', p: 1, borderRadius: 2, bgcolor: tint(s.color, 0.08) }}
                >
                  <IconOf aria-hidden sx={{ color }} />
                  <Typography sx={{ fontWeight: 700, fontSize: 18, color }}>{counts[s.key]}</Typography>
                  <Typography sx={{ fontSize: 11, color: colors.text }}>{s.label}</Typography>
                </Box>
              );
            })}
          </Box>
        </Box>

        <Box component="section" aria-label="Create New Content">
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.text, flex: 1 }}>
              Create New Content
            </Typography>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 5,
                bgcolor: tint(COLORS.purple, 0.12),
                color: ink(COLORS.purple, colors),
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              <AutoAwesomeRounded aria-hidden sx={{ fontSize: 14 }} />
              AI Powered
            </Box>
          </Box>
          <Box
            data-columns={layout.columns}
            // Equal columns however long a card's one-line title: it is cut, not the page widened.
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
              gap: '14px',
            }}
          >
            {TOOLS.map((tool, i) => {
              const IconOf = tool.icon;
              return (
                <ButtonBase
                  key={tool.title}
                  onClick={() => {
                    lightImpact();
                    _navigateToTool(tool.type);
                  }}
                  sx={{
                    ...entrance(0.1 * i, 0.1 * i + 0.5, 30),
                    aspectRatio: `${layout.ratio}`,
                    borderRadius: 4,
                    p: 2,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-start',
                    justifyContent: 'space-between',
                    textAlign: 'left',
                    color: '#FFFFFF',
                    background: `linear-gradient(135deg, ${tool.gradient[0]}, ${tool.gradient[1]})`,
                  }}
                >
                  <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.2)', display: 'flex' }}>
                    <IconOf aria-hidden />
                  </Box>
                  <Box sx={{ textShadow: '0 1px 2px rgba(0,0,0,0.5)', minWidth: 0, width: '100%' }}>
                    <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
                      {tool.title}
                    </Typography>
                    <Typography
                      sx={{
                        fontSize: 12,
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {tool.description}
                    </Typography>
                    <Box
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 0.5,
                        mt: 1,
                        fontSize: 13,
                        fontWeight: 600,
                      }}
                    >
                      Create <ArrowForwardRounded aria-hidden sx={{ fontSize: 16 }} />
                    </Box>
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
        </Box>

        {recent.length === 0 && !loading ? (
          <Box sx={{ ...cardSx, textAlign: 'center' }}>
            <LightbulbRounded aria-hidden sx={{ fontSize: 48, color: ink(COLORS.amber, colors) }} />
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: colors.text }}>
              Start Creating
            </Typography>
            <Typography sx={{ fontSize: 13, color: colors.muted }}>
              Create your first lesson plan, quiz, homework, or worksheet using AI to get started
            </Typography>
          </Box>
        ) : (
          <Box component="section" aria-label="Recent Content">
            <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.text, flex: 1 }}>
                Recent Content
              </Typography>
              {recent.length > 0 ? (
                <Button
                  onClick={_navigateToSavedContent}
                  sx={{ textTransform: 'none', color: ink(COLORS.blue, colors) }}
                >
                  View All
                </Button>
              ) : null}
            </Box>
            {loading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
                <CircularProgress aria-label="Loading" />
              </Box>
            ) : (
              <Box
                component="ul"
                sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                {recent.map((row) => (
                  <RecentItem key={`${String(row.type)}:${String(row.id)}`} row={row} colors={colors} />
                ))}
              </Box>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function RecentItem(props: { row: Row; colors: PageColors }) {
  const { row, colors } = props;
  const style = RECENT_STYLE[String(row.type)] ?? OTHER_STYLE;
  const IconOf = style.icon;
  const color = ink(style.color, colors);
  const title = typeof row.title === 'string' && row.title !== '' ? row.title : 'Untitled';
  const subject = typeof row.subject_name === 'string' ? row.subject_name : '';
  return (
    <Box component="li">
      <ButtonBase
        data-id={String(row.id)}
        data-type={String(row.type)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: 3,
          bgcolor: colors.card,
          textAlign: 'left',
        }}
      >
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: tint(style.color, 0.12), display: 'flex' }}>
          <IconOf aria-hidden sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14, color: colors.text }}>
            {title}
          </Typography>
          <Box
            sx={{
              display: 'inline-flex',
              maxWidth: '100%',
              mt: 0.5,
              px: 1,
              borderRadius: 2,
              bgcolor: tint(style.color, 0.1),
            }}
          >
            <Typography noWrap sx={{ fontSize: 12, color }}>
              {`${subject} • ${_formatTimeAgo(createdAt(row))}`}
            </Typography>
          </Box>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: colors.muted }} />
      </ButtonBase>
    </Box>
  );
}

function HelpDialog(props: { ctx: ModalContext<void>; colors: PageColors }) {
  const { ctx, colors } = props;
  const id = useId();
  const links = [
    { label: 'Visit our website', url: config.websiteUrl, icon: LanguageRounded, color: COLORS.blue },
    {
      label: 'Watch tutorials on YouTube',
      url: config.tutorialChannelUrl,
      icon: PlayCircleRounded,
      color: COLORS.red,
    },
  ];
  return (
    <Dialog
      open={ctx.open}
      onClose={ctx.onClose}
      aria-labelledby={id}
      slotProps={{
        paper: { sx: { ...poppins, bgcolor: colors.card, backgroundImage: 'none', borderRadius: 4 } },
      }}
    >
      <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.text }}>
        <HelpOutlineRounded aria-hidden sx={{ color: ink(COLORS.blue, colors) }} />
        How to Use
      </DialogTitle>
      <DialogContent>
        <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {HELP_STEPS.map((text, i) => (
            <Box component="li" key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
              <Box
                aria-hidden
                sx={{
                  width: 26,
                  height: 26,
                  flex: 'none',
                  borderRadius: '50%',
                  bgcolor: tint(COLORS.blue, 0.12),
                  color: ink(COLORS.blue, colors),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 13,
                  fontWeight: 700,
                }}
              >
                {i + 1}
              </Box>
              <Typography sx={{ fontSize: 14, color: colors.text }}>{text}</Typography>
            </Box>
          ))}
        </Box>
        <Divider sx={{ my: 2 }} />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: colors.text, mb: 1 }}>
          Learn More
        </Typography>
        {links.map((link) => {
          const IconOf = link.icon;
          return (
            <ButtonBase
              key={link.label}
              onClick={() => openExternalLink(link.url)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1,
                borderRadius: 2,
                textAlign: 'left',
              }}
            >
              <IconOf aria-hidden sx={{ color: ink(link.color, colors) }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.text }}>
                  {link.label}
                </Typography>
                <Typography noWrap sx={{ fontSize: 11, color: colors.muted }}>
                  {link.url}
                </Typography>
              </Box>
              <OpenInNewRounded aria-hidden sx={{ fontSize: 18, color: colors.muted }} />
            </ButtonBase>
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()} sx={{ textTransform: 'none' }}>
          Got it!
        </Button>
      </DialogActions>
    </Dialog>
  );
}
