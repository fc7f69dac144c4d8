// One saved teaching item, read-only, laid out for its kind: answers shown or hidden, exported as
// a PDF document, or written again by the model and stored as a new item beside it.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { headerCircle } from '../../common/CollapsingHeader.tsx';
import { type NavigatorState, useNavigator, useRoute } from '../../kit/navigator.tsx';
import type { TeacherContent } from '../syllabus/teachingContentRecords.ts';
import { exportOf, type ViewerExportService } from './contentExport.ts';
import { matchContentKind } from './contentKindMatch.ts';
import { contentKindStyle } from './contentKindStyles.ts';
import { generateAgain, type RegenerationService, saveContent } from './contentRegeneration.ts';
import { HomeworkView } from './HomeworkView.tsx';
import { LessonPlanView } from './LessonPlanView.tsx';
import { QuizView } from './QuizView.tsx';
import { useTeacherServices } from './teacherServices.ts';
import {
  ConfirmDialog,
  errorText,
  ink,
  isRouteOpen,
  mediumImpact,
  type PageColors,
  PageColumn,
  showTeacherSnackBar,
  tint,
  usePageColors,
} from './teacherToolsKit.tsx';
import type { ViewProps } from './viewerParts.tsx';
import { WorksheetView } from './WorksheetView.tsx';
import { showWizardExportSheet, type WizardExportRow } from './wizardHeldItem.tsx';

/**
 * contentType picks the style, the layout and the service call, while content is the record
 * itself. The two must agree; a pair that does not match ends in the "Unknown content type" text
 * instead of a layout.
 */
export interface ContentViewerPageProps {
  contentType: string;
  /**
   * Read once as the starting value. After a regeneration the page shows its own newer item, and a
   * later change of this prop does not replace it.
   */
  content: TeacherContent;
  /** The shared services when absent. */
  service?: RegenerationService;
  exportService?: ViewerExportService;
}

/**
 * The action is what reaches the exporter when a row is chosen. The progress text names the dialog
 * shown while the export runs, and the success text is shown only for an outcome that was not
 * cancelled.
 */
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

/**
 * Header heights in pixels. The header shrinks by one pixel for each pixel scrolled, so it is
 * fully collapsed after 140 - 56 = 84 and then stays at 56.
 */
const EXPANDED = 140;
const COLLAPSED = 56;

/**
 * Holds the item on screen and the two flags the controls share: whether answers are shown and
 * whether a regeneration is running. The header toggle and the view's own banner flip the same
 * flag. A new version replaces the item in place, without opening another page.
 */
export function ContentViewerPage(props: ContentViewerPageProps) {
  const { contentType } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const { service, exportService } = useTeacherServices(props);
  const [_content, setContent] = useState<TeacherContent>(props.content);
  // The initializer runs on the first render only, so label, icon and colour stay fixed for as
  // long as the page is mounted.
  const [style] = useState(() => contentKindStyle(contentType));
  const [_showAnswers, setShowAnswers] = useState(false);
  const [_isRegenerating, setRegenerating] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(EXPANDED);
  const colors = usePageColors();
  // Asked again after the awaits below, because the teacher can leave while the model is still
  // writing. It tests this page's own route, so a dialog or sheet lying on top does not by itself
  // mean that the page is gone.
  const isOpen = () => isRouteOpen(navigator, route.id);
  // The latest content, for an export started while a regeneration replaces it.
  const contentRef = useRef(_content);
  // Assigned on every render, so callbacks created in an earlier render still read the item now on
  // screen.
  contentRef.current = _content;

  // Works from the previous value, so two quick flips cancel out even when they fall before the
  // next render.
  const flipAnswers = () => setShowAnswers((shown) => !shown);
  const accent = ink(style.color, colors);
  // Depends on the key alone. A worksheet saved without an answer key therefore still gets the
  // header toggle, although its view shows no banner.
  const hasAnswers = contentType === 'quiz' || contentType === 'worksheet';
  const view: ViewProps = { showAnswers: _showAnswers, onFlip: flipAnswers, accent, colors };

  const _showExportSheet = () => {
    // The callback runs when a row is chosen, not when the sheet opens, and reads the item at that
    // moment. If a regeneration is saved while the sheet is open, the new version is exported.
    showWizardExportSheet(navigator, VIEWER_EXPORT_ROWS, colors, (action) =>
      exportOf(exportService, contentType, contentRef.current, action),
    );
  };

  // Asks first, then generates, then saves, and swaps the shown item only after the save
  // succeeded. In each other outcome the old item stays on screen, the button is enabled again and
  // a message says what happened.
  const _handleRegenerate = async () => {
    const yes = await confirmRegenerate(navigator, style.typeLabel, style.color, colors);
    // Dismissing the dialog gives undefined, so only an explicit true goes on.
    if (yes !== true) return;
    // Set before the first slow step, because it disables the button and so keeps a second run
    // from starting alongside this one.
    setRegenerating(true);
    try {
      const generated = await generateAgain(service, contentType, contentRef.current);
      // No result means that nothing is saved. The flag and the message are touched only while the
      // page is open.
      if (!generated) {
        if (isOpen()) {
          setRegenerating(false);
          showTeacherSnackBar('Regeneration failed. Please try again.');
        }
        return;
      }
      // There is no open check before this call on purpose of the result: a version finished after
      // the page closed is still stored, and the check comes only once the save has settled.
      const saved = await saveContent(service, generated);
      if (!isOpen()) return;
      if (saved) {
        // Reached only when the item is stored, so what is shown and exported can also be found
        // again later. Answers are hidden again because the flag still belongs to the old version;
        // otherwise a new quiz would open with its solutions visible.
        setContent(generated);
        setRegenerating(false);
        setShowAnswers(false);
        showTeacherSnackBar('✅ New version created and saved!');
        mediumImpact();
      } else {
        // The generated item is dropped here, so a further try generates again instead of
        // repeating the save.
        setRegenerating(false);
        showTeacherSnackBar('Generated but failed to save');
      }
    } catch (error) {
      // Errors thrown by the generator and by the saver both end here. On a closed page they are
      // swallowed, since there is no button to enable and a message would appear over another
      // page.
      if (!isOpen()) return;
      setRegenerating(false);
      showTeacherSnackBar(`Error: ${errorText(error)}`);
    }
  };

  // Runs from 1 when fully expanded to 0 when collapsed. After scrolling 42 pixels the height is
  // 98, giving (98 - 56) / 84 = 0.5. It fades the large title out and the small one in, and at 0
  // the gradient gives way to a flat colour.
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
        <Box aria-hidden sx={headerCircle(160, { top: -50, right: -30 })} />
        <Box
          aria-hidden
          sx={{ ...headerCircle(90, { top: 50, right: 80 }), bgcolor: 'rgba(255,255,255,0.06)' }}
        />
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
          <ContentBody contentType={contentType} content={_content} view={view} />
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

/**
 * Resolves to true only when the teacher confirms; callers must treat every other value, including
 * undefined, as a refusal. The text promises that the original remains saved, which holds because
 * the page stores the result as a further item.
 */
function confirmRegenerate(
  navigator: NavigatorState,
  typeLabel: string,
  accentColor: string,
  colors: PageColors,
): Promise<boolean | undefined> {
  // The barrier may be tapped to close the dialog, since nothing has started yet. In that case the
  // promise resolves without a value.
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

/** The view of the item's kind; a key and an item of different kinds show neither. */
function ContentBody(props: { contentType: string; content: TeacherContent; view: ViewProps }): ReactNode {
  const { contentType, content, view } = props;
  // Checks the key against the item and hands each branch a record already narrowed to its kind,
  // so the views need no casts. The spread view gives all four the same answer flag, flip callback
  // and colours.
  return matchContentKind<ReactNode>(contentType, content, {
    lessonPlan: (plan) => <LessonPlanView {...view} plan={plan} />,
    quiz: (quiz) => <QuizView {...view} quiz={quiz} />,
    homework: (homework) => <HomeworkView {...view} homework={homework} />,
    worksheet: (worksheet) => <WorksheetView {...view} worksheet={worksheet} />,
    // Covers an unknown key as well as a known key paired with another kind of item. A quiz opened
    // under "flashcards" ends here, while the header and the bottom buttons around it remain.
    otherwise: () => (
      <Typography sx={{ textAlign: 'center', mt: 6, color: view.colors.muted }}>
        Unknown content type
      </Typography>
    ),
  });
}
