// The lecturer's view of one class: the pupils enrolled and the requests to join, with the answer
// to each pending one. Load failures are only logged; the lists stay as they were.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Info from '@mui/icons-material/Info';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { mediumImpact } from '../../platform/haptics.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import {
  ACCEPTED_GREEN,
  type Answer,
  bar,
  DECLINED_ORANGE,
  FAILED_RED,
  RequestList,
  StudentList,
} from './classListViews.tsx';
import { isMap, isRefusal } from './classroomRecord.ts';
import { GradientHeader, usePageFace, useUserRecord } from './classroomViews.tsx';

/**
 * A changed `classId` gives both reload functions a new identity, which makes the page's effect
 * run again and fetch both lists for the new class.
 */
export interface ClassListPageProps {
  classId: number;
}

/**
 * Shown when an answer gets no usable reply, and also when the platform refuses it without giving
 * a message.
 */
export const PROCESS_FAILED = 'Error processing request';
/** The list under `key` of a 200 reply; throws for any other status or shape. */
async function fetchList(
  endpoint: string,
  key: string,
  classId: number,
  user: UserRecord | null,
  failure: string,
): Promise<JsonMap[]> {
  const response = await httpGet(apiUrl(endpoint), {
    query: { class_id: classId },
    headers: user ? credentialHeaders(user) : {},
  });
  // The status is checked before the body is parsed, so an error page in HTML fails with `failure`
  // and not with a JSON syntax error.
  if (response.status !== 200) throw new Error(failure);
  const reply: unknown = JSON.parse(response.body);
  if (!isMap(reply)) throw new Error(failure);
  const list = reply[key];
  // A missing or null key means an empty list, while any other value that is not an array is an
  // error.
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`${key} is not a list`);
  // Entries that are not maps are dropped, so `[{...}, null, 5]` yields one entry and the views
  // can read keys without checking.
  return list.filter(isMap);
}

/** Where one of the page's lists comes from: the endpoint, the reply's key, and its name in logs. */
interface ListSource {
  endpoint: string;
  key: string;
  what: string;
}
const CLASS_LIST: ListSource = {
  endpoint: 'classroom/get_class_list.php',
  key: 'class_list',
  what: 'class list',
};
const JOIN_REQUESTS: ListSource = {
  endpoint: 'classroom/get_join_class_requests.php',
  key: 'join_requests',
  what: 'join requests',
};

/**
 * One of the page's lists, under `key` of `endpoint`'s reply: its entries, whether its first load
 * is still out, and a reload. A failed load is only logged (`what` names it) and keeps the list.
 */
function useClassList(
  { endpoint, key, what }: ListSource,
  classId: number,
  userRecord: () => Promise<UserRecord | null>,
  mounted: RefObject<boolean>,
) {
  const [list, setList] = useState<JsonMap[]>([]);
  // True only until the first load ends, well or badly. `reload` never sets it back to true, so
  // later refreshes leave the current list in place.
  const [loading, setLoading] = useState(true);
  // Its identity must stay the same between renders, because the page's effect depends on it and
  // would fetch again after every render otherwise. That also requires `userRecord` to be stable.
  const reload = useCallback(async () => {
    try {
      // The user record is awaited inside the `try`, so a failure to read it is handled like a
      // failed request. Since errors end in the `catch`, `reload` does not reject and callers can
      // await one reload after another.
      const found = await fetchList(endpoint, key, classId, await userRecord(), `Failed to load ${what}`);
      if (!mounted.current) return;
      setList(found);
    } catch (e) {
      console.debug(`Error fetching ${what}: `, e);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [endpoint, key, what, classId, userRecord, mounted]);
  return { list, loading, reload };
}

/**
 * Holds both lists itself and loads them on opening, whichever tab is selected, so both tab counts
 * fill in and switching tabs fetches nothing here.
 */
export function ClassListPage(props: ClassListPageProps) {
  const { classId } = props;
  const navigator = useNavigator();
  const face = usePageFace();
  const [tab, setTab] = useState(0);
  // Shared by both list hooks and `processRequest`, so that a reply arriving after the page is
  // gone sets no state and shows no bar.
  const mounted = useRef(true);
  const userRecord = useUserRecord();
  const students = useClassList(CLASS_LIST, classId, userRecord, mounted);
  const requests = useClassList(JOIN_REQUESTS, classId, userRecord, mounted);
  const enrolledStudents = students.list;
  const enrolmentRequests = requests.list;
  const fetchClassList = students.reload;
  const fetchJoinRequests = requests.reload;

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives a rerun of the effect, for
    // example when `classId` changes. Without this line, replies after a rerun would be ignored.
    mounted.current = true;
    const initializeAndFetchData = async () => {
      try {
        await fetchJoinRequests();
      } catch (e) {
        console.debug('Error in _initializeAndFetchData: ', e);
      }
    };
    // The two loads are started without waiting for each other, so a slow or failed one does not
    // hold back the other.
    void initializeAndFetchData();
    void fetchClassList();
    return () => {
      mounted.current = false;
    };
  }, [fetchJoinRequests, fetchClassList]);

  // Sends the answer, shows the outcome in a bar and then reloads what may have changed. A failed
  // call reloads nothing, a refusal or a decline reloads the requests, and an acceptance reloads
  // the class list as well.
  const processRequest = async (request: JsonMap, status: Answer) => {
    mediumImpact();
    let reply: JsonMap;
    try {
      const response = await httpGet(apiUrl('classroom/process_join_requests.php'), {
        query: { request_id: String(request.request_id ?? ''), status },
        headers: credentialHeaders((await userRecord()) ?? { api_key: '' }),
      });
      // A wrong status, a body that does not parse and a reply that is not a map all end in the
      // same `catch`, with one red message and no reload.
      if (response.status !== 200) throw new Error('Failed to process request');
      const parsed: unknown = JSON.parse(response.body);
      if (!isMap(parsed)) throw new Error('Failed to process request');
      reply = parsed;
    } catch (e) {
      console.debug('Error processing request: ', e);
      if (mounted.current) bar(PROCESS_FAILED, FAILED_RED, <ErrorIcon fontSize="small" />);
      return;
    }
    // Leaving the page does not recall an answer already sent; it only skips the bar and the
    // reloads.
    if (!mounted.current) return;
    // A message that is not a string is ignored, and the default text for the outcome is used.
    const message = typeof reply.message === 'string' ? reply.message : undefined;
    // A refusal is not a success: say so in red, and show the requests as they now stand.
    if (isRefusal(reply)) {
      bar(message ?? PROCESS_FAILED, FAILED_RED, <ErrorIcon fontSize="small" />);
      await fetchJoinRequests();
      return;
    }
    const accepted = status === 'accepted';
    bar(
      message ?? 'Request processed successfully',
      accepted ? ACCEPTED_GREEN : DECLINED_ORANGE,
      accepted ? <CheckCircle fontSize="small" /> : <Info fontSize="small" />,
    );
    // The bar is already up while these run. They run in sequence, and the class list is fetched
    // only after an acceptance, since a decline enrols nobody.
    await fetchJoinRequests();
    if (accepted) await fetchClassList();
  };

  // Counts only the exact value "pending", while the list below receives every request. Statuses
  // of "pending", none, "accepted", "rejected" and "Pending" give five cards and a count of 1.
  const pending = enrolmentRequests.filter((r) => r.status === 'pending').length;

  // Only the selected tab's panel is rendered, and its ids follow `tab`. The outer box hides its
  // overflow, so the panel's `minHeight: 0` matters: it lets the panel shrink below its content's
  // height and leaves the scrolling to the list inside.
  return (
    <Box
      component="main"
      sx={{ ...face, height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <GradientHeader title="Class List" onBack={() => void navigator.maybePop()} />
      <Paper
        square
        elevation={0}
        sx={{ mt: -3, borderTopLeftRadius: 24, borderTopRightRadius: 24, position: 'relative', zIndex: 1 }}
      >
        <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
          <Tab
            icon={<People />}
            iconPosition="start"
            label={`Enrolled (${enrolledStudents.length})`}
            id="class-list-tab-0"
            aria-controls="class-list-panel-0"
          />
          <Tab
            icon={<PersonAdd />}
            iconPosition="start"
            label={`Requests (${pending})`}
            id="class-list-tab-1"
            aria-controls="class-list-panel-1"
          />
        </Tabs>
      </Paper>
      <Box
        role="tabpanel"
        id={`class-list-panel-${tab}`}
        aria-labelledby={`class-list-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <StudentList
            navigator={navigator}
            loading={students.loading}
            students={enrolledStudents}
            onRefresh={fetchClassList}
          />
        ) : (
          <RequestList
            loading={requests.loading}
            requests={enrolmentRequests}
            onRefresh={fetchJoinRequests}
            onAnswer={(request, status) => void processRequest(request, status)}
          />
        )}
      </Box>
    </Box>
  );
}
