// The lesson builder's add and edit form: the item's kind, its text or its media file (picked,
// checked for size and previewed), or the way into quiz creation.
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QuizIcon from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { showSnackBar } from '../../common/helpers.tsx';
import type { PickedFile } from '../../platform/pickers.ts';
import { capitalize } from '../library/libraryResource.ts';
import { LessonKindIcon } from './LessonKindIcon.tsx';
import {
  isMediaKind,
  isOfferedKind,
  isTextKind,
  KIND_LABELS,
  MEDIA_LIMITS,
  OFFERED_KINDS,
  sizeRefusal,
} from './lessonItems.ts';

/**
 * Passed in by the page so that the form touches no device or cloud directly. The form itself uses
 * the permission check and the two pickers; upload is called by the page after submission.
 */
export interface LessonBuilderServices {
  checkPhotosPermission: () => Promise<boolean>;
  /**
   * Null means nothing was picked, and the form then ends the attempt without a message.
   */
  pickImage: () => Promise<PickedFile | null>;
  pickFile: (extensions: string[]) => Promise<PickedFile | null>;
  /** Uploads under "files/" + folder; answers the download address, or "" after `onFail`. */
  upload: (file: PickedFile, folder: string, onFail: (message: string) => void) => Promise<string>;
}

// One form is open at a time; its dialog is named by its heading.
export const FORM_TITLE_ID = 'lesson-content-form-title';

/** What the form opens with. */
export interface FormStart {
  /**
   * May be a kind the form does not offer; the select is then blank, but the value is still handed
   * back unless the user chooses another.
   */
  kind: string | null;
  content: string;
  attribution: string;
  /** The edited row's id, taken when the form opens; null for a new item. */
  editingId: number | null;
}

/** What the form hands back when it is submitted. */
export interface FormResult {
  /**
   * Null when no kind was chosen. The form does not refuse this itself; the page does.
   */
  kind: string | null;
  content: string;
  attribution: string;
  /**
   * Set only for a newly picked file, which then takes precedence over content. Null leaves
   * content as the value to save.
   */
  file: PickedFile | null;
}

/**
 * Holds a draft and hands all of it over on submit without checking for missing fields. Closing is
 * also left to the owner, so a refused submit can keep the form and its draft on screen.
 */
export function LessonItemForm(props: {
  start: FormStart;
  editing: boolean;
  services: LessonBuilderServices;
  onSubmit: (result: FormResult) => void;
  onCreateQuiz: () => void;
}) {
  // This and the next two states read props.start on the first render only; a later change to that
  // prop would not reach the fields.
  const [kind, setKind] = useState<string | null>(props.start.kind);
  const [content, setContent] = useState(props.start.content);
  const [attribution, setAttribution] = useState(props.start.attribution);
  // Stays null when an existing media item is opened, so "No file selected" refers to a new pick
  // and the stored content is still submitted.
  const [file, setFile] = useState<PickedFile | null>(null);

  // Runs permission, picker and size check in that order, and stores the file only when all three
  // pass. A refusal, a cancelled picker or an error leaves an earlier pick in place.
  async function pick(): Promise<void> {
    if (!isMediaKind(kind)) return;
    try {
      if (!(await props.services.checkPhotosPermission())) {
        showSnackBar('Permission denied. Please allow access to files.');
        return;
      }
      // Images have a picker of their own; video and audio share the file picker and differ by the
      // extension list passed to it.
      const picked =
        kind === 'image'
          ? await props.services.pickImage()
          : await props.services.pickFile(MEDIA_LIMITS[kind === 'video' ? 'video' : 'audio'].extensions);
      if (!picked) return;
      const refusal = sizeRefusal(kind, picked.size);
      // Null means the size is accepted; otherwise the value is the message to show.
      if (refusal !== null) {
        showSnackBar(refusal);
        return;
      }
      setFile(picked);
    } catch (error) {
      // Also catches a failing permission check, since that call lies inside the same try block.
      showSnackBar(`Error picking file: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // Stays null for no kind or one without a section of its own, leaving just the select and the
  // submit button.
  let section: ReactNode = null;
  if (isTextKind(kind)) {
    section = (
      <TextField
        label="Content Data"
        multiline
        maxRows={3}
        fullWidth
        value={content}
        onChange={(e) => setContent(e.target.value)}
      />
    );
  } else if (kind === 'quiz') {
    // The way out to quiz creation. The submit button below remains, but with nothing in content
    // the page answers it with its message about required fields.
    section = (
      <Box sx={{ display: 'grid', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>Quiz Builder</Typography>
        <ButtonBase
          onClick={props.onCreateQuiz}
          sx={{
            display: 'flex',
            gap: 2,
            p: 2,
            border: '1px solid',
            borderColor: 'primary.main',
            borderRadius: 2,
            justifyContent: 'flex-start',
          }}
        >
          <QuizIcon color="primary" />
          <Typography sx={{ flex: 1, textAlign: 'left' }}>Click here to create your quiz</Typography>
          <ArrowForwardIosIcon fontSize="small" />
        </ButtonBase>
      </Box>
    );
  } else if (isMediaKind(kind)) {
    // Comes from the same table that gives pick its extensions, so the caption follows any change
    // made there.
    const limit = MEDIA_LIMITS[kind];
    section = (
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <TextField
          label="Attribution"
          multiline
          maxRows={2}
          fullWidth
          value={attribution}
          onChange={(e) => setAttribution(e.target.value)}
        />
        {file === null ? (
          <Typography color="text.secondary">No file selected</Typography>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <FilePreview kind={kind} file={file} />
            <Typography
              sx={{ color: '#2E7D32', wordBreak: 'break-all' }}
            >{`File selected: ${file.name}`}</Typography>
          </Box>
        )}
        <Button
          variant="outlined"
          fullWidth
          startIcon={<LessonKindIcon kind={kind} />}
          onClick={() => void pick()}
        >
          {`Select ${capitalize(kind)}`}
        </Button>
        <Typography variant="caption" color="text.secondary">
          {`Maximum file size: ${limit.megabytes}MB`}
        </Typography>
      </Box>
    );
  }

  // The select gets "" for a null or unoffered kind, because MUI expects a value found among its
  // options. The kind state itself is not altered by this.
  return (
    <Box sx={{ p: 3, display: 'grid', gap: 2, overflowY: 'auto' }}>
      <Typography id={FORM_TITLE_ID} component="h2" variant="h6" sx={{ fontWeight: 'bold' }}>
        {props.editing ? 'Edit Content' : 'Add New Content'}
      </Typography>
      <TextField
        select
        label="Content Type"
        fullWidth
        value={isOfferedKind(kind) ? kind : ''}
        onChange={(e) => {
          setKind(e.target.value);
          // A picked file was checked against the limits of the old kind, so it must not survive a
          // switch: after image to audio the user has to pick again.
          setFile(null);
        }}
      >
        {OFFERED_KINDS.map((k) => (
          <MenuItem key={k} value={k}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <LessonKindIcon kind={k} />
              {KIND_LABELS[k]}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {section}
      <Button
        variant="contained"
        size="large"
        fullWidth
        onClick={() => props.onSubmit({ kind, content, attribution, file })}
      >
        {props.editing ? 'Update Content' : 'Add Content'}
      </Button>
    </Box>
  );
}

/**
 * Shows a picture only for images, whose url serves directly as the source. Video and audio get a
 * fixed icon and the file is not read. The image's alt text is empty because the file name stands
 * beside it.
 */
function FilePreview(props: { kind: 'image' | 'video' | 'audio'; file: PickedFile }) {
  const box = { width: 100, height: 100, borderRadius: 2, flexShrink: 0 } as const;
  if (props.kind === 'image') {
    return <Box component="img" src={props.file.url} alt="" sx={{ ...box, objectFit: 'cover' }} />;
  }
  if (props.kind === 'video') {
    return (
      <Box sx={{ ...box, bgcolor: '#212121', display: 'grid', placeItems: 'center' }}>
        <PlayArrowIcon sx={{ color: '#fff', fontSize: 40 }} />
      </Box>
    );
  }
  // Audio is the one kind left once image and video have returned; a kind added to the type would
  // land here as well.
  return (
    <Box sx={{ ...box, bgcolor: '#E3F2FD', display: 'grid', placeItems: 'center' }}>
      <AudiotrackIcon sx={{ color: '#1565C0', fontSize: 40 }} />
    </Box>
  );
}
