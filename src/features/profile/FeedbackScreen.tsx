// The feedback form: a problem report, a suggestion, or a suspended account's appeal, sent to the
// platform's API as the signed-in user. It closes itself only after a successful send.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { apiUrl, HttpError, httpPostForm } from '../../platform/http.ts';
import { BusySubmitButton } from './BusySubmitButton.tsx';

export interface FeedbackScreenProps {
  /** A preset type of report (e.g. "blocked account"); none lets the user choose. */
  feedbackType?: string;
}

/** The categories, in the order shown; the label is the value sent. */
export const FEEDBACK_CATEGORIES = [
  'Bug Report',
  'Feature Request',
  'Performance Issue',
  'Content Issue',
  'Other',
] as const;

/**
 * Measured from the start of the request; time spent waiting for the user record before it does
 * not count.
 */
export const FEEDBACK_TIMEOUT_MS = 15_000;
/** The success message's green, dark enough for its white text. */
export const SUCCESS_GREEN = '#2E7D32';
const SUCCESS_SNACK_MS = 2000;
const FAILED_TO_SUBMIT = 'Failed to submit feedback';

/** The form's own time-out: its text form is always "Request timed out". */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
  constructor(message = 'Request timed out') {
    super(message);
  }
  override toString(): string {
    return 'Request timed out';
  }
}

/** A refusal the reply itself reports; its text form is "Exception: " and the message. */
class ReplyException extends Error {
  /**
   * Makes the name match the prefix that toString writes, so the class name does not show in
   * either.
   */
  override name = 'Exception';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Content width by screen width. */
export function _getResponsiveWidth(screenWidth: number): number {
  // The limits are exclusive: 1200 still takes the 80% branch and gives 960, while 1201 gives 800.
  // The wider test has to come first, since any width above 1200 also passes the next one.
  if (screenWidth > 1200) return 800;
  if (screenWidth > 600) return screenWidth * 0.8;
  return screenWidth;
}

/** Spacing on all sides by screen width. */
export function _getResponsivePadding(screenWidth: number): number {
  // Uses the same limits as _getResponsiveWidth, so width and spacing change at the same screen
  // sizes. Keep the two in step.
  if (screenWidth > 1200) return 32;
  if (screenWidth > 600) return 24;
  return 16;
}

/** The error line for a failure of the send. */
export function errorLineFor(failure: unknown): string {
  // The two known kinds get fixed wording, so they are tested before the general case.
  if (failure instanceof TimeoutException) return 'Request timed out. Please try again.';
  if (failure instanceof HttpError) return 'Network error. Please check your connection.';
  // String() uses the failure's own toString. A ReplyException with "Server down" gives "Error:
  // Exception: Server down", and a JSON parsing failure gives "Error: SyntaxError: " and the
  // parser's text.
  return `Error: ${String(failure)}`;
}

/** Rejects with TimeoutException when `work` has not answered in time; a later answer is ignored. */
function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      // Rejecting before aborting settles the promise with the time-out. The abort may make the
      // work fail with an error of its own, but a promise settles only once, so that error cannot
      // replace this one.
      reject(new TimeoutException('Request timed out'));
      controller.abort();
    }, ms);
    // Both outcomes clear the timer. Left running, it would still abort the controller later,
    // after the work had already ended.
    work(controller.signal).then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The reply's `message`: absent reads as none; anything but text is a failure. */
function messageOf(reply: unknown): string | undefined {
  // Arrays and null are ruled out by name because typeof reports "object" for both.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError('The reply is not a JSON object');
  }
  const message = (reply as { message?: unknown }).message;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new TypeError('The reply\u2019s message is not text');
  return message;
}

/**
 * Holds the form's data and carries out the send, apart from the rendering. The screen's handlers
 * call its methods, each change is followed by notifyListeners, and the screen watches the object
 * through useWatch. A field changed without that call would not reach the display until some other
 * change did.
 */
export class FeedbackState extends ChangeNotifier {
  selectedCategory: string;
  description = '';
  isSubmitting = false;
  errorMessage = '';
  userData: Partial<UserRecord> = {};
  /** False once the page has closed: nothing more is shown. */
  mounted = true;
  /**
   * Keeps the one read of the user record, shared by the page's opening and by a send.
   */
  private loading: Promise<void> | undefined;

  constructor(
    readonly feedbackType: string | undefined,
    private readonly navigator: NavigatorState,
  ) {
    super();
    // A preset fills the category as well, but the send looks at feedbackType first, so the preset
    // is what goes out.
    this.selectedCategory = feedbackType ?? '';
  }

  _loadUserData(): Promise<void> {
    // Only the first call starts a read; later calls receive the same promise, whether it is
    // pending or settled. The record is stored even after the page has closed, but listeners are
    // then left alone.
    this.loading ??= UserPreferences.getUser().then((record) => {
      this.userData = record;
      if (this.mounted) this.notifyListeners();
    });
    return this.loading;
  }

  select(category: string): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  setDescription(value: string): void {
    this.description = value;
    this.notifyListeners();
  }

  private setError(message: string): void {
    this.errorMessage = message;
    this.notifyListeners();
  }

  /** The button's action. */
  async _submitFeedback(): Promise<void> {
    // No await stands between this check and setting isSubmitting below, so two quick presses
    // cannot both get through. The disabled button alone would not stop a submit event raised on
    // the form itself.
    if (this.isSubmitting) return;
    // Spaces are text here: only an empty description is refused.
    if (this.description.length === 0) {
      this.setError('Please provide a description');
      return;
    }
    // Only a form without a preset can fail here. This check follows the description check, so
    // when both inputs are missing the user sees the description message first.
    if (this.selectedCategory === '' && this.feedbackType === undefined) {
      this.setError('Please select a feedback category');
      return;
    }
    this.isSubmitting = true;
    // Clears the line left by an earlier failure before the wait begins, so an old error is not
    // shown beside a running send.
    this.errorMessage = '';
    this.notifyListeners();
    try {
      // A press before the record has arrived waits for it rather than sending empty ids.
      await this._loadUserData().catch(() => undefined);
      // Read after the wait above, because loading replaces userData with a new object and an
      // earlier reference would still point at the blank one.
      const record = this.userData;
      // An id the record lacks is sent as "0". The values are copied into this object here, so
      // editing the description during the request does not change what is sent.
      const fields = {
        user_id: String(record.ID ?? 0),
        institution_id: String(record.institution_id ?? 0),
        type_of_offense: this.feedbackType ?? this.selectedCategory,
        description: this.description,
      };
      const response = await withTimeout(
        (signal) =>
          httpPostForm(apiUrl('report.php'), fields, {
            headers: {
              ...credentialHeaders({ api_key: record.api_key ?? '' }),
              Accept: 'application/json',
              'Content-Type': 'application/x-www-form-urlencoded',
            },
            signal,
          }),
        FEEDBACK_TIMEOUT_MS,
      );
      // The user may have left during the request. Returning here keeps a late reply from showing
      // a message or popping whichever page is now on top.
      if (!this.mounted) return;
      // The body is parsed before the status is examined, so that an error reply can supply its
      // own message. A body that is not JSON therefore ends as a SyntaxError line, even with a
      // status such as 502.
      const reply: unknown = JSON.parse(response.body);
      const message = messageOf(reply);
      // For example, a 500 with {"message": "Server down"} throws that text, while a 500 with {}
      // falls back to FAILED_TO_SUBMIT.
      if (response.status !== 200) throw new ReplyException(message ?? FAILED_TO_SUBMIT);
      // A refusal in the body is a refusal, whatever the status says.
      if ((reply as { error?: unknown }).error === true)
        throw new ReplyException(message ?? FAILED_TO_SUBMIT);
      scaffoldMessenger.showSnackBar({
        message: message ?? 'Feedback submitted successfully',
        backgroundColor: SUCCESS_GREEN,
        durationMs: SUCCESS_SNACK_MS,
      });
      // Set before the pop so that the finally block leaves the closing page alone. isSubmitting
      // also stays true, which keeps any further press from sending again.
      this.mounted = false;
      this.navigator.pop();
    } catch (failure) {
      if (!this.mounted) return;
      // No notification is needed here: the finally block sends one that covers both this text and
      // the end of the busy state.
      this.errorMessage = errorLineFor(failure);
    } finally {
      if (this.mounted) {
        this.isSubmitting = false;
        this.notifyListeners();
      }
    }
  }
}

function _buildOffenseOption(state: FeedbackState, category: string) {
  // One comparison drives the card's elevation, outline and label weight, while the radio's own
  // checked mark comes from the surrounding RadioGroup's value. Both read selectedCategory, so
  // they agree. The negative outline offset draws the ring inside the card's edge.
  const selected = state.selectedCategory === category;
  return (
    <Card
      key={category}
      elevation={selected ? 4 : 1}
      sx={{
        borderRadius: '12px',
        outline: '2px solid',
        outlineColor: selected ? 'primary.main' : 'transparent',
        outlineOffset: '-2px',
      }}
    >
      <FormControlLabel
        value={category}
        control={<Radio />}
        label={category}
        sx={{
          m: 0,
          px: 1,
          py: 0.5,
          width: '100%',
          '& .MuiFormControlLabel-label': { fontWeight: selected ? 600 : 400 },
        }}
      />
    </Card>
  );
}

export function FeedbackScreen(props: FeedbackScreenProps) {
  const navigator = useNavigator();
  // The initializer runs once per mounted page, so text and choices survive re-rendering. A
  // feedbackType that changes later does not reach the existing state.
  const [state] = useState(() => new FeedbackState(props.feedbackType, navigator));
  useWatch(state);
  const { width } = useScreenSize();
  // Prefixes the ids that tie the headings and the error line to their controls, keeping them
  // unique if the page is rendered more than once.
  const id = useId();
  useEffect(() => {
    // Needed although the field starts as true: React's strict mode runs an effect, its cleanup
    // and the effect again in development, and the cleanup sets it to false. Without this line the
    // form would then behave as closed.
    state.mounted = true;
    // A failed read is only logged, so the form stays open. A send catches the same rejection
    // separately.
    void state._loadUserData().catch((error: unknown) => {
      console.debug(`Error reading the user record: ${error instanceof Error ? error.message : error}`);
    });
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const padding = _getResponsivePadding(width);
  const preset = state.feedbackType;

  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Feedback" />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new page and lose the
            // form's state.
            event.preventDefault();
            void state._submitFeedback();
          }}
          sx={{
            width: `${_getResponsiveWidth(width)}px`,
            maxWidth: '100%',
            boxSizing: 'border-box',
            p: `${padding}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: `${padding}px`,
          }}
        >
          {preset === undefined ? (
            <Box>
              <Typography id={`${id}-category`} component="h2" variant="h6" sx={{ mb: 1.5 }}>
                Select Feedback Category
              </Typography>
              <RadioGroup
                aria-labelledby={`${id}-category`}
                value={state.selectedCategory}
                onChange={(event) => state.select(event.target.value)}
                sx={{ gap: 1 }}
              >
                {FEEDBACK_CATEGORIES.map((category) => _buildOffenseOption(state, category))}
              </RadioGroup>
            </Box>
          ) : (
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700, color: 'primary.main' }}>
              Feedback Type: {preset}
            </Typography>
          )}
          <Box>
            <Typography id={`${id}-description`} component="h2" variant="h6" sx={{ mb: 1.5 }}>
              Description
            </Typography>
            <TextField
              variant="filled"
              multiline
              rows={6}
              fullWidth
              value={state.description}
              onChange={(event) => state.setDescription(event.target.value)}
              placeholder="Please provide detailed feedback..."
              slotProps={{
                htmlInput: {
                  'aria-labelledby': `${id}-description`,
                  'aria-describedby': state.errorMessage ? `${id}-error` : undefined,
                },
              }}
              sx={{
                '& .MuiFilledInput-root.Mui-focused': {
                  outline: '2px solid',
                  outlineColor: 'primary.main',
                },
              }}
            />
            {state.errorMessage !== '' && (
              <Typography id={`${id}-error`} role="alert" color="error" sx={{ mt: 1 }}>
                {state.errorMessage}
              </Typography>
            )}
          </Box>
          <BusySubmitButton busy={state.isSubmitting} busyLabel="Submitting feedback" sx={{ height: 50 }}>
            Submit Feedback
          </BusySubmitButton>
        </Box>
      </Box>
    </Box>
  );
}
