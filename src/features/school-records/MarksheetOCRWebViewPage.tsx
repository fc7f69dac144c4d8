/*
 * Draws a three-step screen that fetches a blank PDF sheet for a class, takes a picture of the
 * filled one, and posts that picture to an extraction service. A reply that passes its check goes
 * as raw text to a review page pushed on top. The extraction address and time limit are read when
 * the screen opens, and an upload that starts before any read has finished makes its own read
 * first. Downloading and uploading run independently but write to the same status line, so the
 * latest message is the one shown. The cards at the end keep no state and draw only what they are
 * handed.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import ImageIcon from '@mui/icons-material/Image';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useCallback, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useLoadOnOpen } from '../../common/useLoadOnOpen.ts';
import { clock } from '../../kit/clock.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { saveToDevice } from '../../platform/files.ts';
import { httpGetBytes, httpUpload, webAppUrl } from '../../platform/http.ts';
import { type PickedFile, pickImage } from '../../platform/pickers.ts';
import { messageOf } from './formPage.ts';
import type { MarksEntryPageProps } from './MarksEntryWebPage.tsx';
import { SmartScanWebContainer } from './SmartScanWebContainer.tsx';
import {
  extractionReplyProblem,
  FALLBACK_TIMEOUT_SECONDS,
  fallbackOcrConfig,
  fetchOcrConfig,
  lastSegment,
  type OcrConfig,
  templateFileName,
} from './smartScan.ts';

/** Smart Scan: the class's mark-sheet template, a photo of the filled sheet, and its review. */
export function MarksheetOCRWebViewPage(props: MarksEntryPageProps) {
  const navigator = useNavigator();
  const [downloading, setDownloading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const [selected, setSelected] = useState<PickedFile | null>(null);
  // Null until a configuration read finishes. It is a ref because `upload` looks at it right after
  // awaiting `readConfig`; a state variable would still show that call the value from its own
  // render.
  const ocr = useRef<OcrConfig | null>(null);
  // Lets work that resumes after an await skip state changes, snack bars and navigation once the
  // screen has gone.
  const open = useMountedRef();

  // _fetchOcrConfig: whichever read finishes last decides.
  const readConfig = useCallback(async () => {
    // A failed request, such as a network error, still resolves here, to the fallback address and
    // 60 seconds. The ref is therefore filled after a failure too, and later uploads use the
    // fallback without asking again.
    ocr.current = await fetchOcrConfig();
  }, []);

  // Nothing waits for this read, so the buttons work at once. An upload clicked before it ends
  // sends a second request rather than joining this one.
  useLoadOnOpen(readConfig);

  // The text stays until another replaces it; nothing sets it back to null. Clearing the chosen
  // file, for example, leaves "Selected image: ..." on the line.
  const showStatus = (text: string) => {
    if (open.current) setStatus(text);
  };

  // Each failure, a bad status or a cancelled save included, is thrown so that the single catch
  // below reports it with the same words on the status line and in a snack bar.
  const downloadTemplate = async () => {
    setDownloading(true);
    showStatus('Downloading PDF template...');
    try {
      // The request is authorised by the stored user's own credentials, read afresh for each
      // download, and not by the `token` prop.
      const user = await UserPreferences.getUser();
      const reply = await httpGetBytes(
        webAppUrl(`utils/generate_marksheet_pdf.php?class_id=${Math.trunc(props.classId)}`),
        { headers: credentialHeaders(user) },
      );
      // Checked before saving, so an error page is never stored as a PDF. A 403 reads "Failed to
      // download marksheet: Failed with status 403".
      if (reply.status !== 200) throw new Error(`Failed with status ${reply.status}`);
      // Built once, so the saved file and both messages carry the same name. Class 5 at
      // 1795516200000 gives marksheet_template_5_1795516200000.pdf.
      const name = templateFileName(props.classId, clock.nowMs());
      const outcome = await saveToDevice(name, reply.bytes, 'application/pdf');
      // A cancelled save comes back as a value, not an exception. The other outcomes, 'saved' and
      // 'downloaded', both count as success.
      if (outcome === 'cancelled') throw new Error('Save cancelled');
      showStatus(`Marksheet saved: ${name}`);
      if (open.current) scaffoldMessenger.showSnackBar({ message: `Marksheet saved as ${name}` });
    } catch (error) {
      const text = `Failed to download marksheet: ${messageOf(error)}`;
      showStatus(text);
      if (open.current) scaffoldMessenger.showSnackBar({ message: text });
    } finally {
      if (open.current) setDownloading(false);
    }
  };

  // Called straight from the click: the browser opens its chooser only during the gesture.
  const pick = async (source: 'camera' | 'gallery') => {
    try {
      const file = await pickImage({ source, imageQuality: 95 });
      // When no file comes back, the earlier choice and its status text stay as they were.
      if (!file || !open.current) return;
      setSelected(file);
      setStatus(`Selected image: ${file.name}`);
    } catch (error) {
      // Shown only in the snack bar: the status line and any file already chosen are left alone.
      if (open.current)
        scaffoldMessenger.showSnackBar({ message: `Failed to pick image: ${messageOf(error)}` });
    }
  };

  // Settles the configuration, sends the file, checks the reply, then opens the review. Failures
  // of the sending or the reply keep the file selected, so the same photo can be sent again.
  const upload = async () => {
    // Fixes the file at the click; a pick or clear made while the configuration is loading does
    // not change what is sent.
    const file = selected;
    if (!file) return;
    if (!ocr.current) {
      showStatus('Loading configuration...');
      await readConfig();
    }
    const target = ocr.current ?? fallbackOcrConfig();
    // From here until the finally block, the pick, clear and start buttons are disabled.
    setUploading(true);
    showStatus('Uploading image to server...');
    try {
      // If the screen was left while the configuration was loading, nothing is sent.
      if (!open.current) return;
      showStatus('Processing image...');
      // The picture is the only part of the form, under its bare file name and a generic content
      // type. The limit is configured in seconds and passed in milliseconds, so 90 becomes 90000;
      // `||` makes a configured 0 take the fallback as well.
      const reply = await httpUpload(
        target.url,
        {
          field: 'file',
          file: file.blob,
          filename: lastSegment(file.name),
          contentType: 'application/octet-stream',
        },
        { timeoutMs: (target.timeoutSeconds || FALLBACK_TIMEOUT_SECONDS) * 1000, timeoutUntilHeaders: true },
      );
      // The body is part of the message, so a 500 answering "OCR engine down" ends as "Failed to
      // process image: Scanning Error 500: OCR engine down".
      if (reply.status !== 200) throw new Error(`Scanning Error ${reply.status}: ${reply.body}`);
      // Null means the reply can be used. A list, or an object without "students", is refused as
      // "Invalid response format", while an empty "students" list passes.
      const problem = extractionReplyProblem(reply.body);
      if (problem !== null) throw new Error(`Failed to parse response: ${problem}`);
      // A scan that finishes after the user has left must not push a review over whatever is
      // showing by then.
      if (!open.current) return;
      setStatus('Scan complete! Opening review page...');
      // Not awaited, so the finally block frees the buttons straight away, beneath the review. The
      // review gets the reply's text exactly as received, not a parsed and rewritten copy.
      void navigator.push(
        <SmartScanWebContainer
          classId={props.classId}
          userId={props.userId}
          token={props.token}
          ocrData={reply.body}
        />,
      );
    } catch (error) {
      if (!open.current) return;
      const text = `Failed to process image: ${messageOf(error)}`;
      setStatus(text);
      scaffoldMessenger.showSnackBar({ message: text, backgroundColor: red[700] });
    } finally {
      if (open.current) setUploading(false);
    }
  };

  const theme = useTheme();
  // MUI's standard palette has no `tertiary`, hence the cast; a theme without one uses the
  // secondary colour.
  const tertiary =
    (theme.palette as { tertiary?: { main: string } }).tertiary?.main ?? theme.palette.secondary.main;
  // Hidden from assistive technology because the button's own label already changes to say what is
  // running.
  const ring = <CircularProgress size={16} sx={{ color: '#fff' }} aria-hidden />;

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="primary" elevation={1}>
        <Toolbar sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px' }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ textAlign: 'center' }}>
            Smart Scan
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <HeaderCard status={status} />
        <StepCard
          icon={PictureAsPdfIcon}
          color={theme.palette.primary.main}
          title="Step 1: Download mark sheet template"
          description="Download a blank PDF mark sheet for this class, print it, and fill in marks by hand."
        >
          <Button
            variant="contained"
            startIcon={downloading ? ring : <DownloadIcon />}
            disabled={downloading}
            onClick={() => void downloadTemplate()}
          >
            {downloading ? 'Downloading template...' : 'Download PDF template'}
          </Button>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            You can also reuse a previously printed template as long as it follows the same layout.
          </Typography>
        </StepCard>
        <StepCard
          icon={UploadFileIcon}
          color={theme.palette.secondary.main}
          title="Step 2: Upload filled-in mark sheet"
          description="Scan or photograph the filled-in mark sheet, or pick the PDF/image from this device."
        >
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '8px' }}>
            <Button
              variant="outlined"
              startIcon={<CameraAltIcon />}
              disabled={uploading}
              onClick={() => void pick('camera')}
            >
              Use camera
            </Button>
            <Button
              variant="outlined"
              startIcon={<ImageIcon />}
              disabled={uploading}
              onClick={() => void pick('gallery')}
            >
              Pick from gallery
            </Button>
            {/* _pickAnyFile: the same gallery picker, so only images can be chosen. */}
            <Button
              variant="outlined"
              startIcon={<DescriptionIcon />}
              disabled={uploading}
              onClick={() => void pick('gallery')}
            >
              Pick file (PDF/image)
            </Button>
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <SelectedFilePreview file={selected} disabled={uploading} onClear={() => setSelected(null)} />
          </Box>
        </StepCard>
        <StepCard
          icon={CloudUploadIcon}
          color={tertiary}
          title="Step 3: Send to Tuvela Smart Scan"
          description="We will upload the file securely to Tuvela and open the Smart Scan review page."
        >
          <Button
            variant="contained"
            startIcon={uploading ? ring : <PlayArrowIcon />}
            disabled={!selected || uploading}
            onClick={() => void upload()}
          >
            {uploading ? 'Uploading to Smart Scan...' : 'Start Smart Scan'}
          </Button>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            After upload, the Smart Scan web page will handle OCR, matching, and saving of marks.
          </Typography>
        </StepCard>
      </Box>
    </Box>
  );
}

/**
 * The status box exists only while there is text. Its `status` role is a live region, which lets
 * screen readers announce new messages without moving focus.
 */
function HeaderCard(props: { status: string | null }) {
  const theme = useTheme();
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Tuvela Smart Scan
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        Download the official mark sheet template, fill it in, then upload the completed sheet for automatic
        Scanning and matching.
      </Typography>
      {props.status && (
        <Box
          role="status"
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: 2,
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            bgcolor: alpha(theme.palette.primary.main, 0.08),
            color: 'primary.main',
          }}
        >
          <InfoOutlinedIcon fontSize="small" aria-hidden />
          <Typography variant="body2" sx={{ color: 'primary.main', wordBreak: 'break-word' }}>
            {props.status}
          </Typography>
        </Box>
      )}
    </Paper>
  );
}

function StepCard(props: {
  /**
   * The component itself, not a rendered element, so that the card can apply its colour to it.
   */
  icon: ComponentType<{ sx?: object }>;
  /**
   * Used at full strength for the icon and at 12% behind it, so it must be in a format MUI's
   * `alpha` can parse; a palette path such as 'primary.main' would not work.
   */
  color: string;
  title: string;
  description: string;
  children: ReactNode;
}) {
  const Icon = props.icon;
  return (
    <Paper variant="outlined" component="section" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mb: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(props.color, 0.12),
          }}
        >
          <Icon sx={{ color: props.color }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
            {props.title}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {props.description}
          </Typography>
        </Box>
      </Box>
      {props.children}
    </Paper>
  );
}

/**
 * The parent owns the file: clearing only calls `onClear`, and the hint returns when `file` comes
 * back as null.
 */
function SelectedFilePreview(props: { file: PickedFile | null; disabled: boolean; onClear: () => void }) {
  const theme = useTheme();
  if (!props.file) {
    return (
      <Box
        sx={{
          p: 1.5,
          borderRadius: 2,
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          bgcolor: alpha(theme.palette.text.primary, 0.04),
        }}
      >
        <InfoOutlinedIcon fontSize="small" color="action" aria-hidden />
        <Typography variant="body2" color="text.secondary">
          No file selected yet. Choose an image or PDF to continue.
        </Typography>
      </Box>
    );
  }
  // Shows the last segment of the name, the same text the upload sends as its file name. The clear
  // button is disabled during an upload.
  return (
    <Box
      sx={{
        p: 1,
        pl: 1.5,
        borderRadius: 2,
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        bgcolor: alpha(theme.palette.primary.main, 0.06),
      }}
    >
      <DescriptionIcon fontSize="small" color="primary" aria-hidden />
      <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {lastSegment(props.file.name)}
      </Typography>
      <IconButton
        size="small"
        aria-label="Clear selected file"
        disabled={props.disabled}
        onClick={props.onClear}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
