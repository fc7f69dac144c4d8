// The homework wizard on the four-step frame: subject, topic and level; the homework's details with
// its due date; the generated homework to review and save; then the exports.
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SubjectRounded from '@mui/icons-material/SubjectRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { startOfDay } from 'date-fns';
import { useId, useState } from 'react';
import { clock } from '../../kit/clock.ts';
import { type ModalContext, useNavigator } from '../../kit/navigator.tsx';
import type { TeacherToolsExportService } from '../syllabus/TeacherToolsExportService.ts';
import type { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import type { Homework, HomeworkTask } from '../syllabus/teachingContentRecords.ts';
import { HomeworkWorksheetFrame } from './HomeworkWorksheetFrame.tsx';
import { useHomeworkWorksheetFlow } from './homeworkWorksheetFlow.ts';
import { BodyText, CardSection, FieldLabel, NumberedCardSection } from './homeworkWorksheetParts.tsx';
import {
  canProceedFromStep,
  dueDateBounds,
  dueDateText,
  EMPTY_HOMEWORK_WORKSHEET_SELECTION,
  emptiedSelection,
  type HomeworkWorksheetSelection,
  homeworkWorksheetRequestBase,
  joinedInstructions,
} from './homeworkWorksheetSelection.ts';
import { useTeacherServices } from './teacherServices.ts';
import { COLORS, poppins, tint } from './teacherToolsKit.tsx';
import { NumberBadge, type NumberedCardProps } from './viewerParts.tsx';
import { capitalised, DropdownField } from './wizardFields.tsx';
import { wizardExportRows } from './wizardHeldItem.tsx';

/**
 * These types name just the methods the wizard calls, so a test or another caller can pass a small
 * object instead of a whole service.
 */
export type HomeworkWizardService = Pick<TeacherToolsService, 'generateHomework' | 'saveHomework'>;
export type HomeworkWizardExportService = Pick<TeacherToolsExportService, 'exportHomework'>;

/**
 * The values as they are sent in the request; they are capitalised for display alone, so 'written'
 * is shown as "Written".
 */
export const _submissionTypes = ['written', 'digital', 'presentation', 'project', 'mixed'] as const;

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
const WEEK_MS = 604_800_000;
const EXPORT_ROWS = wizardExportRows('Homework', 'Save or share as PDF', 'Print the homework');

/**
 * A function rather than a value, because the clock has to be read anew at the first render and at
 * each reset. It keeps the time of day: opened on 9 December at 10:30, it gives 16 December 10:30.
 */
const inAWeek = () => new Date(clock.nowMs() + WEEK_MS);

export interface HomeworkCreatorWizardProps {
  /** The shared services when absent. */
  service?: HomeworkWizardService;
  exportService?: HomeworkWizardExportService;
}

/**
 * Owns the form's state and supplies what is particular to homework; the flow hook runs
 * generating, saving and exporting, and the frame draws the steps. The callbacks given to the flow
 * read the state held here, so a new form field has to be added in three places: its state, the
 * request and the reset.
 */
export function HomeworkCreatorWizard(props: HomeworkCreatorWizardProps) {
  const navigator = useNavigator();
  const { service, exportService } = useTeacherServices(props);
  // The choices of both entry modes live in this one object, which is why the first step can
  // switch modes without losing what was entered.
  const [selection, setSelection] = useState<HomeworkWorksheetSelection>(EMPTY_HOMEWORK_WORKSHEET_SELECTION);
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  const [context, setContext] = useState('');
  const [_taskCount, setTaskCount] = useState(5);
  // The function itself is passed, not its result, so React calls it for the first render and not
  // again on later ones.
  const [_dueDate, setDueDate] = useState<Date>(inAWeek);
  const [_submissionType, setSubmissionType] = useState('written');

  // Binds the step check shared with the worksheet wizard to the current selection and title.
  // Steps count from zero here, so 0 is the choice of subject and topic and 1 is the details,
  // whereas the circles on screen start at 1.
  const gate = (step: number, held: boolean) => canProceedFromStep(step, selection, title, held);
  const flow = useHomeworkWorksheetFlow<Homework>({
    // Both input steps have to be complete, not just the one on display. With a subject and topic
    // chosen but an empty title, the answer is still false.
    canGenerate: () => gate(0, false) && gate(1, false),
    // The title is trimmed here and not while typing, so '  Practice ' is sent as 'Practice'. The
    // gate sees the untrimmed text, so a title of blanks gets through and is sent as an empty
    // string. The two note fields become one text, or undefined when both are empty.
    generate: () =>
      service.generateHomework({
        ...homeworkWorksheetRequestBase(selection),
        taskCount: _taskCount,
        dueDate: _dueDate,
        submissionType: _submissionType,
        title: title.trim(),
        additionalInstructions: joinedInstructions(instructions, context),
      }),
    noun: 'homework',
    // The answer tells whether the homework was stored. On false or a thrown error the flow
    // reports the failure and stays on the preview.
    save: (homework) => service.saveHomework(homework),
    exportItem: (homework, action) => exportService.exportHomework(homework, action),
    exportRows: EXPORT_ROWS,
    discardText: 'Your homework progress will be lost.',
    // Runs when another homework is started. The values must match the initial ones of the states
    // above, or a second homework would begin with other defaults than the first.
    resetForm: () => {
      // Passed as an updater, so the emptied selection is made from the current one. That is how
      // the entry mode survives: a teacher who worked by hand starts the next homework by hand.
      setSelection(emptiedSelection);
      setTitle('');
      setInstructions('');
      setContext('');
      setTaskCount(5);
      // Counts from the restart, not from the wizard's opening: a restart on 20 December gives 27
      // December.
      setDueDate(inAWeek());
      setSubmissionType('written');
    },
  });
  const { colors, accent } = flow;

  // Opens the calendar over the wizard and waits for its answer. Cancelling gives no date, and the
  // due date then stays as it was.
  const _selectDueDate = async () => {
    // Read at each opening of the calendar, because the wizard may stay open over midnight and the
    // first selectable day has to move along.
    const bounds = dueDateBounds(clock.now());
    const picked = await navigator.showDialog<Date>(
      (ctx) => <DueDateDialog ctx={ctx} value={_dueDate} first={bounds.first} last={bounds.last} />,
      { barrierDismissible: true },
    );
    // Two `Date` objects for the same moment are never equal by reference, so their times are
    // compared. The dialog answers midnight while the default has a time of day: confirming the
    // preselected 16 December 10:30 unchanged gives 16 December 00:00, which differs and is
    // stored.
    if (picked && picked.getTime() !== _dueDate.getTime()) setDueDate(picked);
  };

  // The frame receives the form's pieces as data and calls `card` with the generated homework for
  // the preview. The resources and the additional notes get a section only when there is something
  // in them, so an empty heading never appears. The due date on the card comes from the homework
  // itself, not from the form, and may therefore differ from the date asked for.
  return (
    <HomeworkWorksheetFrame
      title="Homework Creator"
      subtitle="AI-powered homework creation"
      name="Homework"
      folder="Homework"
      selection={selection}
      onSelection={setSelection}
      firstStepReady={gate(0, false)}
      details={{
        line: 'Customize your homework assignment',
        title,
        onTitle: setTitle,
        counted: 'Tasks',
        count: _taskCount,
        maxCount: 15,
        onCount: setTaskCount,
        ready: gate(1, false),
        fields: (
          <>
            <Box>
              <FieldLabel text="Due Date" colors={colors} />
              <ButtonBase
                aria-label={`Due Date ${dueDateText(_dueDate)}`}
                onClick={() => void _selectDueDate()}
                sx={{
                  mt: 2.25,
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  px: 1.5,
                  py: 1.5,
                  borderRadius: 3,
                  bgcolor: colors.dark ? '#0F172A' : '#F1F5F9',
                  color: colors.text,
                }}
              >
                <CalendarMonthRounded sx={{ color: colors.muted }} aria-hidden />
                <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14 }}>
                  {dueDateText(_dueDate)}
                </Typography>
                <ArrowDropDownRounded sx={{ color: colors.muted }} aria-hidden />
              </ButtonBase>
            </Box>
            <DropdownField
              icon={UploadRounded}
              label="Submission Type"
              hint="Select submission type"
              items={_submissionTypes}
              labelOf={capitalised}
              value={_submissionType}
              onChange={setSubmissionType}
              accent={accent}
              colors={colors}
            />
          </>
        ),
        notes: [
          {
            value: instructions,
            onChange: setInstructions,
            hint: 'Add any special instructions for the homework',
            label: 'Custom Instructions (Optional)',
          },
          {
            value: context,
            onChange: setContext,
            hint: 'Add any additional context for AI generation',
            icon: SubjectRounded,
            label: 'Additional Context (Optional)',
          },
        ],
      }}
      previewLine="Review your generated homework assignment"
      flow={flow}
      card={(homework) => ({
        chips: [
          [CalendarMonthRounded, `Due: ${dueDateText(homework.dueDate)}`, COLORS.red],
          [UploadRounded, capitalised(homework.submissionType), COLORS.blue],
          [FormatListNumberedRounded, `${homework.tasks.length} tasks`, COLORS.teal],
          [StarRounded, `${homework.totalMarks} marks`, COLORS.orange],
        ],
        body: (
          <>
            <NumberedCardSection
              heading="Tasks"
              parts={homework.tasks}
              part={(task, number) => (
                <TaskCard number={number} task={task} accent={accent} colors={colors} />
              )}
              colors={colors}
            />
            {homework.resources.length > 0 ? (
              <CardSection heading="Resources" colors={colors}>
                <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
                  {homework.resources.map((resource, i) => (
                    <Box
                      component="li"
                      // biome-ignore lint/suspicious/noArrayIndexKey: the list is read-only and keeps its order
                      key={i}
                      sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 0.5 }}
                    >
                      <LinkRounded sx={{ fontSize: 18, color: colors.muted }} aria-hidden />
                      <BodyText text={resource} colors={colors} />
                    </Box>
                  ))}
                </Box>
              </CardSection>
            ) : null}
            {homework.additionalNotes !== '' ? (
              <CardSection heading="Additional Notes" colors={colors}>
                <BodyText text={homework.additionalNotes} colors={colors} />
              </CardSection>
            ) : null}
          </>
        ),
      })}
    />
  );
}

/**
 * One task on the preview. The number comes from the surrounding section, since the task record is
 * not asked for its position.
 */
function TaskCard(props: NumberedCardProps & { task: HomeworkTask }) {
  const { task, colors, accent } = props;
  // Renders a list item, so it has to be placed inside the list of task details below. The
  // highlight sets "Required" apart by weight as well as by colour.
  const chip = (text: string, highlight = false) => (
    <Box
      component="li"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: highlight ? 600 : 500,
        bgcolor: highlight ? tint(COLORS.red, 0.12) : tint('#94A3B8', 0.18),
        color: highlight ? '#B71C1C' : colors.text,
      }}
    >
      {text}
    </Box>
  );
  // An empty type gives no chip, the minutes are shown in every case, and "Required" appears for
  // required tasks alone. A required 'problem' of 10 minutes thus shows three chips, an optional
  // task of 5 minutes without a type shows one.
  return (
    <Box
      data-testid="task"
      sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 3, border: `1px solid ${colors.border}` }}
    >
      <NumberBadge number={props.number} accent={accent} radius="50%" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: colors.text }}>{task.description}</Typography>
        <Box
          component="ul"
          aria-label="Task details"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, m: 0, mt: 1, p: 0, listStyle: 'none' }}
        >
          {task.type !== '' ? chip(capitalised(task.type)) : null}
          {chip(`${task.estimatedMinutes} min`)}
          {task.isRequired ? chip('Required', true) : null}
        </Box>
      </Box>
    </Box>
  );
}

/** The calendar from `first` to `last`; "OK" answers the picked day at midnight, "Cancel" nothing. */
function DueDateDialog(props: { ctx: ModalContext<Date>; value: Date; first: Date; last: Date }) {
  const { ctx } = props;
  // A draft of the choice, started from the current due date. Clicking a day changes nothing
  // outside the dialog; the wizard learns of it through "OK", which is why "Cancel" needs no
  // undoing.
  const [picked, setPicked] = useState<Date>(props.value);
  const id = useId();
  // Closing with no argument is what tells the wizard that nothing was picked. The calendar has to
  // sit inside the localization provider, from which it takes its date arithmetic, and it disables
  // days outside the two bounds.
  return (
    <Dialog open={ctx.open} onClose={ctx.onClose} aria-labelledby={id} slotProps={{ paper: { sx: poppins } }}>
      <DialogTitle id={id} sx={{ pb: 0 }}>
        Due Date
      </DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DateCalendar
          value={picked}
          minDate={props.first}
          maxDate={props.last}
          onChange={(day: Date | null) => {
            // The calendar's callback is typed to allow null. Ignoring it keeps the draft a real
            // date, which `startOfDay` relies on when "OK" is pressed.
            if (day) setPicked(day);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => ctx.close()} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={() => ctx.close(startOfDay(picked))} sx={{ textTransform: 'none' }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
