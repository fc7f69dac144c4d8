// The entry of the teacher tools: saved counts, the four generators and the newest saved items.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CollapsingHeader, headerCircle } from '../../common/CollapsingHeader.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import type { Row } from '../../platform/database/types.ts';
import { type ContentCounts, TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import { HomeworkCreatorWizard } from './HomeworkCreatorWizard.tsx';
import { HowToUseDialog } from './HowToUseDialog.tsx';
import { LessonPlannerWizard } from './LessonPlannerWizard.tsx';
import { QuizGeneratorWizard } from './QuizGeneratorWizard.tsx';
import { RecentContentItem } from './RecentContentItem.tsx';
import { SavedContentPage } from './SavedContentPage.tsx';
import { COLORS, ink, isRouteOpen, lightImpact, poppins, tint, usePageColors } from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';
import { WorksheetGeneratorWizard } from './WorksheetGeneratorWizard.tsx';

/**
 * Narrowed to the three calls the page makes, so a plain object with these functions can stand in
 * for the whole service.
 */
export type HubService = Pick<
  TeacherToolsService,
  'initializeTables' | 'getContentCounts' | 'getRecentContent'
>;

/**
 * Links a tool card to the wizard it opens; `_navigateToTool` needs one entry for each member.
 */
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
  /**
   * Start and end colour of the card's diagonal gradient, in that order.
   */
  gradient: [string, string];
  type: _ToolType;
}

/**
 * The order here is the order of the cards in the grid and also of their entrance, since the delay
 * grows with the index. Titles serve as React keys and so must stay unique.
 */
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

/**
 * `key` picks the number out of the loaded counts, so a tile needs no code of its own. The grid
 * that draws these has four fixed columns; a fifth entry would wrap onto a second line. `total`
 * has no tile and feeds the badge and the first View All button instead.
 */
const STATS: readonly { key: keyof ContentCounts; label: string; icon: IconType; color: string }[] = [
  { key: 'lessonPlans', label: 'Lessons', icon: MenuBookRounded, color: COLORS.blue },
  { key: 'quizzes', label: 'Quizzes', icon: QuizRounded, color: COLORS.purple },
  { key: 'homework', label: 'Homework', icon: AssignmentRounded, color: COLORS.orange },
  { key: 'worksheets', label: 'Worksheets', icon: DescriptionRounded, color: COLORS.teal },
];

/**
 * Shown until the first load ends. With a total of 0 the badge is invisible and the View All
 * button in the counts card is left out.
 */
const ZERO: ContentCounts = { lessonPlans: 0, quizzes: 0, homework: 0, worksheets: 0, total: 0 };

/**
 * Picks side margin in pixels, number of tool columns and card width divided by height. Both
 * limits are exclusive: 1200 gives two columns at 1.3, 1201 gives four at 1.1. At 600 or less the
 * ratio of 0.82 makes a card taller than it is wide, so a 164 px wide card is 200 px high, which
 * leaves room for the text in a narrow column.
 */
export function hubLayout(width: number): { margin: number; columns: number; ratio: number } {
  if (width > 1200) return { margin: 32, columns: 4, ratio: 1.1 };
  if (width > 600) return { margin: 24, columns: 2, ratio: 1.3 };
  return { margin: 16, columns: 2, ratio: 0.82 };
}

export function TeachingResourcesPage(props: { service?: HubService }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs on the first render only, so the page keeps one service for its whole
  // life and a later change of the prop has no effect. The shared instance is looked up only when
  // no service is passed in.
  const [service] = useState<HubService>(() => props.service ?? TeacherToolsService.instance);
  const [counts, setCounts] = useState<ContentCounts>(ZERO);
  const [recent, setRecent] = useState<Row[]>([]);
  // Starts true so that the empty list of the first render shows a spinner and not the Start
  // Creating card.
  const [loading, setLoading] = useState(true);
  // Turns true once, after the first load, and is never reset, so the entrance plays a single time
  // and reloads don't repeat it.
  const [entered, setEntered] = useState(false);
  const colors = usePageColors();
  const { width } = useScreenSize();
  const layout = hubLayout(width);
  const isOpen = () => isRouteOpen(navigator, route.id);
  // The loading code outlives the render that started it. Refreshing the ref on every render lets
  // that code ask the newest `isOpen`, with the current navigator and route, instead of the one
  // captured when it began.
  const openRef = useRef(isOpen);
  openRef.current = isOpen;

  // Reads counts and rows for the first display and again after each pushed page closes. Both
  // reads finish before any result is stored, so the counts and the list change together and not
  // one ahead of the other.
  const _loadData = async () => {
    if (!openRef.current()) return;
    // On a reload the old counts and rows stay in state: the numbers remain visible, and only the
    // list gives way to the spinner.
    setLoading(true);
    const c = await service.getContentCounts();
    const r = await service.getRecentContent();
    // The user may have left during the two reads. The results are then dropped, so no state is
    // set for a route that is no longer open.
    if (!openRef.current()) return;
    setCounts(c);
    setRecent(r);
    // Cleared only once the new rows are stored, because an empty list with `loading` false is
    // what brings up the Start Creating card.
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page opens
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function that is started without being awaited.
    const _initializeAndLoadData = async () => {
      // Has to finish before the first read of counts and rows. Later reloads go straight to
      // `_loadData` and don't repeat it.
      await service.initializeTables();
      await _loadData();
      // Set after the load, so the cards fade in with their real numbers and not with the zeros.
      if (openRef.current()) setEntered(true);
    };
    void _initializeAndLoadData();
  }, []);

  // The promise from `push` settles when the pushed page closes, so the reload picks up whatever
  // was saved or deleted there. If this page is gone by then, the check at the top of `_loadData`
  // ends the reload at once.
  const pushThenReload = (page: ReactNode) => {
    void navigator.push(page).then(() => _loadData());
  };
  const _navigateToTool = (type: _ToolType) => {
    // `Record` over the enum makes the compiler reject a tool type without a page. The values are
    // functions so that only the chosen wizard's element is created.
    const pages: Record<_ToolType, () => ReactNode> = {
      [_ToolType.lessonPlan]: () => <LessonPlannerWizard />,
      [_ToolType.quiz]: () => <QuizGeneratorWizard />,
      [_ToolType.homework]: () => <HomeworkCreatorWizard />,
      [_ToolType.worksheet]: () => <WorksheetGeneratorWizard />,
    };
    pushThenReload(pages[type]());
  };
  // Shared by the folder button and both View All buttons, so closing the library refreshes the
  // hub whichever way it was opened.
  const _navigateToSavedContent = () => pushThenReload(<SavedContentPage />);
  // Doesn't go through `pushThenReload`: closing the help leaves counts and rows as they are,
  // without another read.
  const _showHelpDialog = () => {
    void navigator.showDialog<void>((ctx) => <HowToUseDialog ctx={ctx} colors={colors} />, {
      barrierDismissible: true,
    });
  };

  // Uses the same limit as the smallest case of `hubLayout`. If one moves, the other has to
  // follow, or the header height and the margins would switch at different widths.
  const narrow = width <= 600;
  // Attached to the `main` box, which is the element that scrolls, and handed to the header, which
  // therefore has to follow this box and not the window.
  const scroller = useRef<HTMLDivElement>(null);
  // Common look of the counts card and the Start Creating card; the background comes from the page
  // colours and so follows dark mode.
  const cardSx = { bgcolor: colors.card, borderRadius: 4, p: 2.5, boxShadow: '0 2px 10px rgba(0,0,0,0.06)' };
  // `start` and `end` are fractions of an 800 ms timeline, and `slide` is a percentage of the
  // element's own height. The fourth tool card passes 0.3 and 0.8, so it waits 240 ms, moves for
  // 400 ms and is done at 640 ms. The counts card passes 0 and 1 and takes the full 800 ms. Before
  // `entered` the element is transparent and shifted down but keeps its place in the layout, so
  // nothing jumps when it appears.
  const entrance = (start: number, end: number, slide: number) => ({
    opacity: entered ? 1 : 0,
    transform: entered ? 'none' : `translateY(${slide}%)`,
    transition: entered
      ? `opacity ${(end - start) * 800}ms ease-out ${start * 800}ms, transform ${(end - start) * 800}ms ease-out ${start * 800}ms`
      : 'none',
  });

  // The last section has three states: a spinner while loading, the Start Creating card when the
  // load found no rows, and otherwise the list. Its heading stays during a reload, and so does its
  // View All button if there were rows before. Above 999 the badge reads `999+`, while the tiles
  // print the full number. List keys join type and id, so rows of different types may share an id.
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
              // JSX treats a lowercase tag as an HTML element, so the icon component needs a
              // capitalised name before it can be rendered.
              const IconOf = s.icon;
              // Icon and number share the adjusted colour from `ink`, whereas the tile behind them
              // is tinted from the raw one.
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
              // The index `i` sets the stagger: each card starts 0.1 of the timeline, or 80 ms,
              // after the one before it, and the starting offset is 30 % of the card's height.
              const IconOf = tool.icon;
              return (
                <ButtonBase
                  key={tool.title}
                  onClick={() => {
                    // Called before navigating, so the feedback belongs to the tap and doesn't
                    // wait for the wizard to open.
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
                  <RecentContentItem
                    key={`${String(row.type)}:${String(row.id)}`}
                    row={row}
                    colors={colors}
                  />
                ))}
              </Box>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
