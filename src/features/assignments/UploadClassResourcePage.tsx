// The lecturer's form for sharing a resource with one class: a type, a file that suits it, an
// optional thumbnail and the details; a quiz is made on the quiz creation page instead.
import CloudUpload from '@mui/icons-material/CloudUpload';
import ImageIcon from '@mui/icons-material/Image';
import Lock from '@mui/icons-material/Lock';
import Public from '@mui/icons-material/Public';
import QuizIcon from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { pickFile, pickImage } from '../../platform/pickers.ts';
import { SCHOOL_LEVELS } from '../library/libraryResource.ts';
import { useOpenedState } from '../library/useOpenedState.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { StickyActionBar } from './assignmentViews.tsx';
import {
  defaultUploadFormDeps,
  RESOURCE_TYPES,
  UploadClassResourceForm,
  type UploadFormDeps,
} from './uploadClassResourceForm.ts';

/**
 * Both props are read only while the form is first built, so a new `classId` on a mounted page
 * does not move the form to another class; the page has to be mounted afresh for that.
 */
export interface UploadClassResourcePageProps {
  classId: string;
  /** Tests replace the pickers, the uploads and the requests. */
  deps?: Partial<UploadFormDeps>;
}

/**
 * The heading is an `h2`, which lets the thumbnail heading inside the upload card sit one level
 * below it as an `h3`.
 */
function SectionCard(props: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2, borderRadius: 3, display: 'grid', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {props.title}
      </Typography>
      {props.children}
    </Card>
  );
}

/**
 * Holds no state of its own: icon and switch both follow `form.isPublic`, and a toggle goes back
 * through `setPublic`. The quiz card and the details card each render one with their own wording,
 * but both act on the same flag.
 */
function PublicSwitch(props: { form: UploadClassResourceForm; title: string; subtitle: string }) {
  // Ties the label to the switch's input, so a click on the title toggles it and screen readers
  // announce the title as its name.
  const id = useId();
  const { form } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {form.isPublic ? <Public color="primary" /> : <Lock color="action" />}
      <Box sx={{ flex: 1 }}>
        <Typography component="label" htmlFor={id} sx={{ fontWeight: 600, display: 'block' }}>
          {props.title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {props.subtitle}
        </Typography>
      </Box>
      <Switch id={id} checked={form.isPublic} onChange={(e) => form.setPublic(e.target.checked)} />
    </Box>
  );
}

/**
 * Shared by the quiz card and the details card, which are never shown together. The text lives in
 * the form under the key `subject`, not in the field.
 */
function SubjectField(props: { form: UploadClassResourceForm }) {
  return (
    <TextField
      label="Subject*"
      value={props.form.subject}
      onChange={(e) => props.form.setText('subject', e.target.value)}
      fullWidth
    />
  );
}

/**
 * The form stores the level's name, not its id. An unset level is `null` there but an empty string
 * here, because a controlled Select needs a defined value; the change handler maps the empty
 * string back to `null`.
 */
function GradeLevelField(props: { form: UploadClassResourceForm }) {
  // `labelId` names the Select for assistive technology, while the repeated `label` text makes the
  // outline leave a gap for the floating label. The two texts must stay the same.
  const id = useId();
  return (
    <FormControl fullWidth>
      <InputLabel id={id}>Grade Level*</InputLabel>
      <Select
        labelId={id}
        label="Grade Level*"
        value={props.form.selectedGradeLevel ?? ''}
        onChange={(e) => props.form.setGradeLevel(e.target.value === '' ? null : String(e.target.value))}
      >
        {SCHOOL_LEVELS.map((level) => (
          <MenuItem key={level.id} value={level.name}>
            {level.name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Draws one chip per entry of `RESOURCE_TYPES`; the choice goes to `selectType`, and the form's
 * `selectedType` then decides which cards the page shows.
 */
function _buildResourceTypeSelector(form: UploadClassResourceForm) {
  return (
    <SectionCard title="Select Resource Type">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label="Resource type">
        {RESOURCE_TYPES.map((type) => {
          // Drives colour, outline and `aria-pressed` together, so the chosen type is not conveyed
          // by colour alone.
          const selected = form.selectedType === type;
          return (
            <Chip
              key={type}
              label={type}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => form.selectType(type)}
            />
          );
        })}
      </Box>
    </SectionCard>
  );
}

/**
 * Gives nothing until a thumbnail is picked. The picture fills a 200 by 120 box without distortion
 * and loses what sticks out: a 400 by 400 image is scaled to 200 by 200, and 40 pixels go at the
 * top and at the bottom.
 */
function _buildThumbnailPreview(form: UploadClassResourceForm) {
  if (!form.thumbnail) return null;
  return (
    <Box
      component="img"
      src={form.thumbnail.url}
      alt="Thumbnail preview"
      sx={{ width: 200, height: 120, objectFit: 'cover', borderRadius: 2, display: 'block' }}
    />
  );
}

/**
 * Called as a plain function and skipped during an upload, so it must not call hooks itself: their
 * order would change between renders. Parts that need `useId` are components for that reason.
 * `onStartQuiz` comes from the page, which holds the navigator.
 */
function _buildFileUploadSection(form: UploadClassResourceForm, onStartQuiz: () => void) {
  // A quiz has no file to pick, and the page leaves out the details card and the bottom bar for
  // it. The public flag, subject and grade level are therefore asked for here, and this card needs
  // its own button to go on.
  if (form.selectedType === 'quiz') {
    return (
      <Card sx={{ p: 2, borderRadius: 3, display: 'grid', gap: 2, justifyItems: 'center' }}>
        <QuizIcon color="primary" sx={{ fontSize: 64 }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Create a New Quiz
        </Typography>
        <Box sx={{ width: '100%', display: 'grid', gap: 2 }}>
          <PublicSwitch
            form={form}
            title="Make this quiz public"
            subtitle="If enabled, this quiz will be available in the public library"
          />
          <SubjectField form={form} />
          <GradeLevelField form={form} />
          <Button variant="contained" size="large" onClick={onStartQuiz}>
            Start Creating Quiz
          </Button>
        </Box>
      </Card>
    );
  }
  // The pickers run without being awaited; their outcome shows through `form.pickedFile` and
  // `form.thumbnail`, which also switch the captions from adding to changing. The file name may
  // break at any character, so a long name without spaces stays inside the box.
  return (
    <SectionCard title="Upload File">
      <ButtonBase
        onClick={() => void form._pickFile()}
        sx={{
          border: '2px dashed',
          borderColor: 'divider',
          borderRadius: 2,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <CloudUpload color="primary" sx={{ fontSize: 48 }} />
        {form.pickedFile ? (
          <>
            <Typography>Change file</Typography>
            <Typography sx={{ color: '#2E7D32', fontWeight: 600, wordBreak: 'break-all' }}>
              {form.pickedFile.name}
            </Typography>
          </>
        ) : (
          <Typography>Drag and drop or click to upload</Typography>
        )}
      </ButtonBase>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, mt: 1 }}>
        Thumbnail (Optional)
      </Typography>
      {_buildThumbnailPreview(form)}
      <Button
        variant="contained"
        color="inherit"
        startIcon={<ImageIcon />}
        onClick={() => void form._pickThumbnail()}
        sx={{ justifySelf: 'start' }}
      >
        {form.thumbnail ? 'Change Thumbnail' : 'Add Thumbnail'}
      </Button>
    </SectionCard>
  );
}

/**
 * Used for every type except `quiz`. The text fields write through `setText` with the form's own
 * key, so the key given must match the value read beside it.
 */
function _buildResourceDetailsForm(form: UploadClassResourceForm) {
  return (
    <SectionCard title="Resource Details">
      <PublicSwitch
        form={form}
        title="Make this resource public"
        subtitle="If enabled, this resource will be available in the public library"
      />
      <TextField
        label="Title*"
        value={form.title}
        onChange={(e) => form.setText('title', e.target.value)}
        fullWidth
      />
      <TextField
        label="Description"
        value={form.description}
        onChange={(e) => form.setText('description', e.target.value)}
        multiline
        minRows={3}
        maxRows={3}
        fullWidth
      />
      <SubjectField form={form} />
      <GradeLevelField form={form} />
    </SectionCard>
  );
}

/**
 * Stays on screen below the spinner during an upload, and is disabled then so that a second click
 * cannot submit again.
 */
function _buildBottomBar(form: UploadClassResourceForm) {
  return (
    <StickyActionBar>
      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={form.isUploading}
        onClick={() => void form._handleSubmit()}
      >
        {form.isUploading ? 'Uploading...' : 'Upload Resource'}
      </Button>
    </StickyActionBar>
  );
}

/**
 * Wires one form object to the cards. Picks, text and flags all go into the form, and the page
 * chooses its layout from `isUploading` and `selectedType`. The spinner unmounts the fields during
 * an upload, but their values survive because the form holds them.
 */
export function UploadClassResourcePage(props: UploadClassResourcePageProps) {
  const navigator = useNavigator();
  // Nothing rendered here depends on the authentication state; the holder only serves the upload
  // callback below.
  const auth = useHolder(AuthenticationProvider, { listen: false });
  // The initialiser function runs on mount and not on later renders, which keeps the entries while
  // the page re-renders. `props.deps` is spread last, so each key given there replaces the
  // default, even a key set to `undefined`.
  const [form] = useState(
    () =>
      new UploadClassResourceForm(props.classId, {
        ...defaultUploadFormDeps(
          (file, kind, folder, onFail, onSuccess) =>
            auth.uploadFileToFirestore(file, kind, folder, onFail, onSuccess),
          {
            // The form names extensions without a dot and the picker gets them with one: `pdf`
            // becomes `.pdf`.
            pickFile: (extensions) => pickFile({ accept: extensions.map((e) => `.${e}`) }),
            pickImage: () => pickImage({ source: 'gallery' }),
            showSnackBar,
          },
        ),
        ...props.deps,
      }),
  );
  // The user data is fetched through this callback and not in the initialiser above, which must
  // stay free of side effects because React may call it twice in Strict Mode.
  useOpenedState(form, () => form._initializeUserData());

  const startQuiz = () => {
    // The form decides whether a quiz can be started. A falsy result ends here without navigation;
    // otherwise the result becomes the props of the quiz page.
    const args = form.startQuiz();
    if (!args) return;
    // Loaded on demand: the quiz pages build on this folder's requests.
    void import('../quizzes/CreateQuizPage.tsx').then(({ CreateQuizPage }) =>
      navigator.push(<CreateQuizPage {...args} />),
    );
  };
  // Hides the details card and the submit bar together, so the file upload cannot be submitted
  // while the quiz card is shown.
  const isQuiz = form.selectedType === 'quiz';

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Upload Resource" />
      {form.isUploading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Uploading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, p: 2, display: 'grid', gap: 3, alignContent: 'start' }}>
          {_buildResourceTypeSelector(form)}
          {_buildFileUploadSection(form, startQuiz)}
          {!isQuiz && _buildResourceDetailsForm(form)}
        </Box>
      )}
      {!isQuiz && _buildBottomBar(form)}
    </Box>
  );
}
