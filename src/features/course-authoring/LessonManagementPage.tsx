// "Manage Lessons": the lessons of one topic, each a lesson row whose text is its title.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/Error';
import TitleIcon from '@mui/icons-material/Title';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useRef } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { deleteTreeRow, saveLessonContent } from './authoringRequests.tsx';
import { LessonContentManagementPage } from './LessonContentManagementPage.tsx';
import {
  levelTexts,
  readTreeRow,
  type TreeLevel,
  TreeManagementPage,
  TreeMessage,
} from './treeManagement.tsx';

export interface LessonManagementPageProps {
  /** The id of the topic whose lessons the page manages. */
  topicId: number;
}

/**
 * Built once at module level: save picks `update` or `add` from it and remove takes `remove`, so
 * the form and the delete report with the same set of texts.
 */
const TEXTS = levelTexts('Lesson');
/** The one kind this page writes for a new lesson; an edited lesson keeps its own. */
export const NEW_LESSON_TYPE = 'Title';

/**
 * Back goes through the navigator's maybePop; `void` drops its promise, since nothing here depends
 * on the outcome.
 */
function LessonsAppBar() {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, ml: 1 }}>
          Manage Lessons
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The form's kind: always "Title" and never changeable, whatever the edited row holds. */
function ContentTypePicker() {
  // The generated id ties the InputLabel to the Select, which gives the disabled control its
  // accessible name without a fixed id that could clash on the page.
  const id = useId();
  return (
    <FormControl fullWidth disabled>
      <InputLabel id={id}>Content Type</InputLabel>
      <Select labelId={id} label="Content Type" value={NEW_LESSON_TYPE}>
        <MenuItem value={NEW_LESSON_TYPE}>
          <ListItemIcon sx={{ minWidth: 32, verticalAlign: 'middle' }}>
            <TitleIcon fontSize="small" />
          </ListItemIcon>
          Title
        </MenuItem>
      </Select>
    </FormControl>
  );
}

/**
 * Holds no list or form state of its own: it describes the lesson level as a TreeLevel, and
 * TreeManagementPage calls back into that description to load, save, delete and open rows.
 */
export function LessonManagementPage(props: LessonManagementPageProps) {
  const { topicId } = props;
  // Empty until the user record has been read; a failed read leaves it so.
  const studentId = useRef('');
  // Memoised on topicId so that the level keeps its identity across renders, while a different
  // topic gets fresh load, save and open closures. The student id is left out of the dependencies
  // because it lives in a ref, which load reads at the moment it is called.
  const level = useMemo<TreeLevel>(
    () => ({
      appBar: <LessonsAppBar />,
      crumbs: ['Course', 'Topics', 'Sub-Topics', 'Lessons'],
      crumbsFixedPadding: true,
      addLabel: 'Add Lesson',
      empty: <TreeMessage title="No lessons available. Add a new lesson to get started." />,
      error: (retry) => (
        <TreeMessage
          icon={<ErrorOutline aria-hidden sx={{ fontSize: 64, color: 'error.main' }} />}
          title="Failed to load lessons. Please try again."
          action={<Button onClick={retry}>Retry</Button>}
        />
      ),
      rowLook: 'tile',
      rowIcon: <TitleIcon aria-hidden />,
      form: {
        addHeading: 'Add New Lesson',
        editHeading: 'Edit Lesson',
        addButton: 'Add Lesson',
        editButton: 'Update Lesson',
        fields: [{ key: 'title', label: 'Enter Title', lines: 3 }],
        above: <ContentTypePicker />,
      },
      // There is no row when a lesson is being added, so the title field then starts empty; the
      // key `title` must match the one in `fields`, because save reads it back by that name.
      formValues: (row) => ({ title: row?.title ?? '' }),
      texts: TEXTS,
      deleteLevel: 'lesson',
      listKey: 'data',
      // Has to run before load, which takes the student id from this ref; a load that came first
      // would send an empty student_id. Writing to a ref causes no render.
      onUser: (user) => {
        studentId.current = String(user.ID);
      },
      load: (user) =>
        httpGet(apiUrl('classroom/get_lesson_titles.php'), {
          query: { topic_id: String(topicId), student_id: studentId.current },
          headers: credentialHeaders(user),
        }),
      // A lesson's id and title arrive as content_id and content_data, the same two names that
      // save sends back.
      readRow: (raw) => readTreeRow(raw, 'content_id', 'content_data'),
      // Adding "Fractions" under topic 31 sends lesson_id "0", topic_id "31", content_type "Title"
      // and no content_id. Editing row 905 sends content_id "905" and the type stored in the row,
      // even though the picker displays "Title". lesson_id is "0" in both cases, so content_id
      // alone marks an edit.
      save: ({ user, values, editing }) =>
        saveLessonContent(
          user,
          {
            lesson_id: '0',
            topic_id: String(topicId),
            content_type: editing?.row.type ?? NEW_LESSON_TYPE,
            content_data: values.title ?? '',
            attribution: '',
            content_id: editing ? String(editing.id) : undefined,
          },
          editing ? TEXTS.update : TEXTS.add,
        ),
      remove: (user, id) => deleteTreeRow(user, id, 'lesson', TEXTS.remove),
      awaitReloadAfterSave: false,
      // The content page needs both ids: the lesson's comes from the opened row, the topic's from
      // this closure.
      open: (id) => <LessonContentManagementPage topicId={topicId} lessonId={id} />,
    }),
    [topicId],
  );
  return <TreeManagementPage level={level} />;
}
