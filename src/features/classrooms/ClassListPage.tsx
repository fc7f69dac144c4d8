// The lecturer's view of one class: the pupils enrolled and the requests to join, with the answer
// to each pending one. Load failures are only logged; the lists stay as they were.
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Inbox from '@mui/icons-material/Inbox';
import Info from '@mui/icons-material/Info';
import MoreVert from '@mui/icons-material/MoreVert';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonRemove from '@mui/icons-material/PersonRemove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { alpha, darken } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { isMap, isRefusal } from './classroomRecord.ts';
import { GradientHeader, usePageFace, useUserRecord } from './classroomViews.tsx';

export interface ClassListPageProps {
  classId: number;
}

/** The avatar colours, taken by a card's position modulo six. */
export const AVATAR_COLOURS = [
  { name: 'indigo', colour: '#4F46E5' },
  { name: 'violet', colour: '#7C3AED' },
  { name: 'pink', colour: '#DB2777' },
  { name: 'emerald', colour: '#047857' },
  { name: 'amber', colour: '#B45309' },
  { name: 'blue', colour: '#2563EB' },
] as const;

// Deep enough tones that white text on them stays readable.
export const ACCEPTED_GREEN = '#2E7D32';
export const DECLINED_ORANGE = '#9A3412';
export const FAILED_RED = '#C62828';
const PENDING_ORANGE = '#9A3412';

export const PROCESS_FAILED = 'Error processing request';
export const NOT_AVAILABLE = 'This is not available yet';

type Answer = 'accepted' | 'rejected';

function bar(message: string, backgroundColor: string, icon: ReactNode): void {
  scaffoldMessenger.showSnackBar({ message, backgroundColor, icon, floating: { radius: 12 } });
}

const text = (entry: JsonMap, key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : '');

/** The first letters of the first name and surname, upper-cased; a missing part adds none. */
export function initialsOf(entry: JsonMap): string {
  const first = (part: string) => Array.from(part)[0] ?? '';
  return `${first(text(entry, 'firstname'))}${first(text(entry, 'surname'))}`.toUpperCase();
}

const fullName = (entry: JsonMap) => `${text(entry, 'firstname')} ${text(entry, 'surname')}`;

/** A request's status; a missing one is pending. */
const statusOf = (request: JsonMap) => (typeof request.status === 'string' ? request.status : 'pending');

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
  if (response.status !== 200) throw new Error(failure);
  const reply: unknown = JSON.parse(response.body);
  if (!isMap(reply)) throw new Error(failure);
  const list = reply[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`${key} is not a list`);
  return list.filter(isMap);
}

export function ClassListPage(props: ClassListPageProps) {
  const { classId } = props;
  const navigator = useNavigator();
  const face = usePageFace();
  const [tab, setTab] = useState(0);
  const [enrolledStudents, setEnrolledStudents] = useState<JsonMap[]>([]);
  const [enrolmentRequests, setEnrolmentRequests] = useState<JsonMap[]>([]);
  const [isLoadingStudents, setIsLoadingStudents] = useState(true);
  const [isLoadingRequests, setIsLoadingRequests] = useState(true);
  const mounted = useRef(true);
  const userRecord = useUserRecord();

  const fetchClassList = useCallback(async () => {
    try {
      const list = await fetchList(
        'classroom/get_class_list.php',
        'class_list',
        classId,
        await userRecord(),
        'Failed to load class list',
      );
      if (!mounted.current) return;
      setEnrolledStudents(list);
    } catch (e) {
      console.debug('Error fetching class list: ', e);
    } finally {
      if (mounted.current) setIsLoadingStudents(false);
    }
  }, [classId, userRecord]);

  const fetchJoinRequests = useCallback(async () => {
    try {
      const list = await fetchList(
        'classroom/get_join_class_requests.php',
        'join_requests',
        classId,
        await userRecord(),
        'Failed to load join requests',
      );
      if (!mounted.current) return;
      setEnrolmentRequests(list);
    } catch (e) {
      console.debug('Error fetching join requests: ', e);
    } finally {
      if (mounted.current) setIsLoadingRequests(false);
    }
  }, [classId, userRecord]);

  useEffect(() => {
    mounted.current = true;
    const initializeAndFetchData = async () => {
      try {
        await fetchJoinRequests();
      } catch (e) {
        console.debug('Error in _initializeAndFetchData: ', e);
      }
    };
    void initializeAndFetchData();
    void fetchClassList();
    return () => {
      mounted.current = false;
    };
  }, [fetchJoinRequests, fetchClassList]);

  const processRequest = async (request: JsonMap, status: Answer) => {
    mediumImpact();
    let reply: JsonMap;
    try {
      const response = await httpGet(apiUrl('classroom/process_join_requests.php'), {
        query: { request_id: String(request.request_id ?? ''), status },
        headers: credentialHeaders((await userRecord()) ?? { api_key: '' }),
      });
      if (response.status !== 200) throw new Error('Failed to process request');
      const parsed: unknown = JSON.parse(response.body);
      if (!isMap(parsed)) throw new Error('Failed to process request');
      reply = parsed;
    } catch (e) {
      console.debug('Error processing request: ', e);
      if (mounted.current) bar(PROCESS_FAILED, FAILED_RED, <ErrorIcon fontSize="small" />);
      return;
    }
    if (!mounted.current) return;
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
    await fetchJoinRequests();
    if (accepted) await fetchClassList();
  };

  const pending = enrolmentRequests.filter((r) => r.status === 'pending').length;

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
            loading={isLoadingStudents}
            students={enrolledStudents}
            onRefresh={fetchClassList}
          />
        ) : (
          <RequestList
            loading={isLoadingRequests}
            requests={enrolmentRequests}
            onRefresh={fetchJoinRequests}
            onAnswer={(request, status) => void processRequest(request, status)}
          />
        )}
      </Box>
    </Box>
  );
}

function EmptyView(props: { icon: ReactNode; tint: string; title: string; text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: alpha(props.tint, 0.12),
          color: props.tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 2,
        }}
      >
        {props.icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Typography color="text.secondary" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {props.text}
      </Typography>
    </Box>
  );
}

function Spinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

function CardList(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {props.children}
      </Box>
    </PullToRefresh>
  );
}

function Avatar(props: { initials: string; background: string; colour?: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 50,
        height: 50,
        borderRadius: '12px',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 18,
        color: props.colour ?? '#fff',
        background: props.background,
      }}
    >
      {props.initials}
    </Box>
  );
}

function NameLines(props: { entry: JsonMap }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h3" noWrap sx={{ fontWeight: 600 }}>
        {fullName(props.entry)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
        <AlternateEmail sx={{ fontSize: 14 }} />
        <Typography variant="body2" noWrap>
          {text(props.entry, 'username')}
        </Typography>
      </Box>
    </Box>
  );
}

function notAvailable(): void {
  bar(NOT_AVAILABLE, DECLINED_ORANGE, <Info fontSize="small" />);
}

function StudentList(props: {
  navigator: NavigatorState;
  loading: boolean;
  students: JsonMap[];
  onRefresh: () => Promise<void>;
}) {
  if (props.loading) return <Spinner />;
  if (props.students.length === 0) {
    return (
      <EmptyView
        icon={<PeopleOutlined sx={{ fontSize: 48 }} />}
        tint="#4F46E5"
        title="No Students Yet"
        text={'Students who enroll in this class\nwill appear here'}
      />
    );
  }
  return (
    <CardList onRefresh={props.onRefresh}>
      {props.students.map((student, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pupils are shown in the server's order
        <li key={index}>
          <StudentCard navigator={props.navigator} student={student} index={index} />
        </li>
      ))}
    </CardList>
  );
}

function StudentCard(props: { navigator: NavigatorState; student: JsonMap; index: number }) {
  const { student } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const look = AVATAR_COLOURS[props.index % AVATAR_COLOURS.length] ?? AVATAR_COLOURS[0];
  const showUnenrollConfirmation = () => {
    void props.navigator.showDialog<boolean>((ctx) => (
      <Dialog open={ctx.open} onClose={ctx.onClose} aria-labelledby="unenroll-title">
        <DialogTitle id="unenroll-title">Unenroll Student</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {`Are you sure you want to unenroll ${fullName(student)} from this class?`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => ctx.close(false)}>Cancel</Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => {
              ctx.close(true);
              notAvailable();
            }}
          >
            Unenroll
          </Button>
        </DialogActions>
      </Dialog>
    ));
  };
  return (
    <Paper
      elevation={1}
      data-testid="student-card"
      data-avatar={look.name}
      sx={{ borderRadius: '16px', display: 'flex', alignItems: 'center' }}
    >
      <ButtonBase
        onClick={() => lightImpact()}
        sx={{
          flex: 1,
          minWidth: 0,
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'left',
        }}
      >
        <Avatar
          initials={initialsOf(student)}
          background={`linear-gradient(135deg, ${look.colour}, ${alpha(look.colour, 0.8)})`}
        />
        <NameLines entry={student} />
      </ButtonBase>
      <IconButton
        aria-label={`Options for ${fullName(student)}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ mr: 1 }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            lightImpact();
            notAvailable();
          }}
        >
          <ListItemIcon>
            <Person fontSize="small" />
          </ListItemIcon>
          View Profile
        </MenuItem>
        <MenuItem
          sx={{ color: FAILED_RED }}
          onClick={() => {
            setAnchor(null);
            lightImpact();
            showUnenrollConfirmation();
          }}
        >
          <ListItemIcon>
            <PersonRemove fontSize="small" sx={{ color: FAILED_RED }} />
          </ListItemIcon>
          Unenroll
        </MenuItem>
      </Menu>
    </Paper>
  );
}

function RequestList(props: {
  loading: boolean;
  requests: JsonMap[];
  onRefresh: () => Promise<void>;
  onAnswer: (request: JsonMap, status: Answer) => void;
}) {
  if (props.loading) return <Spinner />;
  if (props.requests.length === 0) {
    return (
      <EmptyView
        icon={<Inbox sx={{ fontSize: 48 }} />}
        tint={PENDING_ORANGE}
        title="No Join Requests"
        text={'New enrollment requests\nwill appear here'}
      />
    );
  }
  return (
    <CardList onRefresh={props.onRefresh}>
      {props.requests.map((request, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: requests are shown in the server's order
        <li key={index}>
          <RequestCard request={request} onAnswer={props.onAnswer} />
        </li>
      ))}
    </CardList>
  );
}

function statusLook(status: string): { colour: string; Icon: typeof CheckCircle } {
  if (status === 'accepted') return { colour: ACCEPTED_GREEN, Icon: CheckCircle };
  if (status === 'rejected') return { colour: FAILED_RED, Icon: Cancel };
  return { colour: PENDING_ORANGE, Icon: HourglassEmpty };
}

function RequestCard(props: { request: JsonMap; onAnswer: (request: JsonMap, status: Answer) => void }) {
  const { request } = props;
  const status = statusOf(request);
  const { colour, Icon } = statusLook(status);
  return (
    <Paper
      variant="outlined"
      data-testid="request-card"
      sx={{ borderRadius: '16px', p: 1.5, borderColor: alpha(colour, 0.3) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          initials={initialsOf(request)}
          background={alpha(colour, 0.1)}
          colour={darken(colour, 0.25)}
        />
        <NameLines entry={request} />
        <Chip
          size="small"
          icon={<Icon sx={{ color: `${colour} !important` }} />}
          label={status.toUpperCase()}
          // A darker tone for text on the tint, so it stays readable.
          sx={{ color: darken(colour, 0.25), bgcolor: alpha(colour, 0.1), fontWeight: 700 }}
        />
      </Box>
      {status === 'pending' ? (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<Close />}
            onClick={() => props.onAnswer(request, 'rejected')}
          >
            Decline
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<Check />}
            sx={{ bgcolor: ACCEPTED_GREEN, '&:hover': { bgcolor: '#1B5E20' } }}
            onClick={() => props.onAnswer(request, 'accepted')}
          >
            Accept
          </Button>
        </Box>
      ) : null}
    </Paper>
  );
}
