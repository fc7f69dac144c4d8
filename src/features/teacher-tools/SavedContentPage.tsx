// "My Content": every saved lesson plan, quiz, homework set and worksheet, in five tabs with one search.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import useEmblaCarousel from 'embla-carousel-react';
import { forwardRef, type Ref, useEffect, useRef, useState } from 'react';
import { type Components, type ListProps, Virtuoso } from 'react-virtuoso';
import { containsSearchText } from '../../common/searchText.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { type ExportAction, TeacherToolsExportService } from '../syllabus/TeacherToolsExportService.ts';
import { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import type {
  Homework,
  LessonPlan,
  Quiz,
  TeacherContent,
  Worksheet,
} from '../syllabus/teachingContentRecords.ts';
import { ContentViewerPage } from './ContentViewerPage.tsx';
import { exportOf, type ViewerExportService } from './contentExport.ts';
import { CONTENT_KIND_STYLES } from './contentKindStyles.ts';
import type { ContentTypeKey } from './contentRegeneration.ts';
import {
  COLORS,
  ConfirmDialog,
  ink,
  isRouteOpen,
  mediumImpact,
  type PageColors,
  PageColumn,
  runExport,
  showTeacherSnackBar,
  tint,
  usePageColors,
} from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';

/**
 * The eight methods this page needs: a load and a delete for each kind. Tests can supply just
 * these.
 */
export type LibraryService = Pick<
  TeacherToolsService,
  | 'getLessonPlans'
  | 'getQuizzes'
  | 'getHomeworkList'
  | 'getWorksheets'
  | 'deleteLessonPlan'
  | 'deleteQuiz'
  | 'deleteHomework'
  | 'deleteWorksheet'
>;

/** The item kinds, as the viewer names them. */
export type ContentKind = ContentTypeKey;

/**
 * Pairs an item with its kind, because the code below picks its icon, subtitle, delete and export
 * by `type` and casts the item accordingly. The two must agree.
 */
export interface ContentEntry {
  type: ContentKind;
  item: TeacherContent;
  /**
   * Worked out when the entry is built, so the "All" order and the date printed on the card come
   * from the same value.
   */
  date: Date;
}

/**
 * The property names are the `ContentKind` values, which is what allows `lists[type]` further
 * down.
 */
interface Lists {
  lessonPlan: LessonPlan[];
  quiz: Quiz[];
  homework: Homework[];
  worksheet: Worksheet[];
}

/**
 * The order matters twice. Tab n shows `KINDS[n - 1]`, and items with equal dates appear in this
 * order under "All".
 */
const KINDS: readonly ContentKind[] = ['lessonPlan', 'quiz', 'homework', 'worksheet'];

/**
 * Index 0 is "All" and the others follow `KINDS`, so index 2, Quizzes, reads `KINDS[1]`, which is
 * `quiz`. Reorder or extend both lists together. Labels also serve as React keys and must stay
 * unique.
 */
const TABS: readonly { label: string; icon: IconType }[] = [
  { label: 'All', icon: FolderRounded },
  { label: 'Lessons', icon: AutoStoriesRounded },
  { label: 'Quizzes', icon: QuizRounded },
  { label: 'Homework', icon: AssignmentRounded },
  { label: 'Worksheets', icon: DescriptionRounded },
];

/**
 * Heading first, hint second. It appears when a search finds nothing as well as when nothing is
 * saved.
 */
const EMPTY: Record<ContentKind | 'all', [string, string]> = {
  all: ['No content found', 'Create your first resource using the tools'],
  lessonPlan: ['No lesson plans', 'Create lesson plans using the Lesson Planner'],
  quiz: ['No quizzes', 'Create quizzes using the Quiz Generator'],
  homework: ['No homework', 'Create homework using the Homework Creator'],
  worksheet: ['No worksheets', 'Create worksheets using the Worksheet Generator'],
};

/**
 * Shown while the export runs; `SUCCESS` holds the text for afterwards.
 */
const PROGRESS: Record<ExportAction, string> = {
  save: 'Saving PDF to Tuvela folder...',
  print: 'Preparing to print...',
  share: 'Preparing to share...',
};

/**
 * An item that was never updated uses its creation time, so an edit moves an item up and an
 * untouched one keeps its place.
 */
const displayDate = (item: TeacherContent): Date => item.updatedAt ?? item.createdAt;

/** Whether the item matches the (untrimmed) query by title or subject name, as searches compare. */
export function matches(item: TeacherContent, query: string): boolean {
  // The query goes on as typed, so a leading or trailing space takes part in the comparison.
  // Matching either field is enough.
  return containsSearchText(item.title, query) || containsSearchText(item.subjectName, query);
}

/** The "All" tab: every matching item of the four kinds, newest display date first. */
export function allEntries(lists: Lists, query: string): ContentEntry[] {
  const entries: ContentEntry[] = [];
  for (const type of KINDS) {
    for (const item of lists[type]) {
      if (matches(item, query)) entries.push({ type, item, date: displayDate(item) });
    }
  }
  // Subtracting a from b puts the later time first. The sort is stable, so a plan and a quiz with
  // the same date keep the order of `KINDS`. It works in place, which is fine because the array
  // was made in this call and the lists in state are untouched.
  return entries.sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * A plan shows its level and the other kinds a count of their parts. The casts trust `type`: a
 * plan passed as `quiz` would fail on the missing `questions`. The noun is fixed, so one question
 * reads "1 questions".
 */
export function subtitleOf(type: ContentKind, item: TeacherContent): string {
  switch (type) {
    case 'lessonPlan':
      return `${item.subjectName} • ${item.levelName}`;
    case 'quiz':
      return `${item.subjectName} • ${(item as Quiz).questions.length} questions`;
    case 'homework':
      return `${item.subjectName} • ${(item as Homework).tasks.length} tasks`;
    case 'worksheet':
      return `${item.subjectName} • ${(item as Worksheet).sections.length} sections`;
  }
}

/**
 * Sends the id to the method for its kind. The boolean is the service's answer, and false has to
 * be reported as a failure by the caller.
 */
function deleteOf(service: LibraryService, type: ContentKind, id: string): Promise<boolean> {
  switch (type) {
    case 'lessonPlan':
      return service.deleteLessonPlan(id);
    case 'quiz':
      return service.deleteQuiz(id);
    case 'homework':
      return service.deleteHomework(id);
    case 'worksheet':
      return service.deleteWorksheet(id);
  }
}

/**
 * Functions rather than plain texts because saving names the folder of the item's kind: a quiz
 * gives "Tuvela/Quizzes". The other two ignore the kind.
 */
const SUCCESS: Record<ExportAction, (type: ContentKind) => string> = {
  save: (type) => `✅ Saved to Tuvela/${CONTENT_KIND_STYLES[type].folder}`,
  print: () => '✅ Sent to printer',
  share: () => '✅ Shared successfully!',
};

/**
 * Loads the four lists together and derives everything shown from them, the query and the tab.
 * Opening or deleting an item ends in a full reload rather than a local edit of the lists. Tab and
 * query are separate state, so they survive it. The tab bar and the swipeable pager both control
 * the selected tab, and `shownTab` and `tab` must be set together to keep them in step.
 */
export function SavedContentPage(props: { service?: LibraryService; exportService?: ViewerExportService }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser runs once, so the page keeps the same service for its lifetime and ignores a
  // later change of the prop. The shared instance is not touched when a service was passed in.
  const [service] = useState<LibraryService>(() => props.service ?? TeacherToolsService.instance);
  const [exportService] = useState<ViewerExportService>(
    () => props.exportService ?? TeacherToolsExportService.instance,
  );
  const [lists, setLists] = useState<Lists>({ lessonPlan: [], quiz: [], homework: [], worksheet: [] });
  // Starts true, so the first render shows the spinner and not the text for an empty library.
  const [loading, setLoading] = useState(true);
  // Stored in lower case. The text field is not controlled by this value, so the user still sees
  // the capitals they typed.
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState(0);
  const colors = usePageColors();
  // Wide screens start above 600, so a width of exactly 600 still gets 16.
  const margin = useScreenSize().width > 600 ? 20 : 16;
  // Lets code that resumes after an await ask whether the page is still open. It is refreshed on
  // each render so the check uses the current navigator and route.
  const openRef = useRef(() => isRouteOpen(navigator, route.id));
  openRef.current = () => isRouteOpen(navigator, route.id);

  // Fetches the kinds one after another and stores them in one update, so "All" never shows a
  // half-loaded mixture.
  const _loadAllContent = async () => {
    // On a reload this puts the spinner in place of the old cards, so an item that was just
    // deleted cannot be tapped meanwhile.
    setLoading(true);
    const lessonPlan = await service.getLessonPlans();
    const quiz = await service.getQuizzes();
    const homework = await service.getHomeworkList();
    const worksheet = await service.getWorksheets();
    // The page may have been closed during the four waits. Its state must not be set then.
    if (!openRef.current()) return;
    setLists({ lessonPlan, quiz, homework, worksheet });
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    void _loadAllContent();
  }, []);

  // Reloads after the viewer's push has resolved, whatever its result, so that changes to the item
  // appear in the list.
  const _openContent = (type: ContentKind, item: TeacherContent) => {
    void navigator
      .push(<ContentViewerPage contentType={type} content={item} />)
      .then(() => _loadAllContent());
  };

  // Runs after confirmation. The message comes before the reload, so the user need not wait for
  // four fetches to learn the result.
  const _deleteContent = async (type: ContentKind, item: TeacherContent) => {
    const deleted = await deleteOf(service, type, item.id);
    // The service answers false when nothing was removed: say so instead of claiming success.
    showTeacherSnackBar(deleted ? 'Content deleted' : 'Failed to delete content');
    if (deleted) mediumImpact();
    // Runs after a failure as well, which brings the list back in line with what is stored.
    await _loadAllContent();
  };

  const _showDeleteConfirmation = async (type: ContentKind, item: TeacherContent) => {
    const yes = await navigator.showDialog<boolean>(
      (ctx) => (
        <ConfirmDialog
          ctx={ctx}
          title="Delete Content?"
          text="This action cannot be undone."
          confirm="Delete"
          confirmSx={{ color: '#C62828' }}
          colors={colors}
        />
      ),
      { barrierDismissible: true },
    );
    // Compared with true because the dialog can be dismissed by tapping outside it, and that must
    // not count as consent.
    if (yes === true) await _deleteContent(type, item);
  };

  // Combines the texts for the action with the call itself and leaves the dialog and messages to
  // `runExport`. An export does not change the lists, so nothing is reloaded.
  const _exportContent = (type: ContentKind, item: TeacherContent, action: ExportAction) =>
    runExport(navigator, {
      progress: PROGRESS[action],
      hint: 'Please wait...',
      // Passed as a function, so `runExport` decides when the work starts.
      run: () => exportOf(exportService, type, item, action),
      success: SUCCESS[action](type),
    });

  // The values come from `MENU`, plus `delete` from the separate entry in `ContentCard`. The
  // menu's `export` means the `save` action, while `share` and `print` keep their names. A value
  // without a branch here does nothing, so a new menu entry needs one.
  const _handleMenuAction = (value: string, type: ContentKind, item: TeacherContent) => {
    if (value === 'open') _openContent(type, item);
    else if (value === 'export') void _exportContent(type, item, 'save');
    else if (value === 'share') void _exportContent(type, item, 'share');
    else if (value === 'print') void _exportContent(type, item, 'print');
    else if (value === 'delete') void _showDeleteConfirmation(type, item);
  };

  // The entries of one tab after the search. "All" is sorted by date; the single-kind tabs keep
  // the order in which the service returned their items.
  const entriesOf = (index: number): ContentEntry[] => {
    if (index === 0) return allEntries(lists, query);
    const type = KINDS[index - 1] as ContentKind;
    return lists[type]
      .filter((item) => matches(item, query))
      .map((item) => ({ type, item, date: displayDate(item) }));
  };

  // The tab views slide with the tab bar: a tap scrolls the pager, a swipe selects the tab.
  // A new width (a turned device) lays the views out again on the tab shown, not on whichever
  // view the old offsets fall on: the pager is told of resizes here, not by itself.
  const [viewport, pager] = useEmblaCarousel({
    startIndex: 0,
    containScroll: false,
    inViewThreshold: 0.01,
    watchResize: false,
  });
  // Indexes of the views that are at least slightly visible, as the pager last reported them.
  // During a swipe from tab 0 this can be both 0 and 1.
  const [inView, setInView] = useState<number[]>([]);
  // The same index as `tab`, but readable from the resize callback, which would otherwise see the
  // value from the time the effect ran.
  const shownTab = useRef(0);
  // Connects the pager to the state once it exists; until then `pager` is undefined and there is
  // nothing to listen to.
  useEffect(() => {
    if (!pager) return;
    // Fires when a swipe settles on another view, and also after `chooseTab` has scrolled, when it
    // sets the index that is already set.
    const select = () => {
      shownTab.current = pager.selectedScrollSnap();
      setTab(shownTab.current);
    };
    const seen = () => setInView(pager.slidesInView());
    pager.on('select', select).on('slidesInView', seen);
    let width = pager.rootNode().clientWidth;
    // Some environments, such as a test DOM, have no `ResizeObserver`. The pager then works
    // without adjusting to a new width.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const now = pager.rootNode().clientWidth;
            // An observer also reports once when it starts and again when just the height changes.
            // Neither moves the views sideways, so the pager is left alone.
            if (now === width) return;
            width = now;
            // Read before `reInit`, so a selection event during the new layout cannot replace the
            // tab to return to.
            const keep = shownTab.current;
            pager.reInit();
            // The second argument makes it jump without animation, so a turned device does not
            // appear to swipe.
            pager.scrollTo(keep, true);
          });
    observer?.observe(pager.rootNode());
    // Undoes both kinds of subscription. The same `select` and `seen` functions must be passed to
    // `off`, or the handlers would stay attached.
    return () => {
      observer?.disconnect();
      pager.off('select', select).off('slidesInView', seen);
    };
  }, [pager]);
  // Sets the tab before scrolling, so the tab bar responds at once and works even if the pager is
  // not ready yet.
  const chooseTab = (index: number) => {
    shownTab.current = index;
    setTab(index);
    pager?.scrollTo(index);
  };

  // Builds the content of one view: the spinner, the empty text or the cards.
  const tabView = (index: number) => {
    const entries = entriesOf(index);
    const empty = EMPTY[index === 0 ? 'all' : (KINDS[index - 1] as ContentKind)];
    // Tested before the empty case, because the lists are also empty during the first load and
    // would wrongly read as "No content found".
    if (loading) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading" sx={{ color: COLORS.teal }} />
        </Box>
      );
    }
    if (entries.length === 0) {
      return (
        <CentredColumn sx={{ p: 3 }}>
          <FolderOpenRounded aria-hidden sx={{ fontSize: 72, color: colors.muted }} />
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: colors.text, mt: 1 }}>
            {empty[0]}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.muted, textAlign: 'center' }}>{empty[1]}</Typography>
        </CentredColumn>
      );
    }
    // The key joins kind and id because "All" mixes four kinds whose ids might coincide. The label
    // and margin travel through `context`, since the list parts are defined outside this component
    // and cannot see its variables.
    return (
      // Only the cards in view are mounted, so a long library stays quick to search.
      <Virtuoso
        style={{ flex: 1 }}
        data={entries}
        components={LIST_PARTS}
        computeItemKey={(_, entry) => `${entry.type}:${entry.item.id}`}
        context={{ label: TABS[index]?.label ?? '', margin }}
        itemContent={(_, entry) => (
          <ContentCard
            entry={entry}
            colors={colors}
            onOpen={() => _openContent(entry.type, entry.item)}
            onMenu={(value) => _handleMenuAction(value, entry.type, entry.item)}
          />
        )}
      />
    );
  };

  return (
    <PageColumn component="main" colors={colors}>
      <Box component="header" sx={{ bgcolor: colors.bar, borderBottom: `1px solid ${colors.border}` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: 0.5 }}>
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: colors.text }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: colors.text, ml: 1 }}>
            My Content
          </Typography>
        </Box>
        <Tabs
          value={tab}
          onChange={(_, value: number) => chooseTab(value)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Content types"
          sx={{
            '& .MuiTabs-indicator': { bgcolor: COLORS.teal, height: 3 },
            '& .MuiTab-root': { textTransform: 'none', color: colors.muted, minHeight: 48 },
            '& .MuiTab-root.Mui-selected': { color: ink(COLORS.teal, colors) },
          }}
        >
          {TABS.map((t) => {
            const IconOf = t.icon;
            return (
              <Tab
                key={t.label}
                id={`content-tab-${TABS.indexOf(t)}`}
                aria-controls={`content-view-${TABS.indexOf(t)}`}
                label={t.label}
                icon={<IconOf aria-hidden />}
                iconPosition="start"
              />
            );
          })}
        </Tabs>
      </Box>
      <Box sx={{ p: `${margin}px`, pb: 0 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search content..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search content' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
              sx: { bgcolor: colors.card, borderRadius: 3 },
            },
          }}
          onChange={(e) => setQuery(e.target.value.toLowerCase())}
        />
      </Box>
      <Box ref={viewport} data-testid="content-pager" sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {TABS.map((t, index) => {
            const selected = index === tab;
            // A view is built while it shows: the selected one, and a neighbour while a swipe uncovers it.
            const built = selected || inView.includes(index);
            // All five panels stay in the page at full width, even when their content is not
            // built, so the pager has slides to measure and the tabs' `aria-controls` ids exist.
            // `inert` keeps focus and taps out of the panels that are not selected.
            return (
              <Box
                key={t.label}
                role="tabpanel"
                id={`content-view-${index}`}
                aria-labelledby={`content-tab-${index}`}
                aria-hidden={!selected}
                inert={!selected}
                sx={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                {built ? tabView(index) : null}
              </Box>
            );
          })}
        </Box>
      </Box>
    </PageColumn>
  );
}

/**
 * What `SavedContentPage` hands to the list parts below through Virtuoso's `context`.
 */
interface ListContext {
  label: string;
  margin: number;
}

/**
 * Defined once at module level. Components created inside the render would be new types each time,
 * and React would remount the whole list on every keystroke in the search box.
 */
const LIST_PARTS: Components<ContentEntry, ListContext> = {
  List: forwardRef<HTMLDivElement, ListProps & { context: ListContext }>(function CardList(props, ref) {
    // `context` is taken out so that it is not passed on to the DOM element; its label names the
    // list for screen readers. The ref needs a cast below because Virtuoso types it for a `div`,
    // while a `ul` is rendered so that the cards form a real list.
    const { context, style, children, ...rest } = props;
    return (
      <ul
        {...rest}
        ref={ref as unknown as Ref<HTMLUListElement>}
        aria-label={context.label}
        style={{
          ...style,
          listStyle: 'none',
          margin: 0,
          paddingLeft: context.margin,
          paddingRight: context.margin,
          paddingTop: 8,
          paddingBottom: 8,
        }}
      >
        {children}
      </ul>
    );
  }),
  // The gap between cards is padding, 5 below one and 5 above the next, because Virtuoso's height
  // measurements leave out margins. `context` and `item` are removed so that they do not end up on
  // the `li`.
  Item: ({ context: _context, item: _item, ...props }) => (
    <li {...props} style={{ paddingTop: 5, paddingBottom: 5 }} />
  ),
};

/**
 * Each `value` must have a branch in `_handleMenuAction`. Delete is not listed: the card adds it
 * after a divider, in red. An entry without a colour uses the normal text colour.
 */
const MENU: readonly { label: string; value: string; icon: IconType; color?: string }[] = [
  { label: 'Open', value: 'open', icon: OpenInNewRounded },
  { label: 'Save as PDF', value: 'export', icon: DownloadRounded, color: COLORS.blue },
  { label: 'Share', value: 'share', icon: ShareRounded, color: COLORS.green },
  { label: 'Print', value: 'print', icon: PrintRounded, color: COLORS.indigo },
];

/**
 * One card with two separate buttons: the wide one opens the item and the small one opens the
 * menu. They are siblings because a button inside another is invalid HTML, and a tap on the inner
 * one would also reach the outer one.
 */
function ContentCard(props: {
  entry: ContentEntry;
  colors: PageColors;
  onOpen: () => void;
  onMenu: (value: string) => void;
}) {
  const { entry, colors } = props;
  const style = CONTENT_KIND_STYLES[entry.type];
  const IconOf = style.icon;
  // Serves both as the menu's position and as its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before passing the choice on, so it is not left open over the dialog or page
  // that follows.
  const choose = (value: string) => {
    setAnchor(null);
    props.onMenu(value);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: colors.card,
        borderRadius: 3,
        boxShadow: '0 1px 6px rgba(0,0,0,0.06)',
      }}
    >
      <ButtonBase
        onClick={props.onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          textAlign: 'left',
          justifyContent: 'flex-start',
          borderRadius: 3,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: 2,
            bgcolor: tint(style.color, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconOf aria-hidden sx={{ color: ink(style.color, colors) }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 15, color: colors.text }}>
            {entry.item.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: colors.muted }}>
            {subtitleOf(entry.type, entry.item)}
          </Typography>
          <Typography sx={{ fontSize: 11, color: colors.muted }}>
            {format(entry.date, 'MMM d, yyyy')}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label="More options"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: colors.muted, mr: 0.5 }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {MENU.map((m) => {
          // Needs a capital first letter for JSX to treat it as a component.
          const MIcon = m.icon;
          return (
            <MenuItem key={m.value} onClick={() => choose(m.value)} sx={{ minHeight: 48 }}>
              <ListItemIcon>
                <MIcon aria-hidden sx={{ color: m.color ? ink(m.color, colors) : colors.text }} />
              </ListItemIcon>
              <ListItemText>{m.label}</ListItemText>
            </MenuItem>
          );
        })}
        <Divider />
        <MenuItem onClick={() => choose('delete')} sx={{ minHeight: 48, color: '#C62828' }}>
          <ListItemIcon>
            <DeleteRounded aria-hidden sx={{ color: '#C62828' }} />
          </ListItemIcon>
          <ListItemText>Delete</ListItemText>
        </MenuItem>
      </Menu>
    </Box>
  );
}
