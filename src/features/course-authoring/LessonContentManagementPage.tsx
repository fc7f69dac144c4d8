// The lesson builder: a lesson's items listed, added, changed and deleted, media uploaded, quiz
// items made through quiz creation, and the lesson previewed as learners see it.
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { GridList } from '../../common/GridList.tsx';
import { HeadedBottomSheet } from '../../common/HeadedBottomSheet.tsx';
import { checkPhotosPermission, showSnackBar } from '../../common/helpers.tsx';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { pickFile, pickImage } from '../../platform/pickers.ts';
import { LessonDetailPage } from '../courses/LessonDetailPage.tsx';
import { CreateQuizPage } from '../quizzes/CreateQuizPage.tsx';
import { QuizBuilderPage } from '../quizzes/QuizBuilderPage.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { AUTHORING_ERROR, confirmDelete, deleteTreeRow, saveLessonContent } from './authoringRequests.tsx';
import {
  FORM_TITLE_ID,
  type FormResult,
  type FormStart,
  type LessonBuilderServices,
  LessonItemForm,
} from './LessonItemForm.tsx';
import { LessonKindIcon } from './LessonKindIcon.tsx';
import { acceptsFile, cardText, gridColumns, type ListedItem, listTitle, readItem } from './lessonItems.ts';

export interface LessonContentManagementPageProps {
  /** The topic the lesson belongs to. */
  topicId: number;
  /** The lesson row's `content_id`. */
  lessonId: number;
  /** Stands in for the device and the cloud in tests. */
  services?: Partial<LessonBuilderServices>;
}

/**
 * Plain text labels, none of them a link. The last is drawn bold without a trailing slash, and
 * each label doubles as its React key, so the entries must stay distinct.
 */
const PATH = ['Course', 'Topics', 'Sub-Topics', 'Lessons'];

/**
 * Work runs in a loop: mounting loads the items, openForm or remove starts a change, and an
 * outcome that asks for a reload calls loadItems again. The list is replaced only by a server
 * reply and never patched locally, so a saved or deleted item shows its effect once that reload
 * answers. Existing quiz items leave the loop for their own builder page.
 */
export function LessonContentManagementPage(props: LessonContentManagementPageProps) {
  const { topicId, lessonId } = props;
  const navigator = useNavigator();
  const auth = useHolder(AuthenticationProvider);
  const { width } = useScreenSize();
  // A failed load does not clear this list; the error view is drawn in its place.
  const [items, setItems] = useState<ListedItem[]>([]);
  // Starts true so that the first render shows the spinner and not the "No lessons available"
  // text.
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  // Tells async work whether the page is still mounted. It is a ref because a request that began
  // in an earlier render must read the present value, not the one its closure captured.
  const open = useRef(true);
  // Number of the newest load. A load compares its own number with this one to learn whether a
  // later load has replaced it.
  const loads = useRef(0);

  // The spread of props.services comes last, so a supplied function replaces the default of the
  // same name and the others keep working.
  const services: LessonBuilderServices = {
    checkPhotosPermission,
    pickImage: () => pickImage({ source: 'gallery' }),
    // Extensions arrive without a dot and the picker is given them with one: "mp4" becomes ".mp4".
    pickFile: (extensions) => pickFile({ accept: extensions.map((e) => `.${e}`) }),
    upload: (file, folder, onFail) => auth.uploadFileToFirestore(file, 'content', folder, onFail, () => {}),
    ...props.services,
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads its lesson once
  useEffect(() => {
    // Set here as well as in useRef because StrictMode in development runs the cleanup and then
    // the effect again on the same refs. Without this line the flag would stay false and every
    // later reply would be dropped.
    open.current = true;
    void loadItems();
    return () => {
      open.current = false;
    };
  }, []);

  // Used by the save, upload and delete steps, which may finish after the page has closed; the
  // state is then left alone.
  const setLoading = (value: boolean) => {
    if (open.current) setIsLoading(value);
  };

  // Overlapping loads are settled by number. If load 1 is still waiting when load 2 starts,
  // loads.current is 2, so the reply to load 1 fails the check and only load 2 may change the
  // list, the error flag or the spinner.
  async function loadItems(): Promise<void> {
    const mine = ++loads.current;
    const current = () => open.current && mine === loads.current;
    setIsLoading(true);
    setHasError(false);
    try {
      const user = await UserPreferences.getUser();
      const response = await httpGet(apiUrl('classroom/get_lesson_items.php'), {
        query: { lesson_id: String(lessonId) },
        headers: credentialHeaders(user),
      });
      // The finally block still runs after this return, but its own check fails too, so an
      // outdated load cannot switch off the spinner of the newer one.
      if (!current()) return;
      if (response.status !== 200) {
        setHasError(true);
        showSnackBar('Failed to fetch lessons. Please try again.');
        return;
      }
      const reply = parseJson(response.body);
      // A missing or null "data" counts as an empty lesson, while a reply that is no JSON object
      // gives null. So {"data": null} shows the empty text, but {"data": "x"} throws below and
      // ends in the error view.
      const data = isJsonObject(reply) ? (reply.data ?? []) : null;
      if (!Array.isArray(data)) throw new TypeError('The reply has no list of items');
      setItems(data.map(readItem));
    } catch (error) {
      // Failures of an outdated load or a closed page stay silent, since the message would concern
      // a list nobody is waiting for.
      if (!current()) return;
      console.debug(`Error loading the lesson items: ${String(error)}`);
      setHasError(true);
      showSnackBar(AUTHORING_ERROR);
    } finally {
      if (current()) setIsLoading(false);
    }
  }

  // Adds or updates depending on editingId: null creates an item, a number is sent as content_id
  // and names the row to change. For media, content is the uploaded file's address.
  async function saveItem(kind: string, content: string, attribution: string, editingId: number | null) {
    setLoading(true);
    try {
      const user = await UserPreferences.getUser();
      const editing = editingId !== null;
      const outcome = await saveLessonContent(
        user,
        {
          lesson_id: String(lessonId),
          topic_id: String(topicId),
          content_type: kind,
          content_data: content,
          attribution,
          content_id: editing ? String(editingId) : undefined,
        },
        editing
          ? { success: 'Lesson updated successfully!', failure: 'Failed to update lesson. Please try again.' }
          : { success: 'Lesson added successfully!', failure: 'Failed to add lesson. Please try again.' },
      );
      // The message is shown even if the page has closed meanwhile, so the user still learns how
      // the save ended; the reload needs an open page.
      showSnackBar(outcome.message);
      if (outcome.reload && open.current) void loadItems();
    } finally {
      setLoading(false);
    }
  }

  // Ends in one of three ways: text or unchanged content is saved directly, a new file is uploaded
  // first and its address saved, or the input is refused. Every path closes the form except the
  // one for missing fields.
  async function submit(result: FormResult, start: FormStart, close: () => void): Promise<void> {
    const { kind, file } = result;
    // No file does not mean a text item. When a media item is edited without picking again,
    // result.content still holds the stored value, so changing just the attribution saves the old
    // content with it.
    if (file === null) {
      // Returns without calling close, so the user keeps what was entered and can complete it.
      if (kind === null || result.content === '') {
        showSnackBar('Please fill in all required fields');
        return;
      }
      close();
      await saveItem(kind, result.content, result.attribution, start.editingId);
      return;
    }
    // Checked by file name before anything is uploaded. The form has already checked the size when
    // the file was picked.
    if (!acceptsFile(kind, file.name)) {
      close();
      showSnackBar(`Invalid file type for ${kind ?? ''}`);
      return;
    }
    // Turned on before the upload and left on into saveItem, which clears it in its finally block.
    setLoading(true);
    close();
    // The empty string stands for a failed upload. The upload may report through its callback and
    // answer "", or throw, which leaves this initial value; both meet in the check below.
    let url = '';
    try {
      url = await services.upload(file, kind ?? 'file', (message) => {
        showSnackBar(`Failed to upload file: ${message}`);
      });
    } catch (error) {
      showSnackBar(`Failed to upload file: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Stops before saving, so no item is stored without its file. The null test also narrows kind
    // to the string that saveItem requires.
    if (url === '' || kind === null) {
      // saveItem is not reached on this path, so the spinner must be cleared here.
      setLoading(false);
      return;
    }
    await saveItem(kind, url, result.attribution, start.editingId);
  }

  // Pass null to add an item. The start values are copied when the form opens, so a reload behind
  // it changes neither the fields nor the id that will be updated.
  function openForm(item: ListedItem | null): void {
    const start: FormStart = {
      kind: item?.contentType ?? null,
      content: item?.contentData ?? '',
      attribution: item?.attribution ?? '',
      editingId: item?.contentId ?? null,
    };
    // Takes close as a parameter because the dialog and the bottom sheet each bring their own.
    // Going to quiz creation does not call it, so the form stays open beneath the pushed page.
    const form = (close: () => void) => (
      <LessonItemForm
        start={start}
        editing={item !== null}
        services={services}
        onSubmit={(result) => void submit(result, start, close)}
        onCreateQuiz={() => void navigator.push(<CreateQuizPage lessonId={lessonId} />)}
      />
    );
    // Decided once, at opening: a width of 600 gives a dialog, 599 a bottom sheet. Resizing later
    // does not swap the container of an open form.
    if (width >= 600) {
      void navigator.showDialog<void>((ctx) => (
        <Dialog
          open={ctx.open}
          onClose={ctx.onClose}
          maxWidth={false}
          aria-labelledby={FORM_TITLE_ID}
          slotProps={{ paper: { sx: { width: 600, maxWidth: 'calc(100% - 32px)', borderRadius: 4 } } }}
        >
          {form(() => ctx.close())}
        </Dialog>
      ));
    } else {
      void navigator.showModalBottomSheet<void>((ctx) => (
        <HeadedBottomSheet ctx={ctx} headingId={FORM_TITLE_ID} paperSx={{ maxHeight: '90%' }}>
          {form(() => ctx.close())}
        </HeadedBottomSheet>
      ));
    }
  }

  // These guards match the disabled rule of the Edit button in actions; change both together.
  function edit(item: ListedItem): void {
    if (!item.readable) return;
    // For a quiz item contentData holds the quiz id, so this test comes before the one on
    // contentId: a quiz can be opened even when its row id is null.
    if (item.kind === 'quiz') {
      void navigator.push(<QuizBuilderPage quizId={item.contentData} />);
      return;
    }
    if (item.contentId === null) return;
    openForm(item);
  }

  async function remove(item: ListedItem): Promise<void> {
    // The id is taken now: a reload may replace the list while the question is open.
    const id = item.contentId;
    if (id === null) return;
    if (!(await confirmDelete(navigator, 'content'))) return;
    // Set only after the answer, so the list stays visible while the question is open and a
    // cancelled delete changes nothing.
    setLoading(true);
    try {
      const user = await UserPreferences.getUser();
      const outcome = await deleteTreeRow(user, id, 'lesson', {
        success: 'Content deleted successfully!',
        failure: 'Failed to delete content. Please try again.',
      });
      showSnackBar(outcome.message);
      if (outcome.reload && open.current) void loadItems();
    } finally {
      setLoading(false);
    }
  }

  function preview(): void {
    // The lesson is opened alone, with no neighbours and as not enrolled, and completing it
    // triggers nothing on this page.
    void navigator.push(
      <LessonDetailPage
        contentId={lessonId}
        lessons={[]}
        index={0}
        isEnrolled={false}
        onLessonCompleted={() => {}}
      />,
    );
  }

  // Zero stands for the plain list; any other value is the number of grid columns.
  const columns = gridColumns(width);
  // Shared by the list and the grid. Delete needs a row id, while Edit needs a readable item and,
  // except for a quiz, a row id too. A readable quiz with a null id can therefore be edited but
  // not deleted.
  const actions = (item: ListedItem) => (
    <Box sx={{ display: 'flex', flexShrink: 0 }}>
      <IconButton
        aria-label="Edit"
        disabled={!item.readable || (item.kind !== 'quiz' && item.contentId === null)}
        onClick={() => edit(item)}
      >
        <EditIcon />
      </IconButton>
      <IconButton aria-label="Delete" disabled={item.contentId === null} onClick={() => void remove(item)}>
        <DeleteIcon color={item.contentId === null ? 'disabled' : 'error'} />
      </IconButton>
    </Box>
  );

  let body: ReactNode;
  // The order of the branches matters: loading hides an earlier error during a retry, and the
  // error comes before the empty test because a failed first load also leaves zero items.
  if (isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading lesson" />
      </Box>
    );
  } else if (hasError) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2, p: 3 }}>
        <ErrorIcon color="error" sx={{ fontSize: 48 }} />
        <Typography sx={{ textAlign: 'center' }}>Failed to load lessons. Please try again.</Typography>
        <Button variant="contained" onClick={() => void loadItems()}>
          Retry
        </Button>
      </Box>
    );
  } else if (items.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          No lessons available. Add a new lesson to get started.
        </Typography>
      </Box>
    );
  } else if (columns === 0) {
    // The large bottom padding lets the last row scroll clear of the two buttons that float over
    // the list.
    body = (
      <Box
        component="ul"
        aria-label="Lesson content"
        sx={{ listStyle: 'none', m: 0, p: 2, pb: 20, display: 'grid', gap: 1 }}
      >
        {items.map((item, i) => (
          <Card
            component="li"
            variant="outlined"
            // biome-ignore lint/suspicious/noArrayIndexKey: items keep the server's order
            key={i}
            data-testid="lesson-item"
            sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, borderRadius: 3 }}
          >
            <LessonKindIcon kind={item.kind} />
            <Typography
              sx={{
                flex: 1,
                minWidth: 0,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {listTitle(item)}
            </Typography>
            {actions(item)}
          </Card>
        ))}
      </Box>
    );
  } else {
    // The badge shows the position in the list, not an id: index 0 reads "#1", and numbers shift
    // after a delete. The heading's right padding keeps its text from running under that badge.
    body = (
      <GridList columns={columns} padding={2} paddingBottom={20} aria-label="Lesson content">
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items keep the server's order
          <Box component="li" key={i} data-testid="lesson-item" sx={{ aspectRatio: '1.5', minWidth: 0 }}>
            <Card
              variant="outlined"
              sx={{
                height: '100%',
                p: 1.5,
                borderRadius: 3,
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                gap: 0.5,
                boxSizing: 'border-box',
              }}
            >
              <Box
                sx={{
                  position: 'absolute',
                  top: 8,
                  right: 8,
                  px: 1,
                  borderRadius: 2,
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  fontSize: 12,
                }}
              >
                {`#${i + 1}`}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 5, minWidth: 0 }}>
                <LessonKindIcon kind={item.kind} />
                <Typography noWrap sx={{ fontWeight: 'bold', minWidth: 0 }}>
                  {cardText(item)}
                </Typography>
              </Box>
              <Typography
                variant="body2"
                sx={{
                  flex: 1,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-word',
                }}
              >
                {cardText(item)}
              </Typography>
              <Box sx={{ alignSelf: 'flex-end' }}>{actions(item)}</Box>
            </Card>
          </Box>
        ))}
      </GridList>
    );
  }

  // The root is positioned so that the floating buttons anchor to the page and not to the
  // scrolling area. They sit outside body and stay usable while it shows the spinner, the error or
  // the empty text, which is one way loads come to overlap.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <CustomAppBar title="Lesson Builder" />
      <Box
        component="nav"
        aria-label="Path"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, py: 1.5 }}
      >
        {PATH.map((label, i) => (
          <Typography
            key={label}
            sx={
              i === PATH.length - 1
                ? { fontWeight: 'bold', color: 'text.primary' }
                : { color: 'primary.main' }
            }
          >
            {i === PATH.length - 1 ? label : `${label} /`}
          </Typography>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <Box
        sx={{ position: 'absolute', right: 16, bottom: 16, display: 'grid', gap: 1.5, justifyItems: 'end' }}
      >
        <Fab
          variant="extended"
          onClick={preview}
          sx={{ bgcolor: '#2E7D32', color: '#fff', '&:hover': { bgcolor: '#1B5E20' } }}
        >
          <VisibilityIcon sx={{ mr: 1 }} />
          Preview
        </Fab>
        <Fab variant="extended" color="primary" onClick={() => openForm(null)}>
          <AddIcon sx={{ mr: 1 }} />
          Add Content
        </Fab>
      </Box>
    </Box>
  );
}
