// The form with which any signed-in user shares a resource with the public library; a quiz is
// made on the quiz creation page instead.
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Assignment from '@mui/icons-material/Assignment';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Edit from '@mui/icons-material/Edit';
import FolderSpecial from '@mui/icons-material/FolderSpecial';
import MenuBook from '@mui/icons-material/MenuBook';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Quiz from '@mui/icons-material/Quiz';
import Science from '@mui/icons-material/Science';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { alpha, darken, lighten, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useId, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { CollapsingHeader, headerCircle } from '../../common/CollapsingHeader.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import {
  defaultUploadResourceDeps,
  GRADE_LEVELS,
  RESOURCE_TYPES,
  type ResourceType,
  type UploadResourceDeps,
  UploadResourceState,
} from './UploadResourceState.ts';
import { useOpenedState } from './useOpenedState.ts';

/**
 * Typed as a Record over ResourceType, so a type added there without an icon here fails to
 * compile.
 */
const TYPE_ICONS: Record<ResourceType, ComponentType<{ sx?: object }>> = {
  note: StickyNote2,
  book: MenuBook,
  quiz: Quiz,
  video: PlayCircle,
  question_paper: Assignment,
  resource: FolderSpecial,
  project: Science,
  other: MoreHoriz,
};

const HEADER_OPEN = 160;

/** A floating snack bar: red with an error icon, or green with a check. */
export function showModernSnackBar(text: string, isError = false): void {
  scaffoldMessenger.showSnackBar({
    message: text,
    severity: isError ? 'error' : 'success',
    floating: { radius: 12 },
  });
}

/**
 * Puts the sections together around one UploadResourceState, which they all read and write. While
 * an upload runs, the loading view takes the place of the form; otherwise the chosen type decides
 * between the quiz section and the file and details sections. The typed values live in the state
 * and not in the fields, so they survive a section being taken off the screen.
 */
export function UploadResourcePage(props: { deps?: UploadResourceDeps } = {}) {
  const auth = useHolder(AuthenticationProvider, { listen: false });
  // Created on the first render only, so the form keeps its values through later renders. The
  // upload goes through an arrow function so that uploadFileToFirestore is called as a method of
  // auth and keeps its this. Passing deps replaces all of these defaults, the snack bar included.
  const [state] = useState(
    () =>
      new UploadResourceState(
        props.deps ??
          defaultUploadResourceDeps(
            (file, kind, folder, onFail, onSuccess) =>
              auth.uploadFileToFirestore(file, kind, folder, onFail, onSuccess),
            showModernSnackBar,
          ),
      ),
  );
  useOpenedState(state, () => state.initializeUserData());
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // Exactly 600 still counts as narrow. The flag sets the side margin and the header's text sizes.
  const wide = width > 600;
  // In pixels. It is written into px as a string such as "16px" because MUI multiplies a plain
  // number by the theme spacing, which would make 16 into 128 pixels by default. The header, the
  // form and the bottom bar share it and so line up.
  const margin = wide ? 32 : 16;
  // Points at the element that really scrolls, the box and not the window; CollapsingHeader gets
  // the same ref as its scrollRef.
  const scroller = useRef<HTMLDivElement>(null);
  // Decides two things below: which sections are shown, and whether there is a bottom bar. A quiz
  // has its own start button, so "Clear" and "Upload Resource" are left out for it.
  const isQuiz = state.selectedType === 'quiz';

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }}>
        <CollapsingHeader
          scrollRef={scroller}
          expanded={HEADER_OPEN}
          background="linear-gradient(135deg, #5B4BDB, #3A2FA8)"
          collapsedColor="#3A2FA8"
          decoration={
            <>
              <Box sx={headerCircle(140, { top: -50, right: -30 })} />
              <Box sx={headerCircle(80, { bottom: -25, left: -25 })} />
            </>
          }
          leading={
            <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: '#FFFFFF' }}>
              <ArrowBack />
            </IconButton>
          }
          collapsedTitle={
            <Typography aria-hidden sx={{ fontSize: 18, fontWeight: 700 }}>
              Upload Resource
            </Typography>
          }
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: `${margin}px`, pb: 2 }}>
            <Box
              component="img"
              src={assetUrl('assets/images/icon.png')}
              alt=""
              sx={{ width: 44, height: 44, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.9)', p: 0.5 }}
            />
            <Box>
              <Typography component="h1" sx={{ fontSize: wide ? 26 : 22, fontWeight: 700 }}>
                Upload Resource
              </Typography>
              <Typography sx={{ fontSize: wide ? 15 : 13 }}>Share knowledge with the community</Typography>
            </Box>
          </Box>
        </CollapsingHeader>
        <Box
          sx={{
            px: `${margin}px`,
            py: 2.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
            maxWidth: 900,
            mx: 'auto',
            '@keyframes uploadFormIn': { from: { opacity: 0 }, to: { opacity: 1 } },
            animation: 'uploadFormIn 600ms ease-out',
          }}
        >
          {state.isUploading ? (
            <LoadingState />
          ) : (
            <>
              <ResourceTypeSelector state={state} />
              {isQuiz ? (
                <QuizCreatorSection state={state} />
              ) : (
                <>
                  <FileUploadSection state={state} />
                  <ResourceDetailsForm state={state} />
                </>
              )}
            </>
          )}
        </Box>
      </Box>
      {!isQuiz && <BottomBar state={state} margin={margin} />}
    </Box>
  );
}

/**
 * The title is both the visible heading and the section's accessible name, which makes the card a
 * region that can be found by that name. The tests look sections up this way, so changing a title
 * means changing them too.
 */
function SectionCard(props: { title: string; children: ReactNode; badge?: ReactNode }) {
  return (
    <Card component="section" aria-label={props.title} sx={{ borderRadius: 4, p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          {props.title}
        </Typography>
        {props.badge}
      </Box>
      {props.children}
    </Card>
  );
}

/**
 * A row of toggle buttons, one for each entry of RESOURCE_TYPES in that order. Selection is
 * compared by value with the state, so at most one type is active, and aria-pressed tells
 * assistive technology what the colours and the thicker border show. Choosing a type can swap the
 * sections below, as the page derives isQuiz from it.
 */
function ResourceTypeSelector(props: { state: UploadResourceState }) {
  const { state } = props;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <SectionCard title="Resource Type">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {RESOURCE_TYPES.map((type) => {
          const selected = state.selectedType === type.value;
          const Icon = TYPE_ICONS[type.value];
          // The label is the colour shaded enough to read on the chip.
          const ink = dark ? lighten(type.color, 0.35) : darken(type.color, 0.6);
          return (
            <ButtonBase
              key={type.value}
              aria-pressed={selected}
              onClick={() => {
                lightImpact();
                state.selectType(type.value);
              }}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                px: 1.5,
                py: 1,
                borderRadius: 3,
                fontSize: 14,
                fontWeight: selected ? 700 : 500,
                transition: 'all 200ms',
                bgcolor: selected ? alpha(type.color, 0.15) : 'action.hover',
                border: selected ? `2px solid ${type.color}` : `1px solid ${theme.palette.divider}`,
                color: selected ? ink : 'text.primary',
              }}
            >
              <Icon sx={{ fontSize: 20, color: selected ? type.color : 'text.secondary' }} />
              {type.label}
            </ButtonBase>
          );
        })}
      </Box>
    </SectionCard>
  );
}

/**
 * Shows the picked file and thumbnail from the state and keeps nothing itself. The large box stays
 * a button after a file has been picked, so another tap opens the picker again; the thumbnail
 * button likewise turns from "Add Thumbnail" into "Change".
 */
function FileUploadSection(props: { state: UploadResourceState }) {
  const { state } = props;
  // Only the part of the name after the last slash is shown: "notes/unit1.pdf" appears as
  // "unit1.pdf". Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole name
  // stays.
  const file = state.selectedFile;
  const thumbnail = state.thumbnailFile;
  return (
    <SectionCard title="Upload File">
      <ButtonBase
        onClick={() => void state.pickFile()}
        sx={{
          width: '100%',
          p: 3,
          borderRadius: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          border: file ? '2px solid #2E7D32' : '2px dashed',
          borderColor: file ? '#2E7D32' : 'divider',
          bgcolor: file ? alpha('#2E7D32', 0.06) : 'transparent',
        }}
      >
        {file ? (
          <>
            <CheckCircle sx={{ fontSize: 40, color: '#2E7D32' }} />
            <Typography sx={{ fontWeight: 700 }}>File Selected</Typography>
            <Typography sx={{ color: 'text.secondary', wordBreak: 'break-all' }}>
              {file.name.slice(file.name.lastIndexOf('/') + 1)}
            </Typography>
          </>
        ) : (
          <>
            <CloudUpload sx={{ fontSize: 40, color: 'primary.main' }} />
            <Typography sx={{ fontWeight: 700 }}>Tap to upload</Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
              Supported formats: PDF, MP4, MOV, AVI
            </Typography>
          </>
        )}
      </ButtonBase>
      <Box sx={{ mt: 2.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          Thumbnail
        </Typography>
        <Box
          component="span"
          sx={{ fontSize: 12, px: 1, borderRadius: 2, bgcolor: 'action.selected', color: 'text.primary' }}
        >
          Optional
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        {thumbnail && (
          <Box
            component="img"
            src={thumbnail.url}
            alt="Thumbnail preview"
            sx={{ width: 120, height: 80, objectFit: 'cover', borderRadius: 2 }}
          />
        )}
        <Button
          variant="outlined"
          startIcon={thumbnail ? <Edit /> : <AddPhotoAlternate />}
          onClick={() => void state.pickThumbnail()}
        >
          {thumbnail ? 'Change' : 'Add Thumbnail'}
        </Button>
      </Box>
    </SectionCard>
  );
}

/**
 * A labelled text field controlled from outside: it shows the value it is given and reports each
 * edit through onChange. The caller must store the new text and render again, or typing would have
 * no visible effect. isRequired only adds the star to the label; nothing is checked here.
 */
function ModernTextField(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  isRequired?: boolean;
  maxLines?: number;
}) {
  // Joins label and input, so a tap on the label focuses the field and the label text becomes its
  // accessible name. Several of these fields are on the page at once, so a fixed id would clash.
  const id = useId();
  // With 1, the default, the multiline props are left out and the field stays a single-line input.
  // With 3 both minRows and maxRows are 3, so the box keeps its height and longer text scrolls
  // inside it.
  const lines = props.maxLines ?? 1;
  return (
    <Box sx={{ display: 'grid', gap: 0.75 }}>
      <FieldLabel htmlFor={id} label={props.label} isRequired={props.isRequired ?? false} />
      <TextField
        id={id}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        fullWidth
        {...(lines > 1 ? { multiline: true, minRows: lines, maxRows: lines } : {})}
      />
    </Box>
  );
}

/**
 * Can be tied to its field in two ways: htmlFor points at an input, as the text fields do, while
 * id lets another element name it as its label, as the level dropdown does through labelId. The
 * star is hidden from screen readers, so it doesn't become part of the field's name.
 */
function FieldLabel(props: { htmlFor?: string; id?: string; label: string; isRequired: boolean }) {
  return (
    <Typography
      component="label"
      {...(props.htmlFor ? { htmlFor: props.htmlFor } : {})}
      {...(props.id ? { id: props.id } : {})}
      sx={{ fontWeight: 600, fontSize: 14 }}
    >
      {props.label}
      {props.isRequired && (
        <Box component="span" aria-hidden sx={{ color: 'error.main' }}>
          {' *'}
        </Box>
      )}
    </Typography>
  );
}

/**
 * Chooses the school level. The state holds null for no choice while the Select works with an
 * empty string, so the value is converted on the way in and back again on the way out. What is
 * stored is the name shown, such as "Form 2", which is a key of GRADE_LEVELS and not the value
 * mapped to it. displayEmpty is needed for the "Select level" hint, as MUI would otherwise skip
 * renderValue for an empty value.
 */
function ModernDropdown(props: { state: UploadResourceState }) {
  const { state } = props;
  const labelId = useId();
  return (
    <Box sx={{ display: 'grid', gap: 0.75 }}>
      <FieldLabel id={labelId} label="Education Level" isRequired />
      <Select
        labelId={labelId}
        displayEmpty
        value={state.selectedGradeLevel ?? ''}
        onChange={(e) => state.setGradeLevel(e.target.value === '' ? null : String(e.target.value))}
        renderValue={(value) =>
          value === '' ? (
            <Box component="span" sx={{ color: 'text.secondary' }}>
              Select level
            </Box>
          ) : (
            value
          )
        }
        fullWidth
      >
        {[...GRADE_LEVELS.keys()].map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * Used by both the details form and the quiz section. Both copies are bound to state.subject, so a
 * subject typed in one is already filled in when the user switches to the other.
 */
function SubjectField(props: { state: UploadResourceState }) {
  return (
    <ModernTextField
      label="Subject"
      hint="e.g., Mathematics, Science"
      isRequired
      value={props.state.subject}
      onChange={(t) => props.state.setText('subject', t)}
    />
  );
}

/**
 * All four fields take their value from the state and write back through setText or setGradeLevel,
 * with no copy of their own. That is why a reset made by the bottom bar's clearForm shows here
 * without further work.
 */
function ResourceDetailsForm(props: { state: UploadResourceState }) {
  const { state } = props;
  return (
    <SectionCard title="Resource Details">
      <Box sx={{ display: 'grid', gap: 2 }}>
        <ModernTextField
          label="Title"
          hint="Enter resource title"
          isRequired
          value={state.title}
          onChange={(t) => state.setText('title', t)}
        />
        <ModernTextField
          label="Description"
          hint="Describe your resource"
          maxLines={3}
          value={state.description}
          onChange={(t) => state.setText('description', t)}
        />
        <SubjectField state={state} />
        <ModernDropdown state={state} />
      </Box>
    </SectionCard>
  );
}

/**
 * Takes the place of the file and details sections when the type is quiz. Nothing is uploaded from
 * here: the button hands subject and level on to the quiz creation page.
 */
function QuizCreatorSection(props: { state: UploadResourceState }) {
  const { state } = props;
  const navigator = useNavigator();
  const start = async () => {
    // The state decides whether a quiz can be started. When it returns no props, the click ends
    // here and no page is opened.
    const quizProps = state.quizPageProps();
    if (!quizProps) return;
    // Loaded on demand, so the upload page doesn't need the quiz module until someone starts a
    // quiz. Later clicks get the module that is already loaded.
    const { CreateQuizPage } = await import('../quizzes/CreateQuizPage.tsx');
    await navigator.push(<CreateQuizPage {...quizProps} />);
  };
  return (
    <Card component="section" aria-label="Create a New Quiz" sx={{ borderRadius: 4, p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 3,
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha('#FA709A', 0.15),
          }}
        >
          <Quiz sx={{ color: '#FA709A' }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
            Create a New Quiz
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
            Build interactive quizzes to test knowledge
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gap: 2 }}>
        <SubjectField state={state} />
        <ModernDropdown state={state} />
        <Button variant="contained" size="large" startIcon={<Quiz />} onClick={() => void start()}>
          Start Creating Quiz
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Stands in for the whole form during an upload, so type, file and text can't be altered on screen
 * meanwhile. role="status" makes it a live region, which lets screen readers announce the text.
 * Afterwards the form is built again from whatever the state then holds.
 */
function LoadingState() {
  return (
    <Box
      role="status"
      sx={{
        py: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <CircularProgress aria-label="Uploading" />
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Uploading your resource...</Typography>
      <Typography sx={{ color: 'text.secondary' }}>This may take a moment</Typography>
    </Box>
  );
}

/**
 * Sits outside the scrolling box, so the buttons stay in view however long the form is. It also
 * remains during an upload, with both buttons disabled, which prevents a second submit as well as
 * clearing the form halfway through.
 */
function BottomBar(props: { state: UploadResourceState; margin: number }) {
  const { state } = props;
  // pb replaces the bottom half of py: the same 12 pixels plus the device's safe area, so the
  // buttons stay clear of a home indicator. An inset of 34 gives 46 pixels, and without one it
  // stays at 12. The flex values give the upload button about twice the width of "Clear".
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        px: `${props.margin}px`,
        py: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Button
        variant="outlined"
        size="large"
        sx={{ flex: 1 }}
        disabled={state.isUploading}
        onClick={() => state.clearForm()}
      >
        Clear
      </Button>
      <Button
        variant="contained"
        size="large"
        sx={{ flex: 2 }}
        disabled={state.isUploading}
        startIcon={
          state.isUploading ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <CloudUpload />
        }
        onClick={() => void state.handleSubmit()}
      >
        {state.isUploading ? 'Uploading...' : 'Upload Resource'}
      </Button>
    </Box>
  );
}
