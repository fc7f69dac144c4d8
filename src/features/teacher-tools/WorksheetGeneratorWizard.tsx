// The worksheet wizard on the homework and worksheet frame: subject, topic and level; the
// worksheet's options and section types; the generated worksheet to review and save; the exports.
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import ShortTextRounded from '@mui/icons-material/ShortTextRounded';
import SignalCellularAltRounded from '@mui/icons-material/SignalCellularAltRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { TeacherToolsExportService } from '../syllabus/TeacherToolsExportService.ts';
import type { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import type { Worksheet, WorksheetSection } from '../syllabus/teachingContentRecords.ts';
import { HomeworkWorksheetFrame } from './HomeworkWorksheetFrame.tsx';
import { HOMEWORK_WORKSHEET_ACCENT, useHomeworkWorksheetFlow } from './homeworkWorksheetFlow.ts';
import { FieldLabel, LabelledSlider, NumberedCardSection } from './homeworkWorksheetParts.tsx';
import {
  canProceedFromStep,
  EMPTY_HOMEWORK_WORKSHEET_SELECTION,
  emptiedSelection,
  type HomeworkWorksheetSelection,
  homeworkWorksheetRequestBase,
} from './homeworkWorksheetSelection.ts';
import { optionalText } from './lessonQuizSelection.ts';
import { useTeacherServices } from './teacherServices.ts';
import { COLORS, selectionClick, tint } from './teacherToolsKit.tsx';
import { type IconType, NumberBadge, type NumberedCardProps } from './viewerParts.tsx';
import { capitalised, DropdownField } from './wizardFields.tsx';
import { wizardExportRows } from './wizardHeldItem.tsx';

/**
 * Narrowed to the two calls the wizard makes, so a caller can pass an object with just these
 * functions.
 */
export type WorksheetWizardService = Pick<TeacherToolsService, 'generateWorksheet' | 'saveWorksheet'>;
export type WorksheetWizardExportService = Pick<TeacherToolsExportService, 'exportWorksheet'>;

/**
 * These lower-case values are what the request carries; the dropdown shows them through
 * capitalised. The default 'medium', set in the state and again in resetForm, has to be one of
 * them.
 */
export const _difficulties = ['easy', 'medium', 'hard'] as const;

/**
 * The value goes into the request and the label onto the chip. The order here is the order of the
 * chips only; the request follows the order of selection.
 */
export const _sectionTypeOptions: readonly { value: string; label: string; icon: IconType }[] = [
  { value: 'fill_in_blanks', label: 'Fill in Blanks', icon: TextFieldsRounded },
  { value: 'matching', label: 'Matching', icon: CompareArrowsRounded },
  { value: 'multiple_choice', label: 'Multiple Choice', icon: RadioButtonCheckedRounded },
  { value: 'short_answer', label: 'Short Answer', icon: ShortTextRounded },
  { value: 'true_false', label: 'True/False', icon: CheckBoxRounded },
  { value: 'word_problem', label: 'Word Problem', icon: CalculateRounded },
];

/**
 * Four of the six types are selected at the start. The initial state and resetForm share this one
 * array, which works because toggledSectionType builds a new array and leaves its input alone.
 */
const STARTING_TYPES = ['fill_in_blanks', 'matching', 'multiple_choice', 'short_answer'];
/**
 * Built once when the module loads, since the rows don't depend on anything in the component.
 */
const EXPORT_ROWS = wizardExportRows('Worksheets', 'Save or share as PDF', 'Print the worksheet');

/** The section types after a tap on a chip: appended at the end when new, else removed; may empty. */
export function toggledSectionType(types: readonly string[], type: string): string[] {
  // Both branches return a new array, which React needs to notice the change. Removing a type and
  // adding it again moves it to the end: ['matching', 'short_answer'] tapped twice on matching
  // becomes ['short_answer'] and then ['short_answer', 'matching'].
  return types.includes(type) ? types.filter((t) => t !== type) : [...types, type];
}

export interface WorksheetGeneratorWizardProps {
  /** The shared services when absent. */
  service?: WorksheetWizardService;
  exportService?: WorksheetWizardExportService;
}

/**
 * Holds the whole form in its own state and connects two helpers. The flow gets functions that
 * check the form, build the request, save, export and reset; the frame gets the current values
 * with their setters and draws the steps. Generated worksheets are handled by the flow, which
 * passes them back to save, exportItem and card, so no state here holds them.
 */
export function WorksheetGeneratorWizard(props: WorksheetGeneratorWizardProps) {
  const { service, exportService } = useTeacherServices(props);
  // The subject, topic and level from the first step. The frame changes it through onSelection,
  // and both gate and the request read it.
  const [selection, setSelection] = useState<HomeworkWorksheetSelection>(EMPTY_HOMEWORK_WORKSHEET_SELECTION);
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  // This default and those of the states below are repeated in resetForm, so a change to one needs
  // the same change there. The frame is told a maximum of 10 sections.
  const [_sectionCount, setSectionCount] = useState(4);
  const [_difficulty, setDifficulty] = useState('medium');
  // The slider runs from 10 to 90 in steps of 5, so a new default should be one of its stops, as
  // 30 is.
  const [_estimatedMinutes, setEstimatedMinutes] = useState(30);
  const [_includeAnswerKey, setIncludeAnswerKey] = useState(true);
  // Kept in the order of selection, because that order is what the request sends. It may become
  // empty, and then gate(1) keeps Generate disabled.
  const [_selectedSectionTypes, setSectionTypes] = useState<string[]>(STARTING_TYPES);
  // Ties the switch to its visible text for screen readers. useId keeps the id unique if the
  // wizard is rendered more than once.
  const answerKeyId = useId();

  // Says whether a step's entries are enough to move on: step 0 is the pick, step 1 the details.
  // It is worked out anew on each render from the current state, so the buttons follow the form
  // without a stored flag.
  const gate = (step: number) =>
    canProceedFromStep(step, selection, title, false, _selectedSectionTypes.length > 0);
  const flow = useHomeworkWorksheetFlow<Worksheet>({
    // Checks the first step as well as the details, since the request needs the selection from one
    // and the section types from the other.
    canGenerate: () => gate(0) && gate(1),
    // The base fields from the selection are spread first, so the named fields below would win
    // over a key of the same name. The title is trimmed, turning two spaces into ''. The
    // instructions are not: two spaces are sent as typed, while an untouched field becomes
    // undefined. The section types are copied, so the request doesn't share its array with the
    // state.
    generate: () =>
      service.generateWorksheet({
        ...homeworkWorksheetRequestBase(selection),
        difficulty: _difficulty,
        estimatedMinutes: _estimatedMinutes,
        includeAnswerKey: _includeAnswerKey,
        sectionCount: _sectionCount,
        title: title.trim(),
        sectionTypes: [..._selectedSectionTypes],
        additionalInstructions: optionalText(instructions),
      }),
    noun: 'worksheet',
    // The answer is a success flag: false brings up the failure message and leaves the worksheet
    // open for another try, true leads on to the created page.
    save: (worksheet) => service.saveWorksheet(worksheet),
    exportItem: (worksheet, action) => exportService.exportWorksheet(worksheet, action),
    exportRows: EXPORT_ROWS,
    discardText: 'Your worksheet progress will be lost.',
    // The wizard stays mounted when another worksheet is started, so React keeps its state and
    // each field has to be put back by hand. After a run with 'hard' and the answer key off, the
    // next one begins with 'medium' and the key on. A new option needs a line here too, or its old
    // value would slip into the next request.
    resetForm: () => {
      setSelection(emptiedSelection);
      setTitle('');
      setInstructions('');
      setSectionCount(4);
      setDifficulty('medium');
      setEstimatedMinutes(30);
      setIncludeAnswerKey(true);
      // Restores the starting order along with the choice, so matching is second again even if it
      // had been moved to the end.
      setSectionTypes(STARTING_TYPES);
    },
  });
  const { colors, accent } = flow;

  return (
    <HomeworkWorksheetFrame
      title="Worksheet Generator"
      subtitle="AI-powered worksheet creation"
      name="Worksheet"
      folder="Worksheets"
      selection={selection}
      onSelection={setSelection}
      firstStepReady={gate(0)}
      details={{
        line: 'Customize your worksheet settings',
        title,
        onTitle: setTitle,
        counted: 'Sections',
        count: _sectionCount,
        maxCount: 10,
        onCount: setSectionCount,
        ready: gate(1),
        fields: (
          <>
            <DropdownField
              icon={SpeedRounded}
              label="Difficulty Level"
              hint="Select difficulty"
              items={_difficulties}
              labelOf={capitalised}
              value={_difficulty}
              onChange={setDifficulty}
              accent={accent}
              colors={colors}
            />
            <LabelledSlider
              label={`Estimated Time: ${_estimatedMinutes} minutes`}
              value={_estimatedMinutes}
              min={10}
              max={90}
              step={5}
              valueText={(v) => `${v} min`}
              onChange={setEstimatedMinutes}
              accent={accent}
            />
            <Box role="group" aria-label="Section Types">
              <FieldLabel text="Section Types" colors={colors} />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2.5 }}>
                {_sectionTypeOptions.map(({ value, label, icon: Icon }) => {
                  // Decides the chip's look and its aria-pressed state together, so screen readers
                  // hear the same selection that the colours show.
                  const selected = _selectedSectionTypes.includes(value);
                  return (
                    <Chip
                      key={value}
                      icon={<Icon sx={{ fontSize: 16 }} aria-hidden />}
                      label={label}
                      clickable
                      aria-pressed={selected}
                      onClick={() => {
                        selectionClick();
                        // The updater form works on the latest list, not the one from this render.
                        // Two quick taps on different chips therefore both count, even when they
                        // come before the next render.
                        setSectionTypes((types) => toggledSectionType(types, value));
                      }}
                      variant={selected ? 'filled' : 'outlined'}
                      sx={{
                        bgcolor: selected ? tint(HOMEWORK_WORKSHEET_ACCENT, 0.15) : 'transparent',
                        color: selected ? accent : colors.text,
                        borderColor: selected ? accent : colors.border,
                        '& .MuiChip-icon': { color: selected ? accent : colors.muted },
                      }}
                    />
                  );
                })}
              </Box>
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                p: 2,
                borderRadius: 3,
                border: `1px solid ${colors.border}`,
              }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography id={answerKeyId} sx={{ fontSize: 14, fontWeight: 600, color: colors.text }}>
                  Include Answer Key
                </Typography>
                <Typography sx={{ fontSize: 13, color: colors.muted }}>
                  Generate answers for all sections
                </Typography>
              </Box>
              <Switch
                checked={_includeAnswerKey}
                onChange={(_e, on) => setIncludeAnswerKey(on)}
                slotProps={{ input: { 'aria-labelledby': answerKeyId } }}
                sx={{
                  '& .Mui-checked': { color: accent },
                  '& .Mui-checked + .MuiSwitch-track': { bgcolor: accent },
                }}
              />
            </Box>
          </>
        ),
        notes: [
          {
            value: instructions,
            onChange: setInstructions,
            hint: 'Add any additional context for AI generation',
          },
        ],
      }}
      previewLine="Review your generated worksheet"
      flow={flow}
      card={(worksheet) => ({
        chips: [
          [TimerRounded, `${worksheet.estimatedMinutes} min`, COLORS.orange],
          [SignalCellularAltRounded, worksheet.difficulty, COLORS.blue],
          [FormatListBulletedRounded, `${worksheet.sections.length} sections`, COLORS.teal],
        ],
        body: (
          <NumberedCardSection
            heading="Sections"
            parts={worksheet.sections}
            part={(section, number) => (
              <SectionCard number={number} section={section} accent={accent} colors={colors} />
            )}
            colors={colors}
          />
        ),
      })}
    />
  );
}

/**
 * One generated section in the preview: a number badge, the title and the type, then only those
 * lines that have something to show. The type is printed as stored, not translated into a chip
 * label, because a worksheet can carry types the chips don't list. The answer key is left out even
 * when the section has one.
 */
function SectionCard(props: NumberedCardProps & { section: WorksheetSection }) {
  // Empty instructions or content and marks of 0 drop their line completely, so no blank gap is
  // left. Content keeps its line breaks through pre-line and is cut after four lines, which keeps
  // a long section from filling the preview; the stored text itself isn't shortened.
  const { section, colors, accent } = props;
  return (
    <Box
      data-testid="section"
      sx={{ p: 1.5, mb: 1.5, borderRadius: 3, border: `1px solid ${colors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <NumberBadge number={props.number} accent={accent} radius={1.5} />
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: colors.text }}>
          {section.title}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            fontSize: 12,
            bgcolor: tint(HOMEWORK_WORKSHEET_ACCENT, 0.12),
            color: accent,
          }}
        >
          {section.type}
        </Box>
      </Box>
      {section.instructions !== '' ? (
        <Typography sx={{ mt: 1, fontSize: 13, color: colors.text }}>{section.instructions}</Typography>
      ) : null}
      {section.content !== '' ? (
        <Typography
          data-testid="section-content"
          sx={{
            mt: 1,
            fontSize: 13,
            color: colors.text,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {section.content}
        </Typography>
      ) : null}
      {section.marks > 0 ? (
        <Typography sx={{ mt: 1, fontSize: 12, color: accent }}>{`${section.marks} marks`}</Typography>
      ) : null}
    </Box>
  );
}
