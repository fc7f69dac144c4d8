// The home shell's AI tab: a collapsing greeting, the "Explore" and "Chat" sides, and a
// guided tour the first time it is shown.
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import SkipNext from '@mui/icons-material/SkipNext';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import {
  lazy,
  type PointerEvent as ReactPointerEvent,
  Suspense,
  type UIEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { poppinsSx } from '../../common/DraggableSheet.tsx';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { ShowcaseService } from '../../common/ShowcaseService.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useHeldTouchMove } from '../../kit/heldTouchMove.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { useHolder, useWatch } from '../../kit/stateRegistry.tsx';
import type { AIContentType } from '../study-content/aiInteractiveContent.ts';
import { ContentCreationWizard } from '../study-content/ContentCreationWizard.tsx';
import type { SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import { AIContentGenerationService } from './AIContentGenerationService.ts';
import { AssistantChatProvider } from './AssistantChatProvider.ts';
import {
  buildContextualMessage,
  buildQuickActionContext,
  showContentCreationWizard,
  showQuizWizardWithContext,
  type WizardDispatch,
} from './aiCenterLogic.ts';
import { AiCenterState, CHAT, EXPLORE, greetingName } from './aiCenterState.ts';
import { AiCenterTour, type TourStep } from './aiCenterTour.ts';
import { showContextPickerSheet } from './ContextPickerSheet.tsx';
import { ExploreSide } from './ExploreSide.tsx';
import { type GeneratorActions, showGeneratorSheet } from './GeneratorSheets.tsx';

// The chat side (Markdown, the long lists) loads after the tab, and before it is chosen.
const loadChatSide = () => import('./ChatSide.tsx');
/**
 * React.lazy needs a module with a default export, so the named component is repackaged as one.
 * Repeated import() calls for one path share a single module, which is why the mount effect in
 * TabAICenter can call loadChatSide as well without loading it twice.
 */
const ChatSide = lazy(() => loadChatSide().then((m) => ({ default: m.ChatSide })));

// The tour component loads with the first tour shown.
const Joyride = lazy(() => import('react-joyride').then((m) => ({ default: m.Joyride })));

/**
 * Header heights in pixels. Expanded, the greeting gets 180 - 48 = 132 above the tab bar;
 * collapsed, the header is 56 + 48 = 104, so the body gains 76.
 */
const EXPANDED = 180;
const TOOLBAR = 56;
const TAB_BAR = 48;
/** The two sides, in the order of their tab indexes. */
const SIDE_TABS = [
  { label: 'Explore', tour: 'exploreTabKey', icon: ExploreOutlined },
  { label: 'Chat', tour: 'chatTabKey', icon: ChatOutlined },
] as const;
/** How far a side scrolls before the header collapses to its toolbar. */
const COLLAPSE_AFTER = 16;
/** A sideways drag this long, and mostly sideways, moves between the two sides. */
const SWIPE_MIN = 60;

/** Whether the drag started on something that scrolls sideways itself (a chip row). */
function scrollsSideways(target: EventTarget | null, within: Element): boolean {
  // Climbs from the touched element and stops before `within`, so the body's own overflow is not
  // considered. A target that is not an Element starts the loop at null and gives false.
  for (
    let node = target instanceof Element ? target : null;
    node && node !== within;
    node = node.parentElement
  ) {
    // Both conditions are needed: content wider than its box, and a style that lets it scroll. The
    // extra pixel absorbs rounding, so a scrollWidth of 301 in a clientWidth of 300 does not
    // count.
    if (node.scrollWidth > node.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(node).overflowX)) {
      return true;
    }
  }
  return false;
}

/**
 * Finds the first match in the whole document, not just in this tab. The key goes into the
 * selector unescaped, so it must not contain a double quote. The Joyride steps in TabAICenter
 * build the same selector, so the two have to change together.
 */
function targetOf(key: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-tour="${key}"]`);
}

/** On screen: laid out, not inside an inert (hidden) page. */
function isOnScreen(step: TourStep): boolean {
  const el = targetOf(step.key);
  // An element under display: none has no client rects, which rules out targets in a side that is
  // not displayed. An inert page can still be laid out and have rects, so it needs its own test.
  return !!el && el.getClientRects().length > 0 && el.closest('[inert]') === null;
}

/** Whether the element is on screen now (the shell keeps hidden tabs mounted, off screen and inert). */
function useOnScreen(ref: React.RefObject<HTMLElement | null>): boolean {
  // Starts as false, so whatever depends on visibility waits for the observer's first report.
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Without IntersectionObserver the element counts as on screen from the first effect onwards,
    // and `inert` is not watched either.
    if (typeof IntersectionObserver === 'undefined') {
      setOnScreen(true);
      return;
    }
    // The last intersection result is kept here because a change of `inert` arrives without one.
    // Both observers call `update`, which combines this remembered value with a fresh look at the
    // ancestors.
    let intersecting = false;
    const update = () => setOnScreen(intersecting && el.closest('[inert]') === null);
    const observer = new IntersectionObserver(
      (entries) => {
        intersecting = entries.some((e) => e.isIntersecting);
        update();
      },
      { threshold: 0.5 },
    );
    observer.observe(el);
    // The shell flips `inert` when another tab is chosen.
    const mutations = new MutationObserver(update);
    const page = el.closest('[data-tab]');
    // Only the `inert` attribute of that one ancestor is observed. With no [data-tab] ancestor,
    // the intersection reports alone drive the result.
    if (page) mutations.observe(page, { attributes: true, attributeFilter: ['inert'] });
    return () => {
      observer.disconnect();
      mutations.disconnect();
    };
  }, [ref]);
  return onScreen;
}

/**
 * Holds both sides and passes them their actions. A tap or typed text goes to `ops`, which opens a
 * sheet or wizard or starts a turn on the engine; the selected tab, the pins and the user name
 * live in AiCenterState. Header collapse and the current drag belong to this component alone.
 */
export function TabAICenter() {
  const theme = useTheme();
  const navigator = useNavigator();
  const engine = useHolder(AssistantChatProvider, { listen: false });
  // The initializer function makes one AiCenterState per mount. Calling the constructor directly
  // in the argument would build a new object on each render and throw it away.
  const [state] = useState(() => new AiCenterState());
  // The tour is built once and keeps the callback it was given, so it reads visibility through
  // this ref. A captured boolean would stay at the first render's value.
  const onScreenNow = useRef(false);
  const [tour] = useState(
    () => new AiCenterTour(ShowcaseService.instance, isOnScreen, undefined, () => onScreenNow.current),
  );
  useWatch(state);
  useWatch(tour);
  const root = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  // Null while no drag is tracked. `sideways` is set by the move handler and stays set until the
  // drag ends, even if the finger then drifts up or down.
  const swipe = useRef<{ id: number; x: number; y: number; sideways?: boolean } | null>(null);
  const body = useRef<HTMLDivElement>(null);
  // Nor may the browser take a sideways drag as its back gesture.
  useHeldTouchMove(body, () => swipe.current?.sideways === true);
  const explore = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(root);
  // Written during render, before the effects run, so the effect that calls maybeStart and the
  // tour's own visibility check see the same value.
  onScreenNow.current = onScreen;

  useEffect(() => {
    // The name arrives later, and the tab may be closed by then, hence the isMounted check. If
    // loading fails, the error is logged and the greeting keeps the name the state already has.
    void (async () => {
      const user = await UserPreferences.getUser();
      if (state.isMounted) state.setUserName(greetingName(user));
    })().catch((error: unknown) => console.debug(`TabAICenter: ${String(error)}`));
    // The engine has one slot for this callback. It is filled on mount and has to be released in
    // the cleanup, or the engine would go on calling a disposed state.
    engine.onInteractiveContentCreated = state.onContentCreated;
    return () => {
      tour.dispose();
      try {
        // The slot is cleared only if it still holds this state's callback. If another instance
        // has put its own there in the meantime, clearing it would cut that one off.
        if (engine.onInteractiveContentCreated === state.onContentCreated)
          engine.onInteractiveContentCreated = undefined;
      } catch {
        // Closing the tab never fails on this.
      }
      // Comes after the callback is detached, so the engine no longer reports to this state once
      // it is disposed. The catch above makes sure this line is reached.
      state.dispose();
    };
  }, [engine, state, tour]);

  // Runs again each time the tab comes back on screen, not just on mount. Whether a tour really
  // starts is left to maybeStart.
  useEffect(() => {
    if (onScreen) void tour.maybeStart();
  }, [onScreen, tour]);
  useEffect(() => {
    void loadChatSide();
  }, []);

  // The handlers keep their identity until the engine, navigator or state object changes. That
  // works because pins and isMounted are read from `state` when a handler is called; copying them
  // into variables here would freeze them at the values of the first render.
  const ops = useMemo(() => {
    const syllabus = TeacherToolsService.instance;
    const switchToChat = () => {
      state.setTab(CHAT);
      // The chat side fills the screen under the collapsed header.
      setCollapsed(true);
    };
    // What a wizard needs from this tab. isMounted is a function, not a value, because it is asked
    // again after the user has spent time in the wizard.
    const dispatch: WizardDispatch = {
      engine,
      show: (type, topic) => ContentCreationWizard.show(navigator, type, topic),
      isMounted: () => state.isMounted,
      switchToChat,
    };
    const wizard = (type: AIContentType, topic: string) => showContentCreationWizard(type, topic, dispatch);
    const detect = (text: string) => AIContentGenerationService.instance.detectContentRequest(text);
    // Sends a prompt with the syllabus context in front of it. The chat side is shown first, so
    // the user is not left on the old side while the context is being fetched.
    const sendWithBlock = async (
      prompt: string,
      subject: SyllabusSubjectApi | null,
      topics: SyllabusTopicApi[],
    ): Promise<void> => {
      switchToChat();
      // Without a subject no context is built and the prompt goes out as it is. Topics passed
      // without a subject are ignored.
      if (!subject) {
        void engine.sentMessage(prompt);
        return;
      }
      const block = await buildQuickActionContext(syllabus, subject, topics);
      // The model receives context plus prompt, while displayMessage carries the prompt alone. If
      // building fails the block is an empty string, so the text sent is just the prompt. The
      // mounted check is repeated because the tab may have closed during the await.
      if (state.isMounted) void engine.sentMessage(`${block}${prompt}`, { displayMessage: prompt });
    };
    // A function, so that each opening of a sheet picks up the pins of that moment. A plain object
    // would keep the pins that were set when the memo ran.
    const generators = (): GeneratorActions => ({
      syllabus,
      pinnedSubject: state.pinnedSubject,
      pinnedTopics: state.pinnedTopics,
      explain: (topic, s, t) =>
        void sendWithBlock(`Explain this in simple terms that anyone can understand: ${topic}`, s, t),
      summarize: (topic, s, t) =>
        void sendWithBlock(
          `Please summarize the following in a clear, concise way with key points:\n\n${topic}`,
          s,
          t,
        ),
      flashcards: (topic, count, s, t) =>
        void (async () => {
          switchToChat();
          // With no subject the context is undefined, so the request carries none. The topic and
          // card count stay separate fields here instead of being joined into one text.
          const block = s ? await buildQuickActionContext(syllabus, s, t) : undefined;
          if (state.isMounted)
            void engine.generateFlashcards({ topic, cardCount: count, additionalContext: block });
        })(),
      // Unlike the other generators, this one does not switch to the chat side itself. It passes
      // `dispatch`, which carries switchToChat, so the user stays in place while the quiz wizard
      // is open. An empty block means no context.
      quiz: (topic, s, t) =>
        void (async () => {
          const block = s ? await buildQuickActionContext(syllabus, s, t) : '';
          if (state.isMounted) await showQuizWizardWithContext(topic, block, dispatch);
        })(),
    });
    return {
      switchToChat,
      wizard,
      detect,
      // Sends the text without the pins. Pinned context is added through `contextual` below, which
      // is handed to the chat side only.
      send: (text: string) => void engine.sentMessage(text),
      sheet: (kind: Parameters<typeof showGeneratorSheet>[1]) =>
        showGeneratorSheet(navigator, kind, generators()),
      // The sheet gets a copy of the pinned topics, so nothing done to that array can reach the
      // state before onApply. Subject and topics are then set together in one setPins call.
      picker: () =>
        void showContextPickerSheet(navigator, {
          service: syllabus,
          initialSubject: state.pinnedSubject,
          initialTopics: [...state.pinnedTopics],
          onApply: (subject, topics) => state.setPins(subject, topics),
        }),
      // The page is loaded when it is first opened, and pushed once its module has arrived.
      syllabusNavigator: () =>
        void import('../study-sessions/SyllabusNavigatorPage.tsx').then((m) => {
          const Page = m.SyllabusNavigatorPage;
          void navigator.push(<Page />);
        }),
      contextual: (text: string) =>
        buildContextualMessage(syllabus, state.pinnedSubject, state.pinnedTopics, text),
    };
  }, [engine, navigator, state]);

  // While another tab of the shell is shown, the tour waits out of sight.
  const step = tour.current === null || !onScreen ? null : tour.steps[tour.current];
  // One entry per tour step, in the same order and with none filtered out. Joyride's stepIndex is
  // tour.current, so dropping an entry here would make the bubble describe the wrong step.
  const steps = useMemo(
    () =>
      tour.steps.map((s) => ({
        target: `[data-tour="${s.key}"]`,
        title: s.title,
        content: s.description,
        skipBeacon: true,
      })),
    [tour],
  );

  // Attached as a capture handler because scroll events do not bubble in React; `target` is
  // therefore the inner element that scrolled, in either side.
  const onBodyScroll = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    // Between 1 and 16 nothing changes: scrolling to 17 collapses the header, going back to 10
    // leaves it collapsed, and reaching 0 expands it. The gap keeps the header from flipping back
    // and forth around one value. A negative offset from overscroll counts as the top.
    if (target.scrollTop > COLLAPSE_AFTER) setCollapsed(true);
    else if (target.scrollTop <= 0) setCollapsed(false);
  };
  // The two sides take sideways swipes, so the shell's pages never see them.
  const onBodyPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    event.stopPropagation();
    // A second finger does not start a drag, and a drag that begins on a chip row stays with that
    // row.
    if (!event.isPrimary || scrollsSideways(event.target, event.currentTarget)) return;
    swipe.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onBodyPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    event.stopPropagation();
    const start = swipe.current;
    // Cleared before the checks, so each early return below also ends the tracking and no stale
    // start point is left for the next drag.
    swipe.current = null;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The drag must cover 60 pixels and be at least twice as wide as it is high. With dx = -80 and
    // dy = 30 it counts; with dy = 45 it does not, since 80 is less than 90.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Dragging left goes from Explore to Chat, dragging right goes back. A drag towards a side
    // that does not exist does nothing.
    if (dx < 0 && state.tabIndex === EXPLORE) ops.switchToChat();
    else if (dx > 0 && state.tabIndex === CHAT) showExplore();
  };
  // Used by the tab bar and by the swipe. Going to the chat forces the header closed, so the way
  // back sets it again from the Explore panel's scrollTop, with the same limit as the scroll
  // handler. A missing panel counts as 0.
  const showExplore = () => {
    state.setTab(EXPLORE);
    setCollapsed((explore.current?.scrollTop ?? 0) > COLLAPSE_AFTER);
  };

  // Both panels stay in the tree and are toggled with `hidden`, so changing sides does not unmount
  // either one or lose its component state.
  return (
    <Box
      ref={root}
      component="section"
      aria-label="Tuvela AI"
      sx={{
        ...poppinsSx,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <Box
        component="header"
        data-collapsed={collapsed}
        sx={{
          flexShrink: 0,
          zIndex: 2,
          height: collapsed ? TOOLBAR + TAB_BAR : EXPANDED,
          transition: 'height 200ms ease-out',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: `linear-gradient(135deg, ${theme.palette.primary.main}33, ${theme.palette.secondary.main}26)`,
          backgroundColor: 'background.paper',
        }}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: collapsed ? 'center' : 'flex-end',
            px: 2.5,
            pb: collapsed ? 0 : 1,
            gap: 2,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {/* Collapsed, the toolbar holds the greeting on one whole line. */}
            <Typography
              component="h1"
              noWrap={collapsed}
              sx={{ fontSize: collapsed ? 20 : 24, fontWeight: 700, lineHeight: 1.2 }}
            >
              {`Hey ${state.userName}! 👋`}
            </Typography>
            {!collapsed && (
              <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                What would you like to learn today?
              </Typography>
            )}
          </Box>
          <LottieAnimation
            asset="assets/simple_ring.json"
            width={collapsed ? 40 : 80}
            height={collapsed ? 40 : 80}
          />
        </Box>
        <Tabs
          value={state.tabIndex}
          onChange={(_e, index: number) => (index === CHAT ? ops.switchToChat() : showExplore())}
          variant="fullWidth"
          aria-label="Tuvela AI"
          sx={{
            minHeight: TAB_BAR,
            flexShrink: 0,
            bgcolor: 'background.paper',
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          {SIDE_TABS.map(({ label, tour, icon: TabIcon }) => (
            <Tab
              key={label}
              data-tour={tour}
              icon={<TabIcon fontSize="small" />}
              iconPosition="start"
              label={label}
              sx={{ minHeight: TAB_BAR, textTransform: 'none', fontWeight: 600 }}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        ref={body}
        data-testid="ai-body"
        onScrollCapture={onBodyScroll}
        onPointerDown={onBodyPointerDown}
        onPointerUp={onBodyPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the drag over for vertical scrolling. No
          // pointerup follows then, so the start point has to be dropped here.
          swipe.current = null;
        }}
        onPointerMove={(event) => {
          const start = swipe.current;
          if (!start || start.id !== event.pointerId) return;
          const dx = Math.abs(event.clientX - start.x);
          // Claims the gesture early, well before the 60 pixels a swipe needs, because
          // useHeldTouchMove has to know while the finger is still moving. A move of 12 across and
          // 5 down sets the flag; 12 across and 15 down does not.
          if (dx > 10 && dx > Math.abs(event.clientY - start.y)) start.sideways = true;
        }}
        // Sideways drags are ours: the browser scrolls only up and down here.
        sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}
      >
        <Box
          ref={explore}
          role="tabpanel"
          aria-label="Explore"
          hidden={state.tabIndex !== EXPLORE}
          sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
        >
          <ExploreSide
            actions={{
              switchToChat: ops.switchToChat,
              send: ops.send,
              detect: ops.detect,
              // Explore gets no promise back, whereas the chat side below receives `ops.wizard`
              // itself and can wait for the wizard to finish.
              showContentCreationWizard: (type, topic) => void ops.wizard(type, topic),
              showQuizGeneratorDialog: () => ops.sheet('quiz'),
              showFlashcardGeneratorDialog: () => ops.sheet('flashcards'),
              showExplainDialog: () => ops.sheet('explain'),
              showSummarizeDialog: () => ops.sheet('summary'),
              openSyllabusNavigator: ops.syllabusNavigator,
            }}
          />
        </Box>
        <Box role="tabpanel" aria-label="Chat" hidden={state.tabIndex !== CHAT} sx={{ height: '100%' }}>
          <Suspense fallback={null}>
            <ChatSide
              engine={engine}
              state={state}
              actions={{
                detect: ops.detect,
                showContentCreationWizard: ops.wizard,
                buildContextualMessage: ops.contextual,
                showContextPickerSheet: ops.picker,
                showQuizGeneratorDialog: () => ops.sheet('quiz'),
              }}
            />
          </Suspense>
        </Box>
      </Box>
      {step && (
        <Suspense fallback={null}>
          <Joyride
            run
            continuous
            stepIndex={tour.current ?? 0}
            steps={steps}
            options={{
              zIndex: 1400,
              primaryColor: theme.palette.primary.main,
              buttons: ['primary'],
              overlayClickAction: false,
              dismissKeyAction: false,
              skipBeacon: true,
              targetWaitTimeout: 300,
            }}
            onEvent={(data) => {
              // stepIndex makes Joyride controlled, so it moves only when the tour object changes
              // its index. A target that does not appear within the 300 ms wait is skipped, so a
              // missing element cannot hold up the tour. Other events are ignored.
              if (data.type === 'error:target_not_found') tour.skipMissing();
              else if (data.type === 'step:after' && data.action === 'next') tour.next();
            }}
          />
        </Suspense>
      )}
      {step &&
        createPortal(
          <Button
            variant="contained"
            startIcon={<SkipNext />}
            onClick={() => tour.dismiss()}
            sx={{
              position: 'fixed',
              left: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              zIndex: 1500,
              textTransform: 'none',
            }}
          >
            Skip Tour
          </Button>,
          document.body,
        )}
    </Box>
  );
}
