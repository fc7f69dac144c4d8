// The review of a Smart Scan: the web application's page, handed the extraction reply.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { webAppUrl } from '../../platform/http.ts';
import { formPageAddress } from './formPage.ts';
import { type HybridLoaders, HybridScreen, PlainAppBar, useHybridWebView } from './HybridWebViewPage.tsx';
import { fetchMarksTicket } from './marksTicket.ts';
import { buildReviewHtml, type ReviewFields } from './smartScan.ts';

const TITLE = 'Smart Scan Review';

/** The web application's review of scanned marks, handed the extraction reply unchanged. */
export function SmartScanWebContainer(props: ReviewFields) {
  const fields = { classId: props.classId, userId: props.userId, token: props.token, ocrData: props.ocrData };
  // The flags are the view's to drive: loading from the start until the page finishes.
  const load = async (loaders: HybridLoaders) => {
    const ticket = await loaders.ticket(
      () => fetchMarksTicket(props.userId, props.classId),
      'Failed to load Smart Scan: ',
    );
    if (ticket === null) return;
    return loaders.loadGet(
      formPageAddress(buildReviewHtml(webAppUrl('hybrid/smart_scan_hybrid.php'), { ...fields, ticket })),
      'Failed to load Smart Scan: ',
    );
  };
  const { state, loaders } = useHybridWebView({ transparent: false, start: load });
  return (
    <HybridScreen
      title={TITLE}
      appBar={<PlainAppBar title={TITLE} />}
      state={state}
      error={
        <CentredColumn role="alert" fill="height" padded gap={2}>
          <ErrorOutlineIcon sx={{ fontSize: 48, color: red.A400 }} aria-hidden />
          <Typography>{state.message || 'Unable to load Smart Scan page.'}</Typography>
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => loaders.retry(load)}>
            Retry
          </Button>
        </CentredColumn>
      }
    />
  );
}
