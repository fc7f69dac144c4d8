// "Achievements": the user's course certificates, each printable as a certificate document, and
// the rewards still to come.
import DownloadIcon from '@mui/icons-material/Download';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import SchoolIcon from '@mui/icons-material/School';
import Verified from '@mui/icons-material/Verified';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import { red } from '@mui/material/colors';
import { alpha, type SxProps, type Theme, useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useId, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { assetDataUrl, assetUrl } from '../../common/assets.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useLoadOnOpen } from '../../common/useLoadOnOpen.ts';
import { config } from '../../config.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { buildPdf } from '../../platform/pdfWriter.ts';
import { printPdf } from '../../platform/printDocument.ts';
import { type CertificateRecord, certificateDocument, certificateQrSvg } from './certificatePdf.ts';
import { CERTIFICATES_FAILED, readCertificates } from './certificateRecords.ts';

/** Grid columns by screen width. */
export function calculateCrossAxisCount(width: number): number {
  // The limits are exclusive, so the order of the tests matters: 1201 gives four columns, 1200
  // gives three, 900 gives two and 600 gives one.
  if (width > 1200) return 4;
  if (width > 900) return 3;
  if (width > 600) return 2;
  return 1;
}

/** The certificate's bytes. */
export async function makeCertificate(record: CertificateRecord): Promise<Uint8Array> {
  // The three parts load at the same time, and the results come back in the order listed, not in
  // the order they finish. If one fails, the whole call rejects and no document is built.
  const [logo, badge, qrSvg] = await Promise.all([
    assetDataUrl('assets/images/logontext.png'),
    assetDataUrl('assets/images/certbadge.jpeg'),
    certificateQrSvg(config.certificateVerificationUrl, record.certificateId),
  ]);
  return buildPdf(certificateDocument(record, { logo, badge, qrSvg }));
}

/** Builds the certificate and opens the print dialog; a failure is logged and opens nothing. */
export async function generateCertificate(record: CertificateRecord): Promise<void> {
  try {
    // The document is complete before printing is requested, so a failure while building it never
    // reaches the print step.
    await printPdf(await makeCertificate(record), 'Document');
  } catch (error) {
    // The error ends here, so the returned promise resolves either way. That is why a card can
    // call this with `void` and no handler of its own.
    console.debug(`Error making the certificate: ${String(error)}`);
  }
}

/**
 * The fill mode `both` applies the starting frame during a card's delay as well. Without it, a
 * delayed card would show at full opacity, vanish and then fade in. Users who ask for reduced
 * motion get the cards at once.
 */
const CARD_IN_CSS = `
@keyframes certificate-in { from { opacity: 0; transform: translateX(24px); } to { opacity: 1; transform: none; } }
.certificate-in { animation: certificate-in 450ms ease-out both; }
@media (prefers-reduced-motion: reduce) { .certificate-in { animation: none; } }
`;

/**
 * The whole card is one button that prints its certificate. `index` only sets when the entrance
 * animation starts: 60 ms per place, so the fourth card (index 3) waits 180 ms. The place is
 * capped at 8, so in a long list no card waits more than 480 ms.
 */
function CertificateCard(props: { record: CertificateRecord; narrow: boolean; index: number }) {
  const theme = useTheme();
  const { record, narrow } = props;
  return (
    <Card
      elevation={4}
      className="certificate-in"
      style={{ animationDelay: `${Math.min(props.index, 8) * 60}ms` }}
      sx={{
        borderRadius: '16px',
        aspectRatio: '1.2',
        // Darker ends of the theme's colours under white text, so it stays readable.
        background: `linear-gradient(135deg, ${alpha(theme.palette.primary.dark, 0.8)}, ${alpha(
          theme.palette.secondary.dark,
          0.9,
        )})`,
        color: '#FFFFFF',
      }}
    >
      <CardActionArea
        onClick={() => void generateCertificate(record)}
        aria-label={`${record.courseName}, issued ${record.completionDate}: download certificate`}
        sx={{
          height: '100%',
          p: narrow ? 2 : 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Verified aria-hidden sx={{ fontSize: narrow ? 32 : 40, color: '#FFFFFF' }} />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              bgcolor: alpha('#FFFFFF', 0.2),
            }}
          >
            <DownloadIcon aria-hidden sx={{ fontSize: 16 }} />
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              Download
            </Typography>
          </Box>
        </Box>
        <Box>
          <Typography
            component="h3"
            sx={{
              fontWeight: 700,
              fontSize: narrow ? 16 : 18,
              ...lineClamp(2),
            }}
          >
            {record.courseName}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: narrow ? 12 : 14, color: alpha('#FFFFFF', 0.85) }}>
            {`Issued: ${record.completionDate}`}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The page's tabs, in their order; a tab's place is its panel's number. */
const ACHIEVEMENT_TABS = [
  { label: 'Certificates', icon: <WorkspacePremium /> },
  { label: 'Rewards', icon: <EmojiEvents /> },
];

/** The panel of the tab at `index`, named by that tab; hidden while another tab is chosen. */
function AchievementPanel(props: {
  /**
   * Must be the same prefix the tabs use for their own ids, because the tab and panel refer to
   * each other by id. For index 1 the panel's id ends in "-panel-1" and its label points to
   * "-tab-1".
   */
  tabsId: string;
  index: number;
  tab: number;
  /**
   * Spread last, so it overrides the panel's own styles. A `display` given here also beats the
   * browser's rule for the `hidden` attribute, so a caller that sets one must switch it to 'none'
   * itself while its tab isn't chosen, as the certificates panel does.
   */
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      id={`${props.tabsId}-panel-${props.index}`}
      aria-labelledby={`${props.tabsId}-tab-${props.index}`}
      hidden={props.tab !== props.index}
      sx={{ flex: 1, minHeight: 0, ...props.sx }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Uses a minimum height, not a fixed one: short content is centred in the space available, and
 * taller content makes the box grow so the container can scroll.
 */
function Centred(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        py: 6,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * One loader, `_fetchCertificates`, feeds the first tab. It runs on opening, on pull to refresh
 * and from Try Again, and it reports through three pieces of state: loading, error and the list.
 * The render picks one view from them. The second tab is static and needs no data.
 */
export function RewardsPage() {
  const [tab, setTab] = useState(0);
  // Starts as true so that the first render, before any request has begun, shows the loading view
  // and not the empty one.
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [certificates, setCertificates] = useState<CertificateRecord[]>([]);
  const mounted = useMountedRef();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // Controls text, icon and spacing sizes only; the number of columns has its own limits. At
  // exactly 600 the page uses the larger sizes but still one column.
  const narrow = width < 600;
  // Unique to this instance of the page, so its tab and panel ids can't clash with others in the
  // document.
  const tabsId = useId();

  // Kept stable between renders, changing only if `mounted` does, because it is passed to a hook
  // and to the refresh wrapper as well as called by a button.
  const _fetchCertificates = useCallback(async () => {
    setIsLoading(true);
    // Clears an earlier failure, so a successful retry leads to the list and not back to the error
    // view.
    setHasError(false);
    try {
      // Inside the try so that an unreadable user record ends in the error view too, instead of
      // leaving the page loading.
      const user = await UserPreferences.getUser();
      const response = await httpGet(apiUrl('get_user_certificates.php'), {
        query: { userID: String(user.ID) },
        headers: credentialHeaders(user),
      });
      // Comes before the status check, so when the user has already left, a late reply is dropped
      // without being parsed or logged as a failure.
      if (!mounted.current) return;
      if (response.status !== 200) throw new Error(CERTIFICATES_FAILED);
      // Parsed before any state is set. If the body can't be read, the throw leads to the error
      // view and the previous list stays as it was.
      const list = readCertificates(response.body);
      setCertificates(list);
      setIsLoading(false);
    } catch (error) {
      console.debug(`Certificate fetch error: ${error instanceof Error ? error.message : String(error)}`);
      if (!mounted.current) return;
      // The old list isn't cleared. It is hidden because the render tests `hasError` before
      // looking at the certificates.
      setHasError(true);
      setIsLoading(false);
    }
  }, [mounted]);

  // Starts the first load; the other two callers both wait for the user to act.
  useLoadOnOpen(_fetchCertificates);

  // In theme spacing units, used both between the cards and around the content. With Material UI's
  // default 8 px unit, that makes 16 or 24 px.
  const gap = narrow ? 2 : 3;
  let certificatesContent: ReactNode;
  // The order of these tests matters. The list is empty until the first reply, so testing its
  // length before loading and failure would tell the user there are no certificates when that
  // isn't yet known.
  if (isLoading) {
    certificatesContent = (
      <Centred>
        <CircularProgress aria-label="Loading certificates" />
        <Typography sx={{ fontSize: narrow ? 14 : 16 }}>Loading your certificates...</Typography>
      </Centred>
    );
  } else if (hasError) {
    certificatesContent = (
      <Centred>
        <ErrorIcon aria-hidden sx={{ fontSize: narrow ? 64 : 80, color: red[700] }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: narrow ? 20 : 24 }}>
          Oops! Something went wrong
        </Typography>
        <Typography sx={{ fontSize: narrow ? 16 : 18 }}>We couldn't load your certificates</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void _fetchCertificates()}>
          Try Again
        </Button>
      </Centred>
    );
  } else if (certificates.length === 0) {
    certificatesContent = (
      <Centred>
        <EmojiEventsOutlined aria-hidden color="primary" sx={{ fontSize: narrow ? 64 : 80 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: narrow ? 20 : 24 }}>
          No Certificates Yet
        </Typography>
        <Typography sx={{ fontSize: narrow ? 16 : 18 }}>
          Complete courses to earn your first certificate!
        </Typography>
        <Button
          variant="contained"
          startIcon={<SchoolIcon />}
          onClick={() => void navigator.pushNamed('/SearchCourse')}
        >
          Browse Courses
        </Button>
      </Centred>
    );
  } else {
    // The column minimum of 0 lets a long course name shrink with its column instead of widening
    // the grid. A screen 1000 px wide gets three equal columns. A reload swaps this grid for the
    // loading view, so the cards are mounted afresh and their entrance plays again.
    certificatesContent = (
      <Box
        role="list"
        aria-label="Certificates"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${calculateCrossAxisCount(width)}, minmax(0, 1fr))`,
          gap,
        }}
      >
        <style>{CARD_IN_CSS}</style>
        {certificates.map((record, i) => (
          // Ids may repeat in a reply; the place keeps each card apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
          <Box role="listitem" key={`${record.certificateId}-${i}`}>
            <CertificateCard record={record} narrow={narrow} index={i} />
          </Box>
        ))}
      </Box>
    );
  }

  // The first panel stays mounted while the other tab is open, so returning to it needs no new
  // request. The second builds its content only while chosen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Achievements" />
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        aria-label="Achievements"
        sx={{ flexShrink: 0, borderBottom: 1, borderColor: 'divider' }}
      >
        {ACHIEVEMENT_TABS.map((entry, i) => (
          <Tab
            key={entry.label}
            icon={entry.icon}
            iconPosition="start"
            label={entry.label}
            id={`${tabsId}-tab-${i}`}
            aria-controls={`${tabsId}-panel-${i}`}
          />
        ))}
      </Tabs>
      <AchievementPanel
        tabsId={tabsId}
        index={0}
        tab={tab}
        sx={{ display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}
      >
        <PullToRefresh onRefresh={_fetchCertificates}>
          <Box sx={{ p: gap, minHeight: '100%', boxSizing: 'border-box' }}>{certificatesContent}</Box>
        </PullToRefresh>
      </AchievementPanel>
      <AchievementPanel tabsId={tabsId} index={1} tab={tab}>
        {tab === 1 && (
          <Centred>
            <Box
              component="img"
              src={assetUrl('assets/images/logontext.png')}
              alt="Tuvela"
              sx={{ height: 100 }}
            />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: narrow ? 24 : 32 }}>
              Rewards Coming Soon!
            </Typography>
            <Typography sx={{ fontSize: narrow ? 16 : 18 }}>
              Stay tuned for exciting rewards and achievements
            </Typography>
          </Centred>
        )}
      </AchievementPanel>
    </Box>
  );
}
