// What the wizards' first steps share: the row that switches between the curriculum picker and
// manual entry, and the picker with the summary of its choice under it.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { SyllabusPickerWidget } from '../study-sessions/SyllabusPickerWidget.tsx';
import type { EducationLevelApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { COLORS, ink, type PageColors, tint } from './teacherToolsKit.tsx';

/** The picker's choice as a first step keeps it. */
export interface CurriculumChoice {
  syllabusSubject: SyllabusSubjectApi | null;
  syllabusTopic: SyllabusTopicApi | null;
  syllabusLevel: EducationLevelApi | null;
}

/** The row over a first step: which entry is shown, and the button that switches to the other. */
export function EntryModeToggle(props: {
  manual: boolean;
  /** The row's text while the picker is shown. */
  curriculumLabel: string;
  onToggle: () => void;
  accent: string;
  colors: PageColors;
}) {
  const { manual } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: props.colors.text }}>
        {manual ? 'Manual Entry' : props.curriculumLabel}
      </Typography>
      <Button
        startIcon={manual ? <ListRounded /> : <EditRounded />}
        onClick={props.onToggle}
        sx={{ textTransform: 'none', color: props.accent, fontWeight: 600 }}
      >
        {manual ? 'Use Curriculum' : 'Enter Manually'}
      </Button>
    </Box>
  );
}

/** The curriculum picker, and the summary of its choice once a subject and a topic are chosen. */
export function CurriculumPicker(props: {
  selection: CurriculumChoice;
  onPicked: (
    subject: SyllabusSubjectApi | null,
    topic: SyllabusTopicApi | null,
    level: EducationLevelApi | null,
  ) => void;
  colors: PageColors;
}) {
  const s = props.selection;
  return (
    <>
      <SyllabusPickerWidget onSelectionChanged={props.onPicked} />
      {s.syllabusSubject && s.syllabusTopic ? <SelectionSummary selection={s} colors={props.colors} /> : null}
    </>
  );
}

/** The picker's choice under it, once a subject and a topic are chosen. */
function SelectionSummary(props: { selection: CurriculumChoice; colors: PageColors }) {
  const { selection: s, colors } = props;
  const green = ink(COLORS.green, colors);
  const line = (label: string, value: string) => (
    <Box sx={{ display: 'flex', fontSize: 13 }}>
      <Box component="span" sx={{ width: 70, flexShrink: 0, color: colors.muted }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontWeight: 600, color: colors.text }}>
        {value}
      </Box>
    </Box>
  );
  return (
    <Box
      role="status"
      aria-label="Selection Complete"
      sx={{
        bgcolor: tint(COLORS.green, 0.08),
        border: `1px solid ${tint(COLORS.green, 0.4)}`,
        borderRadius: 3,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CheckCircleRounded sx={{ color: green }} aria-hidden />
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: green }}>Selection Complete</Typography>
      </Box>
      {line('Subject', s.syllabusSubject?.name ?? '')}
      {line('Topic', s.syllabusTopic?.title ?? '')}
      {s.syllabusLevel ? line('Level', s.syllabusLevel.name) : null}
    </Box>
  );
}
