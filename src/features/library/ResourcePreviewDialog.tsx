// The preview dialog of a resource, its labelled values, and opening the resource by its type.
import Assignment from '@mui/icons-material/Assignment';
import Book from '@mui/icons-material/Book';
import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import FileDownloadDone from '@mui/icons-material/FileDownloadDone';
import FlashOn from '@mui/icons-material/FlashOn';
import Folder from '@mui/icons-material/Folder';
import MenuBook from '@mui/icons-material/MenuBook';
import Note from '@mui/icons-material/Note';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Quiz from '@mui/icons-material/Quiz';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenSize } from '../../kit/breakpoints.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { mediumImpact } from '../../platform/haptics.ts';
import { capitalize, type LibraryResource, levelName } from './libraryResource.ts';
import { Badge, type ResourceIcon, ResourcePicture } from './resourcePicture.tsx';

/**
 * Keys are the stored type strings in lower case, and 'other' and 'resource' share one look. Read
 * it through `dialogKind`, which covers types that have no entry.
 */
const DIALOG_KINDS: Record<string, { icon: ResourceIcon; label: string }> = {
  book: { icon: Book, label: 'Book/Textbook' },
  quiz: { icon: Quiz, label: 'Quiz' },
  note: { icon: Note, label: 'Note' },
  video: { icon: VideoLibrary, label: 'Video' },
  question_paper: { icon: Assignment, label: 'Question Paper' },
  project: { icon: Science, label: 'Project' },
  flashcards: { icon: FlashOn, label: 'Flashcards' },
  other: { icon: Folder, label: 'Resource' },
  resource: { icon: Folder, label: 'Resource' },
};

/** The dialog's icon and label, by the type exactly as stored. */
export function dialogKind(type: string): { icon: ResourceIcon; label: string } {
  // `hasOwn` rather than a plain lookup, because a type such as 'constructor' would otherwise find
  // a member inherited from `Object.prototype`. A type without an entry gets the general icon and
  // its own name: 'Book' misses the 'book' key and is labelled 'Book', not 'Book/Textbook'.
  return Object.hasOwn(DIALOG_KINDS, type)
    ? (DIALOG_KINDS[type] as { icon: ResourceIcon; label: string })
    : { icon: Description, label: capitalize(type) };
}

/** Opens the preview dialog of a resource. */
export function showResourcePreview(
  navigator: NavigatorState,
  resource: LibraryResource,
  isDownloaded: boolean,
): void {
  // The navigator owns the open state and passes it in through `ctx`. `close` is wrapped in an
  // arrow so that the click event of the "Close" button is not handed on to `ctx.close`.
  void navigator.showDialog((ctx) => (
    <ResourcePreviewDialog
      open={ctx.open}
      onClose={ctx.onClose}
      close={() => ctx.close()}
      resource={resource}
      isDownloaded={isDownloaded}
      navigator={navigator}
    />
  ));
}

/** Opens the resource by its exact type: a quiz, a video or a document. */
export async function openResource(navigator: NavigatorState, resource: LibraryResource): Promise<void> {
  // For a quiz, `file_url` holds the quiz id rather than an address. Each branch imports its page
  // only when needed, so the push comes after an asynchronous step even if the module is already
  // loaded.
  if (resource.type === 'quiz') {
    const { QuizInfoPage } = await import('../quizzes/QuizInfoPage.tsx');
    await navigator.push(<QuizInfoPage quizId={resource.file_url} />);
  } else if (resource.type === 'video') {
    const { VideoPlayerScreen } = await import('./VideoPlayerScreen.tsx');
    await navigator.push(
      <VideoPlayerScreen
        videoUrl={resource.file_url}
        title={resource.title}
        description={resource.description}
      />,
    );
  } else {
    // Catches every other type, including unknown ones and spellings such as 'Video'.
    const { ResourceViewerPage } = await import('./ResourceViewerPage.tsx');
    await navigator.push(<ResourceViewerPage resource={resource} />);
  }
}

/**
 * Draws the picture above a scrolling body. The paper hides its own overflow and only the inner
 * box scrolls, so the picture and its "Close" button stay in place when a long description exceeds
 * 85vh. An empty subject and a grade level of 0 are treated as not given, and their cards are left
 * out.
 */
export function ResourcePreviewDialog(props: {
  open: boolean;
  /**
   * Called by the MUI dialog itself, for a backdrop click or Escape; the buttons inside use
   * `close`.
   */
  onClose: (event?: unknown, reason?: string) => void;
  close: () => void;
  resource: LibraryResource;
  /**
   * Affects only the "Downloaded" badge; the resource opens the same way either way.
   */
  isDownloaded: boolean;
  /**
   * Passed as a prop so the resource can be opened on the same navigator that showed the dialog.
   */
  navigator: NavigatorState;
}) {
  const { resource } = props;
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  // Below 600 the paper takes 90vw, so a 360 screen gives 324 pixels; from 600 up it is a fixed
  // 500. `maxWidth` repeats the value to override the limit MUI's dialog sets by default.
  const { width } = useScreenSize();
  const kind = dialogKind(resource.type);
  // The capitalised name is required: JSX would take a lower-case one for an HTML tag.
  const KindIcon = kind.icon;
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby="resource-preview-title"
      slotProps={{
        paper: {
          sx: {
            width: width < 600 ? '90vw' : 500,
            maxWidth: width < 600 ? '90vw' : 500,
            maxHeight: '85vh',
            m: 0,
            borderRadius: 4,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <ResourcePicture resource={resource} fade={theme.palette.background.paper}>
        <IconButton
          aria-label="Close"
          onClick={props.close}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            bgcolor: 'rgba(0,0,0,0.55)',
            color: '#fff',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
          }}
        >
          <Close />
        </IconButton>
        {props.isDownloaded && (
          <Badge
            at="left"
            color="#2E7D32"
            icon={<FileDownloadDone sx={{ fontSize: 14 }} />}
            text="Downloaded"
          />
        )}
      </ResourcePicture>
      <Box sx={{ overflowY: 'auto', p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Chip
          icon={<KindIcon sx={{ fontSize: 16 }} />}
          label={kind.label}
          sx={{
            alignSelf: 'flex-start',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: isDark ? theme.palette.primary.light : theme.palette.primary.dark,
          }}
        />
        <Typography id="resource-preview-title" component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {resource.title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
          {resource.description}
        </Typography>
        {resource.subject !== '' && (
          <ModernInfoCard icon={<MenuBook />} label="Subject" value={resource.subject} isDark={isDark} />
        )}
        {resource.grade_level > 0 && (
          <ModernInfoCard
            icon={<School />}
            label="Education Level"
            value={levelName(resource.grade_level)}
            isDark={isDark}
          />
        )}
        <Button
          variant="contained"
          fullWidth
          size="large"
          startIcon={<OpenInNew />}
          sx={{ borderRadius: 3, mt: 1 }}
          onClick={() => {
            mediumImpact();
            // Close first, then open: the close is requested at once, while `openResource` pushes
            // only after its import resolves. The new page is therefore not pushed before the
            // dialog has been told to go.
            props.close();
            void openResource(props.navigator, resource);
          }}
        >
          Open Resource
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Shows one labelled value beside a tinted icon. It draws whatever it is given, so the caller
 * decides whether a value is worth showing. `isDark` selects the neutral background and text
 * shades, while the accent colours come from the theme.
 */
function ModernInfoCard(props: { icon: ReactNode; label: string; value: string; isDark: boolean }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: props.isDark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.14),
          color: props.isDark ? theme.palette.primary.light : theme.palette.primary.dark,
        }}
      >
        {props.icon}
      </Box>
      <Box>
        <Typography sx={{ fontSize: 11, color: props.isDark ? 'grey.400' : 'grey.700' }}>
          {props.label}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{props.value}</Typography>
      </Box>
    </Box>
  );
}
