// A pupil's classroom: one of their classes at a time with its courses, assignments and resources,
// and asking to join a class by the code the teacher gave out.
import AddBox from '@mui/icons-material/AddBox';
import ClassIcon from '@mui/icons-material/Class';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { assetUrl } from '../../common/assets.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { apiUrl, httpPostForm } from '../../platform/http.ts';
import { ClassroomContent } from './ClassroomContent.tsx';
import { type ClassroomRecord, isMap, isRefusal, textOr } from './classroomRecord.ts';
import { useClassroomLoad } from './classroomViews.tsx';

/**
 * JOIN_SENT and JOIN_REFUSED are used when the server's reply carries no message of its own.
 * JOIN_FAILED is for a request or reply that threw.
 */
export const JOIN_SENT = 'Your request has been successfully submitted';
export const JOIN_REFUSED = 'Failed to join class';
export const JOIN_FAILED = 'Error joining class';
export const EMPTY_CLASS_PICTURE = 'assets/images/empty_class.png';

/**
 * Every result of a join attempt is shown through here, so acceptance, refusal and failure look
 * alike and stay for three seconds.
 */
function showSnackBar(message: string): void {
  scaffoldMessenger.showSnackBar({ message, durationMs: 3000, floating: { radius: 10 } });
}

/** What a join reply means: whether it was recorded and the text to show; throws when unreadable. */
export function readJoinReply(body: string): { joined: boolean; message: string } {
  // JSON.parse throws by itself on text that is not JSON, and the checks below add a throw for a
  // reply of the wrong shape. joinClass catches all of these and shows JOIN_FAILED.
  const reply: unknown = JSON.parse(body);
  if (!isMap(reply)) throw new Error('The join reply is not an object');
  const message = reply.message;
  // A missing or null message is allowed and gets a default further down. A message such as 5 is
  // rejected here, before it can be handed to the snack bar as text.
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new Error("The join reply's message is not text");
  }
  // Both conditions must hold, so a reply that isRefusal recognises does not count as joined even
  // when its status is 'success'.
  const joined = reply.status === 'success' && !isRefusal(reply);
  // Only null and undefined are replaced, so an empty message from the server is kept. For example
  // {"status":"error"} gives joined false with JOIN_REFUSED, while the same reply with a message
  // shows that message instead.
  return { joined, message: message ?? (joined ? JOIN_SENT : JOIN_REFUSED) };
}

/**
 * useClassroomLoad supplies the user, the classes and the load state; the page adds which class is
 * selected and how to join another. A code can come from the empty state's field or from the sheet
 * behind the app bar button, and both ways end in joinClass, which reads it from classCodeRef.
 */
export function StudentClassroomPage() {
  const navigator = useNavigator();
  // The menu chooses by position: two classes may share a name.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // Every successful load selects the first class again.
  const {
    user,
    userType,
    classes,
    loading,
    error,
    errorMessage,
    mounted,
    fetchClassroomData,
    initializeAndFetchData,
  } = useClassroomLoad('classroom/get_student_classroom.php', 'student_id', (found) =>
    setSelectedIndex(found.length > 0 ? 0 : -1),
  );
  // This copy of the code is for drawing: it feeds the field in EmptyState.
  const [classCode, setClassCodeText] = useState('');
  // This copy is for reading at once. A state update shows only after the next render, so a
  // joinClass called straight after setClassCode would still see the old text if it read
  // classCode.
  const classCodeRef = useRef('');
  const [joining, setJoining] = useState(false);

  // Change the code only through this function, which keeps the ref and the state equal. Updating
  // one alone would send a different code from the one on screen.
  const setClassCode = (text: string) => {
    classCodeRef.current = text;
    setClassCodeText(text);
  };

  // Posts the code with the pupil's ids, shows the outcome and, if the request was recorded, loads
  // the classes again. Errors are caught inside, so callers can ignore the returned promise.
  const joinClass = async () => {
    const code = classCodeRef.current;
    // An empty code sends nothing and shows nothing here; the sheet reports an empty field itself
    // before it closes.
    if (code === '') return;
    setJoining(true);
    try {
      // user is a ref, so this takes the user held at the moment of sending. If there is none,
      // both ids go out as 0 and no credential headers are added.
      const me = user.current;
      const response = await httpPostForm(
        apiUrl('classroom/request_join_classroom.php'),
        { classCode: code, student_id: me?.ID ?? 0, institution_id: me?.institution_id ?? 0 },
        { headers: me ? credentialHeaders(me) : {} },
      );
      const reply = readJoinReply(response.body);
      // The pupil may have left the page while the request was under way. In that case neither the
      // message nor the reload is wanted.
      if (mounted.current) {
        showSnackBar(reply.message);
        if (reply.joined) {
          // The code is cleared only after a recorded request. After a refusal or an error it
          // stays, so the pupil can correct it in the empty state's field.
          setClassCode('');
          void fetchClassroomData();
        }
      }
    } catch (e) {
      console.debug('Error joining class: ', e);
      if (mounted.current) showSnackBar(JOIN_FAILED);
    } finally {
      // Being in finally, this runs after success, refusal and error alike; otherwise a failed
      // request would leave the empty state's button disabled.
      if (mounted.current) setJoining(false);
    }
  };

  const showJoinClassModal = async () => {
    // The promise settles when the sheet closes, with the text given to ctx.close. JoinSheet
    // passes only a non-empty code.
    const code = await navigator.showModalBottomSheet<string>((ctx) => (
      <BottomSheet
        ctx={ctx}
        paper={{
          'aria-label': 'Join a New Class',
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            // Stays above the on-screen keyboard where the browser reports it.
            pb: 'max(16px, env(keyboard-inset-height, 0px))',
          },
        }}
      >
        <JoinSheet onJoin={(text) => ctx.close(text)} />
      </BottomSheet>
    ));
    // undefined means the sheet was closed without a code. The page may also have gone while the
    // sheet was open, so mounted is checked again after the wait.
    if (code === undefined || !mounted.current) return;
    // This must come before joinClass, which takes no argument and finds the code in the ref.
    setClassCode(code);
    void joinClass();
  };

  // Computed on every render, also while nothing is loaded. With index -1 or a position past the
  // end the lookup gives undefined, and the empty record keeps the later reads from failing.
  const selected: ClassroomRecord = classes[selectedIndex] ?? {};
  const selectedName = selectedIndex >= 0 ? textOr(selected, 'classname', '') : 'Default';

  const joinAction = (
    <Tooltip title="Join New Class">
      <IconButton aria-label="Join New Class" onClick={() => void showJoinClassModal()}>
        <AddBox />
      </IconButton>
    </Tooltip>
  );

  let body: ReactNode;
  // The order of these cases matters. The class list can be empty during loading or after an error
  // too, so "not enrolled" may be concluded only once both have been ruled out.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error) {
    body = (
      <CentredColumn role="alert" gap={2} sx={{ p: 3 }}>
        <ErrorOutline sx={{ fontSize: 64, color: '#D32F2F' }} />
        <Typography sx={{ textAlign: 'center' }}>{errorMessage}</Typography>
        <Button variant="contained" onClick={() => void initializeAndFetchData()}>
          Retry
        </Button>
      </CentredColumn>
    );
  } else if (classes.length === 0) {
    body = (
      <EmptyState
        classCode={classCode}
        onClassCode={setClassCode}
        joining={joining}
        onJoin={() => void joinClass()}
      />
    );
  } else {
    body = (
      <ClassroomContent
        classes={classes}
        selected={selected}
        selectedName={selectedName}
        onSelect={setSelectedIndex}
        userType={userType}
      />
    );
  }

  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="My Classroom" actions={joinAction} />
      {body}
    </Box>
  );
}

/**
 * Keeps its text to itself until a code is handed over through onJoin, so typing here does not
 * touch the page's own classCode.
 */
function JoinSheet(props: { onJoin: (code: string) => void }) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState('');
  const press = () => {
    // An empty field keeps the sheet open and puts the message under the field.
    if (text === '') {
      setProblem('Please enter a class code');
      return;
    }
    props.onJoin(text);
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Using a form
        // lets the Enter key and the button share press.
        event.preventDefault();
        press();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Join a New Class
      </Typography>
      <Typography color="text.secondary">Enter the class code provided by your teacher</Typography>
      <TextField
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="Enter class code"
        error={problem !== ''}
        helperText={problem || undefined}
        slotProps={{
          htmlInput: { 'aria-label': 'Enter class code' },
          // Read out when it appears: the focus is still on the button that was pressed.
          formHelperText: { role: 'alert' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ClassIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <Button type="submit" variant="contained" fullWidth sx={{ height: 50 }}>
        Join Class
      </Button>
    </Box>
  );
}

/**
 * Holds no code of its own: the text and the joining flag come from the page, so a code entered in
 * the sheet also appears in this field.
 */
function EmptyState(props: {
  classCode: string;
  onClassCode: (text: string) => void;
  joining: boolean;
  onJoin: () => void;
}) {
  // Once the picture fails to load, the icon takes its place for as long as this component stays
  // mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3, gap: 2 }}>
      {pictureFailed ? (
        <School sx={{ fontSize: 120, color: 'text.secondary' }} />
      ) : (
        <img
          src={assetUrl(EMPTY_CLASS_PICTURE)}
          alt=""
          style={{ height: 200, maxWidth: '100%' }}
          onError={() => setPictureFailed(true)}
        />
      )}
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
        Not Enrolled in Any Classes
      </Typography>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        Join a class using a class code provided by your teacher
      </Typography>
      <Paper elevation={4} sx={{ width: '100%', maxWidth: 400, p: 3, borderRadius: 3 }}>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 2 }}>
          Enter Class Code
        </Typography>
        <TextField
          fullWidth
          value={props.classCode}
          onChange={(event) => props.onClassCode(event.target.value)}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter has to be handled by hand to act like the
            // button.
            if (event.key === 'Enter') {
              event.preventDefault();
              props.onJoin();
            }
          }}
          placeholder="Enter the class code"
          slotProps={{
            htmlInput: { 'aria-label': 'Enter the class code', enterKeyHint: 'go' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ClassIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          fullWidth
          disabled={props.joining}
          aria-label="Join Class"
          onClick={props.onJoin}
          sx={{ height: 50, mt: 2 }}
        >
          {props.joining ? (
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Joining" />
          ) : (
            'Join Class'
          )}
        </Button>
      </Paper>
    </Box>
  );
}
