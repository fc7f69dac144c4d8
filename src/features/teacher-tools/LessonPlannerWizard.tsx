// The lesson-plan wizard: subject and topic, objectives, generation, then the plan to read,
// save or export.
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import type { EducationLevelApi, SyllabusDetailApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import type { TeacherToolsExportService } from '../syllabus/TeacherToolsExportService.ts';
import type { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import type { LessonPlan } from '../syllabus/teachingContentRecords.ts';
import { LessonQuizFrame } from './LessonQuizFrame.tsx';
import { useLessonQuizFlow } from './lessonQuizFlow.ts';
import { SCHOOL_LEVELS } from './lessonQuizSelection.ts';
import { ObjectiveList } from './ObjectiveList.tsx';
import { reorderObjectives, withObjective, withSyllabusObjectives } from './objectives.ts';
import { useTeacherServices } from './teacherServices.ts';
import { COLORS, ink, isRouteOpen, type PageColors, tint } from './teacherToolsKit.tsx';
import { SectionCard } from './viewerParts.tsx';
import { DropdownField, InputField, SectionTitle } from './wizardFields.tsx';
import { wizardExportRows } from './wizardHeldItem.tsx';

/**
 * Runs the lesson plan wizard: it collects the inputs, asks the service for a plan and shows the
 * result for saving or export. LessonPlannerWizard keeps the fields that only lesson plans have,
 * while useLessonQuizFlow handles the flow around them and LessonQuizFrame lays out the steps.
 * Picking a topic and level from the curriculum loads syllabus details, which appear among the
 * options and can be merged into the user's own objectives. When the flow generates, those
 * objectives, the class size and the duration are added to the base request. The resulting plan is
 * then mapped to preview cards.
 */
export type LessonWizardService = Pick<
  TeacherToolsService,
  'generateLessonPlan' | 'saveLessonPlan' | 'fetchTopicDetails'
>;
/**
 * Narrowing the type to one method means any object with a matching exportLessonPlan can be passed
 * in, not just the full export service.
 */
export type LessonWizardExportService = Pick<TeacherToolsExportService, 'exportLessonPlan'>;

/**
 * The raw colour is used for tinted backgrounds, the border and the objective dots. Text, icons
 * and buttons use the accent instead, which is this colour passed through ink for the current page
 * colours.
 */
const BLUE = '#3B82F6';
/**
 * The four Year entries follow the shared school levels, and the combined list is what the first
 * step offers as levels.
 */
const _levels = [...SCHOOL_LEVELS, 'Year 1', 'Year 2', 'Year 3', 'Year 4'];
/**
 * The values are minutes. The initial duration has to be one of them, since the drop-down shows
 * its value from this list.
 */
const _durations = [20, 30, 40, 45, 60, 80, 90, 120] as const;

/**
 * The rows are built once at module level because their texts do not depend on the props or the
 * plan. The first argument is the folder name that goes with saved PDFs.
 */
const EXPORT_ROWS = wizardExportRows('Lesson Plans', 'Save or share as a PDF file', 'Print the lesson plan');

/** The preview's sections: the last field says whether an empty one still shows. */
const PREVIEW_SECTIONS: readonly [string, keyof LessonPlan, typeof FlagRounded, string, boolean][] = [
  ['Learning Objectives', 'objectives', FlagRounded, COLORS.blue, true],
  ['Introduction', 'introduction', PlayCircleOutlineRounded, COLORS.green, true],
  ['Main Content', 'mainContent', MenuBookRounded, COLORS.indigo, true],
  ['Activities', 'activities', ListAltRounded, COLORS.purple, true],
  ['Assessment', 'assessment', AssessmentRounded, COLORS.orange, true],
  ['Resources', 'resources', Inventory2Rounded, COLORS.teal, false],
  ['Conclusion', 'conclusion', SummarizeRounded, COLORS.pink, true],
  ['Homework', 'homework', HomeWorkRounded, COLORS.amber, false],
  ['Teacher Notes', 'teacherNotes', NoteAltRounded, COLORS.cyan, false],
];

export interface LessonPlannerWizardProps {
  /** The shared services when absent. */
  service?: LessonWizardService;
  /**
   * This can be supplied independently of the service above, since each is optional.
   */
  exportService?: LessonWizardExportService;
}

/**
 * The component must be rendered inside the navigator, because it needs its own route to tell
 * whether the wizard is still open after a slow request.
 */
export function LessonPlannerWizard(props: LessonPlannerWizardProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { service, exportService } = useTeacherServices(props);
  // The duration is held as a number, while the drop-down works with strings. It is converted on
  // the way in with String and on the way out with Number, so choosing "45" stores 45.
  const [_durationMinutes, setDuration] = useState(40);
  // The class size stays as text so that the field can be emptied while typing. An empty field is
  // sent as "30" when the plan is generated.
  const [classSizeText, setClassSizeText] = useState('30');
  // The summary's copy of the Class Size text.
  const _classSize = useRef('30');
  // The order of this list matters: it is the order shown, the order the user can rearrange and
  // the order sent to the service. An empty list is sent as undefined rather than as an empty
  // array.
  const [_learningObjectives, setObjectives] = useState<string[]>([]);
  // This is the draft in the "New objective" field, kept apart from the list until it is accepted.
  const [objectiveText, setObjectiveText] = useState('');
  // Each successful load replaces the whole list and a failed one empties it. The syllabus section
  // appears only while there is at least one entry.
  const [_syllabusDetails, setDetails] = useState<readonly SyllabusDetailApi[]>([]);
  // While this is true the loading line takes the place of the syllabus section, so details from
  // an earlier pick are not shown during a load.
  const [_isLoadingSyllabus, setLoadingSyllabus] = useState(false);

  // The flow is generic over the item it holds, and these callbacks are the lesson plan's side of
  // it. In generate, the base request is spread first so the class size, duration and objectives
  // set here take precedence over fields of the same name. The objectives are copied, so the
  // request does not share its array with the component's state.
  const flow = useLessonQuizFlow<LessonPlan>({
    generate: (base) =>
      service.generateLessonPlan({
        ...base,
        classSize: classSizeText === '' ? '30' : classSizeText,
        durationMinutes: _durationMinutes,
        learningObjectives: _learningObjectives.length > 0 ? [..._learningObjectives] : undefined,
      }),
    noun: 'lesson plan',
    // The plan comes in as an argument from the flow, so saving does not depend on the form fields
    // as they stand at that moment.
    save: (plan) => service.saveLessonPlan(plan),
    // The action tells the export service which of the export rows was chosen, so one callback
    // covers them all.
    exportItem: (plan, action) => exportService.exportLessonPlan(plan, action),
    exportRows: EXPORT_ROWS,
    discardText: 'Are you sure you want to exit? Any unsaved changes will be lost.',
  });
  const { colors } = flow;
  // The same accent is passed to the frame, the fields and the syllabus section, so they match
  // under any page colours.
  const accent = ink(BLUE, colors);

  // Loads the syllabus details for one topic at one level. It catches request failures itself, so
  // callers can start it without awaiting it. Both the success and the failure path clear the
  // loading flag, provided the route is still open.
  const _fetchSyllabusDetails = async (topicId: number, levelId: number) => {
    setLoadingSyllabus(true);
    try {
      const details = await service.fetchTopicDetails(topicId, { levelId });
      // The wizard may have been closed during the await. Returning here keeps a late answer from
      // updating a wizard that is gone.
      if (!isRouteOpen(navigator, route.id)) return;
      setDetails(details);
      setLoadingSyllabus(false);
    } catch (error) {
      // A failure is only logged, because the syllabus objectives are optional and the user can go
      // on with their own.
      console.debug(`LessonPlannerWizard: Error fetching syllabus details: ${String(error)}`);
      // The same check is needed on this path, since a request can also fail after the wizard was
      // closed.
      if (!isRouteOpen(navigator, route.id)) return;
      // Emptying the list hides the syllabus section, so objectives of a previously picked topic
      // do not remain on screen under the new one.
      setDetails([]);
      setLoadingSyllabus(false);
    }
  };

  // The request needs both ids, so a pick with just a topic or just a level starts no load. The
  // void marks the promise as deliberately not awaited.
  const onPicked = (topic: SyllabusTopicApi | null, level: EducationLevelApi | null) => {
    if (topic && level) void _fetchSyllabusDetails(topic.id, level.id);
  };

  // Serves both the add button and submitting the text field, so the two behave alike.
  const _addObjective = () => {
    const next = withObjective(_learningObjectives, objectiveText);
    // A null result means the draft was not accepted. Returning early leaves both the list and the
    // typed text as they are.
    if (next === null) return;
    setObjectives(next);
    // The field is cleared only after the objective went into the list, ready for the next one.
    setObjectiveText('');
  };

  // The merge starts from the user's current list and the loaded details, and its result replaces
  // the list in one update. The confirmation stays up for two seconds.
  const addAll = () => {
    setObjectives(withSyllabusObjectives(_learningObjectives, _syllabusDetails));
    scaffoldMessenger.showSnackBar({
      message: 'Syllabus objectives added!',
      backgroundColor: ink(COLORS.green, colors),
      durationMs: 2000,
    });
  };

  // The frame receives the lesson plan's parts as props: extra fields for the first step, the
  // options block, the summary rows and a function that describes the preview. The objectives row
  // joins the summary only when there are some, so three objectives add "3 specified" and none add
  // no row.
  return (
    <LessonQuizFrame
      title="Lesson Planner"
      subtitle="AI-powered lesson planning"
      accent={accent}
      flow={flow}
      firstStep={{
        title: 'Basic Information',
        subtitle: 'Select subject and topic from curriculum',
        subjectHint: 'e.g., Mathematics, English, Science',
        topicHint: 'e.g., Fractions, Shakespeare, Photosynthesis',
        levels: _levels,
      }}
      onPicked={onPicked}
      firstStepExtra={
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          <DropdownField
            icon={TimerRounded}
            items={_durations.map(String)}
            label="Duration"
            suffix="min"
            value={String(_durationMinutes)}
            onChange={(v) => setDuration(Number(v))}
            accent={accent}
            colors={colors}
          />
          <InputField
            value={classSizeText}
            onChange={(text) => {
              // Both copies must be written in this handler. The state update triggers the render,
              // and that render reads the ref for the summary row; writing the ref alone would
              // leave the old number on screen.
              setClassSizeText(text);
              _classSize.current = text;
            }}
            hint="e.g., 30"
            icon={PeopleRounded}
            label="Class Size"
            numeric
            accent={accent}
            colors={colors}
          />
        </Box>
      }
      options={
        <>
          {_isLoadingSyllabus ? (
            <Box
              role="status"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 2,
                borderRadius: 3,
                bgcolor: tint(BLUE, 0.08),
              }}
            >
              <CircularProgress size={18} sx={{ color: accent }} aria-hidden />
              <Typography sx={{ fontSize: 13, color: accent }}>Loading curriculum objectives...</Typography>
            </Box>
          ) : _syllabusDetails.length > 0 ? (
            <SyllabusObjectivesSection
              details={_syllabusDetails}
              levelName={flow.selection.syllabusLevel?.name ?? null}
              onAddAll={addAll}
              accent={accent}
              colors={colors}
            />
          ) : null}
          <SectionTitle
            title="Your Learning Objectives (Optional)"
            subtitle="Add your own objectives or use the syllabus ones above"
            colors={colors}
          />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-end' }}>
            <Box sx={{ flex: 1 }}>
              <InputField
                value={objectiveText}
                onChange={setObjectiveText}
                onSubmit={_addObjective}
                hint="Enter a learning objective"
                icon={FlagRounded}
                label="New objective"
                hideLabel
                accent={accent}
                colors={colors}
              />
            </Box>
            <IconButton
              aria-label="Add objective"
              onClick={_addObjective}
              sx={{
                bgcolor: accent,
                color: '#FFFFFF',
                borderRadius: 3,
                width: 52,
                height: 52,
                '&:hover': { bgcolor: accent },
              }}
            >
              <AddRounded />
            </IconButton>
          </Box>
          {_learningObjectives.length > 0 ? (
            <ObjectiveList
              objectives={_learningObjectives}
              onReorder={(from, to) => setObjectives((list) => reorderObjectives(list, from, to))}
              onRemove={(i) => setObjectives((list) => list.filter((_, k) => k !== i))}
              accent={accent}
              colors={colors}
            />
          ) : (
            <Box
              sx={{
                display: 'flex',
                gap: 1.5,
                alignItems: 'center',
                p: 2,
                borderRadius: 3,
                border: `1px dashed ${colors.border}`,
              }}
            >
              <LightbulbRounded sx={{ color: ink(COLORS.amber, colors) }} aria-hidden />
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.text }}>
                  No additional objectives added yet
                </Typography>
                <Typography sx={{ fontSize: 12, color: colors.muted }}>
                  The AI will only use syllabus objectives
                </Typography>
              </Box>
            </Box>
          )}
        </>
      }
      notesHint="Any specific requirements or focus areas for the lesson"
      generate={{
        icon: AutoAwesomeRounded,
        generatingHeading: 'Creating Your Lesson Plan...',
        line: 'Click the button below to generate your AI-powered lesson plan',
        generatingLine: 'Our AI is crafting a comprehensive lesson plan tailored to your requirements',
        buttonLabel: 'Generate Lesson Plan',
        rows: [
          ['Duration', `${_durationMinutes} minutes`],
          ['Class Size', _classSize.current],
          ...(_learningObjectives.length > 0
            ? [['Objectives', `${_learningObjectives.length} specified`] as [string, string]]
            : []),
        ],
      }}
      preview={(plan) => ({
        title: plan.title,
        line: `${plan.subjectName} • ${plan.topicName}`,
        level: plan.levelName,
        chips: [
          [TimerRounded, `${plan.durationMinutes} min`, COLORS.orange],
          [PeopleRounded, `${plan.classSize} students`, COLORS.teal],
        ],
        body: PREVIEW_SECTIONS.map(([title, field, icon, color, always]) => {
          // The cast is needed because the table's field type covers every key of the plan,
          // including numbers and lists. Rows must name text fields only, which the compiler does
          // not check.
          const text = plan[field] as string;
          // The flag keeps a core section visible even when its text is empty. With empty text,
          // Introduction still gets its card, while Resources, Homework and Teacher Notes yield
          // null and disappear.
          return always || text !== '' ? (
            <SectionCard key={title} title={title} icon={icon} color={color} text={text} colors={colors} />
          ) : null;
        }),
      })}
    />
  );
}

/**
 * Shows the loaded syllabus details read-only; the one action is "Add All", which the parent
 * carries out. Within a detail, the key concept line and each caption are left out when there is
 * nothing to put under them, so a detail with objectives alone shows a single caption.
 */
function SyllabusObjectivesSection(props: {
  details: readonly SyllabusDetailApi[];
  /**
   * Null means that no syllabus level is selected, and the subtitle then reads "for this level".
   */
  levelName: string | null;
  onAddAll: () => void;
  accent: string;
  colors: PageColors;
}) {
  const { colors, accent } = props;
  // A small helper for the group headings, so that the three captions share one style.
  const caption = (text: string) => (
    <Typography sx={{ fontSize: 12, fontWeight: 600, color: colors.muted, mt: 1 }}>{text}</Typography>
  );
  // The key is a parameter because most calls happen inside map. Callers build it from a group
  // letter and the index, giving o0, o1 or c0, so two entries with the same text still get
  // different keys.
  const line = (text: string, icon: React.ReactNode, key: string) => (
    <Box
      key={key}
      sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', fontSize: 13, color: colors.text }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
  // The top margin lowers the 8-pixel dot towards the middle of the first text line, since the row
  // aligns its items to the top. The colour separates the groups: blue for objectives, green for
  // content.
  const dot = (color: string) => <CircleRounded sx={{ fontSize: 8, color, mt: '6px' }} aria-hidden />;
  return (
    <Box
      component="section"
      aria-label="Syllabus Objectives"
      sx={{ bgcolor: tint(BLUE, 0.06), border: `1px solid ${tint(BLUE, 0.35)}`, borderRadius: 3, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MenuBookRounded sx={{ color: accent }} aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: colors.text }}>
            Syllabus Objectives
          </Typography>
          <Typography sx={{ fontSize: 12, color: colors.muted }}>
            {`From the official curriculum for ${props.levelName ?? 'this level'}`}
          </Typography>
        </Box>
        <Button
          startIcon={<AddCircleOutlineRounded />}
          onClick={props.onAddAll}
          sx={{ textTransform: 'none', color: accent }}
        >
          Add All
        </Button>
      </Box>
      {props.details.map((detail, d) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the details are shown as loaded
        <Box key={d} sx={{ mt: 1.5 }}>
          {detail.keyConcept !== ''
            ? line(
                `Key Concept: ${detail.keyConcept}`,
                <KeyRounded sx={{ fontSize: 16, color: ink(COLORS.amber, colors) }} aria-hidden />,
                'k',
              )
            : null}
          {detail.objectives.length > 0 ? caption('Objectives:') : null}
          {detail.objectives.map((o, i) => line(o, dot(BLUE), `o${i}`))}
          {detail.content.length > 0 ? caption('Content:') : null}
          {detail.content.map((c, i) => line(c, dot(COLORS.green), `c${i}`))}
          {detail.suggestedActivities.length > 0 ? caption('Suggested Activities:') : null}
          {detail.suggestedActivities.map((a, i) =>
            line(
              a,
              <PlayArrowRounded sx={{ fontSize: 16, color: ink(COLORS.orange, colors) }} aria-hidden />,
              `a${i}`,
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}
