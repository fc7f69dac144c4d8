// The last step of syllabus study: per topic a header, in learn mode a summary and key points, and
// the flashcards, the quiz and a way back to the assistant.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PsychologyIcon from '@mui/icons-material/Psychology';
import QuizIcon from '@mui/icons-material/Quiz';
import StyleIcon from '@mui/icons-material/Style';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { clock } from '../../kit/clock.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { mediumImpact } from '../../platform/haptics.ts';
import { onColor, readableOn } from './readableColors.ts';
import { modeTitle, type TopicStudyContent, tabLabel, topicStudyContent } from './studyContentTemplates.ts';
import { IconTile, SubjectAppBar, tileGradient } from './studyLayout.tsx';
import { openFlashcards, openQuiz } from './studyPlayers.tsx';
import { StudyMode, type StudySession, tint } from './studySessionRecords.ts';

/** How long the preparation screen stays. */
export const PREPARATION_MS = 2000;

/**
 * Fixed accents for badges, card icons and activity tiles; they stay the same whatever the
 * subject's own colour is.
 */
const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const PURPLE = '#9C27B0';
const PINK = '#E91E63';
const AMBER = '#FFC107';

export interface StudySessionPageProps {
  /**
   * The object's identity matters: the preparation effect depends on it, so passing a newly built
   * but equal session starts the preparation again.
   */
  session: StudySession;
}

/**
 * Shows a preparation screen first, then the topics as tabs. A timer started by the effect builds
 * the contents of every topic at once, so switching tabs later only picks another entry of
 * `contents` and builds nothing.
 */
export function StudySessionPage(props: StudySessionPageProps) {
  const { session } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  // Starts as true, so the first render, which comes before the effect has run, already shows the
  // preparation screen and not a page without topics.
  const [isLoading, setIsLoading] = useState(true);
  const [loadingMessage, setLoadingMessage] = useState('Preparing your study session...');
  // One entry per topic in the session's order, so a tab's index is also the index into this list.
  // Empty until the first preparation has ended.
  const [contents, setContents] = useState<TopicStudyContent[]>([]);
  // Outlives a change of session, so it can exceed the new topic count; the reads that pick the
  // topic and the selected tab clamp it.
  const [tab, setTab] = useState(0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Where the current touch began, or null between touches. It is a ref because nothing drawn
  // depends on it, so recording a touch causes no render.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // Runs on mount and again for each new session, going back to the preparation screen while the
  // contents of the new topics are pending.
  useEffect(() => {
    let open = true;
    setIsLoading(true);
    // Replaces the initial message; the same text is shown on screen and names the progress bar
    // for screen readers.
    setLoadingMessage('Creating personalized content...');
    const timer = clock.setTimeout(() => {
      if (!open) return;
      // The contents are set before loading is switched off, so the tabs never appear with the
      // topics of the previous session.
      setContents(session.topics.map((topic) => topicStudyContent(topic, session.subject.name)));
      setIsLoading(false);
    }, PREPARATION_MS);
    // Leaving the page or changing the session within the 2000 ms cancels the pending build. The
    // flag backs up the cleared timer: a callback that still ran would return before touching any
    // state.
    return () => {
      open = false;
      clock.clearTimeout(timer);
    };
  }, [session]);

  const color = session.subject.color.primary;
  const onSubject = onColor(color);
  const surface = theme.palette.background.paper;

  // This early return has to stay below all the hooks, since React needs the same hooks called in
  // the same order on each render.
  if (isLoading) {
    return (
      <Box
        component="main"
        aria-busy
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          bgcolor: 'background.default',
        }}
      >
        <LottieAnimation asset="assets/background_animation.json" width={200} height={200} />
        <Typography>{loadingMessage}</Typography>
        <LinearProgress
          aria-label={loadingMessage}
          sx={{ width: 200, bgcolor: tint(color, 0.2), '& .MuiLinearProgress-bar': { bgcolor: color } }}
        />
      </Box>
    );
  }

  // With 3 topics and tab 4 this reads index 2. With no topics the index is -1, which gives
  // undefined, and the panel below is left out.
  const current = contents[Math.min(tab, contents.length - 1)];
  // Learn mode only adds the summary and key points cards; the study activities are shown in every
  // mode.
  const learn = session.mode === StudyMode.learn;
  // The selected tab's label uses a subject colour adjusted to the tab bar's surface, while the
  // indicator under it keeps the plain subject colour.
  const tabText = readableOn(color, surface);
  // The first route's id is read before popping and marks where to stop, so this returns to the
  // bottom page however many pages lie above it.
  const openHome = () => {
    mediumImpact();
    const first = navigator.routes[0];
    navigator.popUntil((route) => route.id === first?.id);
  };

  // One box scrolls the whole page. The app bar receives its ref, and the tab bar sticks 56 px
  // below its top, so both must stay inside it. Changing the topic replaces only the panel's
  // content, not this scroller.
  return (
    <Box component="main" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <SubjectAppBar
          scrollRef={scrollRef}
          expanded={100}
          background={color}
          color={onSubject}
          name={session.subject.name}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Typography sx={{ fontSize: 12, fontWeight: 600, letterSpacing: 0.5, lineHeight: 1.5 }}>
              {modeTitle(session.mode)}
            </Typography>
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.25 }}>
              {session.subject.name}
            </Typography>
          </Box>
        </SubjectAppBar>

        <Box
          sx={{
            position: 'sticky',
            top: 56,
            zIndex: 1,
            bgcolor: surface,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <Tabs
            value={Math.min(tab, contents.length - 1)}
            onChange={(_, value: number) => setTab(value)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="Topics"
            sx={{
              '& .MuiTab-root': { color: 'text.secondary', textTransform: 'none' },
              '& .MuiTab-root.Mui-selected': { color: tabText },
              '& .MuiTabs-indicator': { bgcolor: color },
            }}
          >
            {contents.map((c, i) => (
              <Tab
                key={c.topic.id}
                label={tabLabel(c.topic.title)}
                id={`topic-tab-${i}`}
                aria-controls={`topic-panel-${i}`}
              />
            ))}
          </Tabs>
        </Box>

        {current ? (
          <Box
            role="tabpanel"
            id={`topic-panel-${tab}`}
            aria-labelledby={`topic-tab-${tab}`}
            onTouchStart={(e) => {
              // Only the first touch point is followed; its start is compared with the point
              // lifted in the end handler.
              const t = e.touches[0];
              swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
            }}
            onTouchEnd={(e) => {
              const start = swipe.current;
              const t = e.changedTouches[0];
              // Cleared before the checks, so a rejected gesture leaves no start point behind for
              // the next touch end.
              swipe.current = null;
              if (!start || !t) return;
              const dx = t.clientX - start.x;
              // A swipe must cover at least 60 px sideways and at least twice its vertical
              // distance, which keeps ordinary scrolling from changing the topic. 80 px across and
              // 30 px down passes (80 ≥ 60); 80 across and 50 down does not (80 < 100).
              if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
              // Moving left (negative dx) goes to the next topic, moving right to the previous
              // one. The ends do not wrap: with 3 topics, a left swipe on index 2 gives 3, clamped
              // back to 2.
              setTab((i) => Math.max(0, Math.min(contents.length - 1, i + (dx < 0 ? 1 : -1))));
            }}
            sx={{ pb: 6 }}
          >
            <TopicHeader content={current} color={color} onSubject={onSubject} />
            <Box sx={{ px: 2 }}>
              {learn ? (
                <>
                  <Card surface={surface}>
                    <CardHeading
                      icon={AutoStoriesIcon}
                      color={readableOn(color, surface, true)}
                      title="Summary"
                    />
                    <Typography sx={{ whiteSpace: 'pre-wrap', lineHeight: 1.8 }} data-testid="summary">
                      {current.summary}
                    </Typography>
                  </Card>
                  <Card surface={surface}>
                    <CardHeading icon={LightbulbIcon} color={AMBER} title="Key Points" />
                    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                      {current.keyPoints.map((point) => (
                        <Box
                          component="li"
                          key={point}
                          sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline', mb: 1 }}
                        >
                          <Box
                            aria-hidden
                            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
                          />
                          <Typography>{point}</Typography>
                        </Box>
                      ))}
                    </Box>
                  </Card>
                </>
              ) : null}
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 3, mb: 1.5 }}>
                Study Activities
              </Typography>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
                <Activity
                  color={PINK}
                  icon={StyleIcon}
                  title="Flashcards"
                  subtitle={`${current.flashcards.cards.length} cards`}
                  surface={surface}
                  onTap={() => {
                    mediumImpact();
                    // `void` drops what the call returns: the page neither waits for the player
                    // nor keeps a result from it.
                    void openFlashcards(navigator, current.flashcards);
                  }}
                />
                <Activity
                  color={PURPLE}
                  icon={QuizIcon}
                  title="Quiz"
                  subtitle={`${current.quiz.questions.length} questions`}
                  surface={surface}
                  onTap={() => {
                    mediumImpact();
                    // Opens the quiz of the topic on screen, the same one whose question count the
                    // tile shows; its outcome is dropped as well.
                    void openQuiz(navigator, current.quiz);
                  }}
                />
                <Box sx={{ gridColumn: '1 / span 2' }}>
                  <Activity
                    color={BLUE}
                    icon={PsychologyIcon}
                    title="Ask Tuvela AI"
                    subtitle="Get help with this topic"
                    surface={surface}
                    onTap={openHome}
                  />
                </Box>
              </Box>
            </Box>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Receives the subject's colours from the page but reads the page background from the theme,
 * because its badge colours are worked out against that background.
 */
function TopicHeader(props: { content: TopicStudyContent; color: string; onSubject: string }) {
  const { topic } = props.content;
  const theme = useTheme();
  // The badges sit on the header's tint, over the page.
  const under = theme.palette.background.default;
  // One colour serves twice: as a 12% tint behind the text and, adjusted for legibility, as the
  // text itself.
  const badge = (text: string, c: string) => (
    <Box
      component="span"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: tint(c, 0.12),
        color: readableOn(c, under),
      }}
    >
      {text}
    </Box>
  );
  return (
    <Box
      sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2, mb: 2, bgcolor: tint(props.color, 0.08) }}
    >
      <IconTile size={56} background={props.color} color={props.onSubject}>
        <MenuBookIcon />
      </IconTile>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, wordBreak: 'break-word' }}>
          {topic.title}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 0.5 }}>
          {badge(topic.difficulty.toUpperCase(), ORANGE)}
          {badge(`${topic.estimatedHours}h`, BLUE)}
          {badge('0 objectives', PURPLE)}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The surface is passed in and not read from the theme here, so a card is painted with the same
 * colour the page used when choosing readable heading colours.
 */
function Card(props: { surface: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{ bgcolor: props.surface, borderRadius: 3, p: 2, mb: 2, boxShadow: '0 2px 10px rgba(0,0,0,0.08)' }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Asks only for `sx`, the one prop passed to these icons, so that headings and tiles can colour
 * whichever icon they are given.
 */
type Icon = ComponentType<{ sx?: object }>;

function CardHeading(props: { icon: Icon; color: string; title: string }) {
  // Held under a capitalised name because JSX takes a plain lower-case tag for an HTML element.
  const IconView = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <IconView sx={{ color: props.color }} />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17 }}>
        {props.title}
      </Typography>
    </Box>
  );
}

/**
 * The whole tile is a single button, so the icon, both texts and the arrow share one tap target.
 * Its full height makes neighbours in a grid row equally tall, even when one subtitle wraps.
 */
function Activity(props: {
  color: string;
  icon: Icon;
  title: string;
  subtitle: string;
  surface: string;
  onTap: () => void;
}) {
  const IconView = props.icon;
  // `minWidth: 0` on the text column lets it shrink and wrap inside the row, where a flex item
  // would otherwise not go below its content's minimum width.
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        height: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: props.surface,
        boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
      }}
    >
      <IconTile size={44} background={tileGradient(props.color)}>
        <IconView sx={{ color: '#FFFFFF' }} />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
        <Typography color="text.secondary" sx={{ fontSize: 13 }}>
          {props.subtitle}
        </Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
    </ButtonBase>
  );
}
