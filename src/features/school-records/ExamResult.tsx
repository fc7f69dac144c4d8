// One learner's school results, one exam period at a time, with the period's summary and its
// printable report card.
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { grey, red } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { type ReactNode, useCallback, useId, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { assetDataUrl } from '../../common/assets.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { useLoadOnOpen } from '../../common/useLoadOnOpen.ts';
import { config } from '../../config.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { clock } from '../../kit/clock.ts';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { buildPdf } from '../../platform/pdfWriter.ts';
import { printPdf } from '../../platform/printDocument.ts';
import {
  calculateStats,
  colorBasedOnMark,
  createUniqueGroups,
  gradeCircleColour,
  levelForGroup,
  type PeriodStats,
  type ResultRow,
  selectedResults,
  textOf,
} from './examResultLogic.ts';
import { buildReportCard } from './reportCardPdf.ts';

/**
 * Snack bar text for a reply whose status is not 200. That case sets no error, so the page goes on
 * to its normal column with the results it already held.
 */
export const RESULTS_FAILED = 'Failed to load results';
/**
 * Shown in place of the page's content when loading throws, for example on an unreadable body. The
 * thrown message itself goes to the console and not to the screen.
 */
export const RESULTS_ERROR = 'Error loading results, please try again later.';
export const NO_PERIOD_CHOSEN = 'Select an exam period first';

export interface ExamResultProps {
  /**
   * The learner whose results are asked for. Left out, the page uses the signed-in user's own ID
   * and name.
   */
  userId?: number;
  /**
   * Sets the page title whenever it is given, but reaches the report card only together with
   * `userId`. Without that id the printed name comes from the stored user record.
   */
  studentName?: string;
}

/**
 * All four values are text, and an empty string stands for a missing value: no score drops the
 * "Marks" line, no grade drops the circle, and no description shows "No Comment". The raw score
 * also picks both colours, so the strip is coloured even when the grade is missing.
 */
export function SubjectCard(props: {
  moduleName: string;
  score: string;
  description: string;
  grade: string;
}) {
  // `flexShrink: 0` matters because the cards sit in a scrolling flex column, which would
  // otherwise squeeze them before it scrolled. `overflow: 'hidden'` cuts the square-ended strip to
  // the card's rounded corners.
  return (
    <Card
      component="article"
      aria-label={props.moduleName}
      elevation={2}
      sx={{ display: 'flex', alignItems: 'stretch', borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}
    >
      <Box
        data-testid="subject-strip"
        sx={{ width: 6, flexShrink: 0, bgcolor: colorBasedOnMark(props.score) }}
      />
      <Box sx={{ flex: 1, minWidth: 0, px: 2, py: 1.5 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {props.moduleName}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={lineClamp(2)}>
          {props.description === '' ? 'No Comment' : props.description}
        </Typography>
        {props.score !== '' && <Typography variant="body2">{`Marks:${props.score}`}</Typography>}
      </Box>
      {props.grade !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 2 }}>
          <Box
            data-testid="grade-circle"
            aria-label={`Grade ${props.grade}`}
            role="img"
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: gradeCircleColour(props.score),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* Large bold type, so the letter reads on every band's colour. */}
            <Typography aria-hidden sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 19 }}>
              {props.grade}
            </Typography>
          </Box>
        </Box>
      )}
    </Card>
  );
}

/**
 * Stands in the list's place while no period is chosen. That includes a successful reply with no
 * rows, since nothing can have been picked from it.
 */
function _buildEmptyState() {
  return (
    <CentredColumn fill={false} gap={1} sx={{ py: 6, textAlign: 'center' }}>
      <AssessmentOutlined aria-hidden sx={{ fontSize: 80, color: grey[500] }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        No Results Available
      </Typography>
      <Typography sx={{ color: grey[700] }}>Select a different exam period or check back later</Typography>
    </CentredColumn>
  );
}

function websiteHost(): string {
  try {
    // `new URL` throws on text without a scheme, which is what the catch is for. `host` drops the
    // scheme and path but keeps a port that is not the scheme's default.
    return new URL(config.websiteUrl).host;
  } catch {
    // Removes just a leading scheme, if there is one. A path after the host stays in the returned
    // text here, unlike in the parsed case.
    return config.websiteUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  }
}

/** The report card's bytes for the chosen period's rows and figures. */
export async function makeReportCard(
  rows: readonly ResultRow[],
  stats: PeriodStats,
  studentName: string,
): Promise<Uint8Array> {
  // A logo that fails to load rejects the whole call, so no card is built without it. `_onSave`
  // catches that.
  const logo = await assetDataUrl('assets/images/logontext.png');
  // `format` works in the device's own time zone, so the printed day is the local one. The time
  // comes from the shared `clock`, the one place this function learns the date from.
  const today = format(clock.now(), 'yyyy-MM-dd');
  return buildReportCard({ rows, stats, studentName, logo, today, websiteHost: websiteHost() }, buildPdf);
}

/** The reply's rows; throws when the body is not JSON or its `data` is not a list. */
function readRows(body: string): ResultRow[] {
  const reply = parseJson(body);
  // A reply that is not an object becomes undefined here, so it ends in the same error as an
  // object without a `data` list.
  const data = isJsonObject(reply) ? reply.data : undefined;
  // An empty list passes this check: a learner without results is not an error.
  if (!Array.isArray(data)) throw new TypeError('The reply has no list of results');
  // Entries that are not objects are dropped without failing the reply, so a list holding one row
  // and the number 3 gives one row.
  return data.filter(isJsonObject);
}

/**
 * One request brings the rows of every period the reply holds. Choosing a period sends nothing: it
 * changes `selectedGroup`, and the rows, level and figures are worked out again from `results` on
 * the next render.
 */
export function ExamResult(props: ExamResultProps) {
  // Replaced only by a readable reply with status 200, so a failed load leaves the earlier rows in
  // place.
  const [results, setResults] = useState<ResultRow[]>([]);
  // The `value` of the chosen period, or an empty string while none is chosen. Loading again does
  // not reset it.
  const [selectedGroup, setSelectedGroup] = useState('');
  // The name printed on the report card. The title does not use it and reads the prop instead.
  const [studentName, setStudentName] = useState('');
  // Starts true so that the first render shows the progress indicator and not a brief "No Results
  // Available".
  const [isLoading, setIsLoading] = useState(true);
  // Null means no error. The test is against null, so an error whose message is empty still brings
  // up the error view.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useMountedRef();
  const pickerId = useId();
  const { userId: givenId, studentName: givenName } = props;

  // Serves both the first load and Retry. It depends on the learner's props, so a change of
  // learner gives a new callback that asks for the right one.
  const _initializeAndFetchData = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      let user: UserRecord | null = null;
      let userId = 0;
      try {
        // Read even when an id is given: the request's headers come from the signed-in user's
        // record, whichever learner is shown.
        user = await UserPreferences.getUser();
        if (givenId !== undefined) {
          userId = givenId;
          setStudentName(givenName ?? '');
        } else {
          userId = user.ID;
          setStudentName(`${user.firstname} ${user.surname}`);
        }
      } catch (error) {
        console.debug(`Error initializing user data: ${String(error)}`);
      }
      // fetchResults
      const response = await httpGet(apiUrl('get_results.php'), {
        query: { userID: userId },
        headers: user ? credentialHeaders(user) : {},
      });
      // The page may have closed during the request, in which case no state is set and no snack
      // bar appears. The finally block still runs after this return, hence its own check.
      if (!mounted.current) return;
      // `readRows` can throw here, so a 200 reply with a malformed body leads to the error view,
      // while any other status leads only to the snack bar.
      if (response.status === 200) setResults(readRows(response.body));
      else showSnackBar(RESULTS_FAILED);
    } catch (error) {
      if (!mounted.current) return;
      setErrorMessage(error instanceof Error ? error.message : String(error));
      console.debug(`Error in _initializeAndFetchData: ${String(error)}`);
    } finally {
      // Runs on success, on a bad status and after a throw, so the progress indicator ends in each
      // case while the page is open.
      if (mounted.current) setIsLoading(false);
    }
  }, [givenId, givenName, mounted]);

  useLoadOnOpen(_initializeAndFetchData);

  // These three are derived on each render and not kept in state, so they cannot fall out of step
  // with `results` or the chosen period.
  const periods = createUniqueGroups(results);
  const rows = selectedResults(results, selectedGroup);
  const stats = calculateStats(rows);

  const _onSave = async () => {
    // The Save button stays enabled without a period, so this check is what answers the press. It
    // also ensures that `makeReportCard` gets real figures.
    if (!stats) {
      showSnackBar(NO_PERIOD_CHOSEN);
      return;
    }
    // The button discards the promise, so both building and printing are caught here; otherwise a
    // failure would become an unhandled rejection.
    try {
      await printPdf(await makeReportCard(rows, stats, studentName), 'Document');
    } catch (error) {
      console.debug(`Error saving the report card: ${String(error)}`);
    }
  };

  const title = givenName !== undefined ? `Results for ${givenName}` : 'Exam Results';
  let body: ReactNode;
  // The order counts: loading is tested first, so a retry shows the progress indicator, and the
  // content is reached only with no load running and no error set.
  if (isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading results" />
      </Box>
    );
  } else if (errorMessage !== null) {
    body = (
      <CentredColumn gap={2} sx={{ px: 3, textAlign: 'center' }}>
        <ErrorOutline aria-hidden sx={{ fontSize: 64, color: red[700] }} />
        <Typography sx={{ color: red[700] }}>{RESULTS_ERROR}</Typography>
        <Button variant="contained" onClick={() => void _initializeAndFetchData()}>
          Retry
        </Button>
      </CentredColumn>
    );
  } else {
    // The list and the summary card follow `selectedGroup`, while the figures inside the card also
    // need `stats`. A chosen period without figures therefore shows the summary heading alone.
    body = (
      // On a short (turned) screen the whole column scrolls, so the list keeps room for a card and
      // "Save" stays reachable.
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexShrink: 0 }}>
          <FormControl fullWidth size="small">
            <Select
              value={selectedGroup}
              displayEmpty
              inputProps={{ 'aria-label': 'Exam period', id: pickerId }}
              onChange={(event) => setSelectedGroup(String(event.target.value))}
              renderValue={(value) =>
                value === '' ? (
                  <Typography component="span" color="text.secondary">
                    Select Results
                  </Typography>
                ) : (
                  (periods.find((p) => p.value === value)?.display ?? '')
                )
              }
            >
              {periods.map((period) => (
                <MenuItem key={period.value} value={period.value}>
                  {period.display}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Typography variant="body2" sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
            {`Level: ${levelForGroup(results, selectedGroup)}`}
          </Typography>
        </Box>
        <Box
          component="section"
          aria-label="Subjects"
          tabIndex={0}
          sx={{
            flex: 1,
            minHeight: 180,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          {selectedGroup === ''
            ? _buildEmptyState()
            : rows.map((row, i) => (
                <SubjectCard
                  // Reply order is the only identity a row has.
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
                  key={i}
                  moduleName={textOf(row, 'module_name')}
                  score={textOf(row, 'score')}
                  description={textOf(row, 'description')}
                  grade={textOf(row, 'grade')}
                />
              ))}
        </Box>
        {selectedGroup !== '' && (
          <Card
            component="section"
            aria-label="Performance Summary"
            variant="outlined"
            sx={{ p: 2, flexShrink: 0 }}
          >
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Performance Summary
            </Typography>
            <Divider sx={{ my: 1 }} />
            {stats && (
              <>
                <Typography>{`Total Marks: ${stats.totalMarks} / ${stats.totalPossible}`}</Typography>
                <Typography>{`Average Mark: ${stats.average}%`}</Typography>
                <Typography sx={{ whiteSpace: 'pre-wrap' }}>
                  {`Subjects Passed: ${stats.passed}  |  Subjects Failed: ${stats.failed}`}
                </Typography>
                <Typography>{`Pass Rate: ${stats.passRate}%`}</Typography>
                <Typography sx={{ fontStyle: 'italic', mt: 1 }}>{stats.comment}</Typography>
              </>
            )}
          </Card>
        )}
        <Button
          variant="contained"
          fullWidth
          startIcon={<SaveIcon />}
          onClick={() => void _onSave()}
          sx={{ flexShrink: 0 }}
        >
          Save
        </Button>
      </Box>
    );
  }

  // The page is exactly one screen high. `minHeight: 0` lets the main area become smaller than its
  // content, so the column inside it scrolls and the app bar stays in view.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}
