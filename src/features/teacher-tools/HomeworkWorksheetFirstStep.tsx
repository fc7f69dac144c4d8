// The homework and worksheet wizards' first step: the subject, topic and level from the curriculum
// picker, or from the built-in tables' drop-downs, and "Continue" under them.
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TopicRounded from '@mui/icons-material/TopicRounded';
import { CurriculumPicker, EntryModeToggle } from './CurriculumPicker.tsx';
import type { HomeworkWorksheetFlow } from './homeworkWorksheetFlow.ts';
import { HomeworkWorksheetHeading, HomeworkWorksheetPage, MainButton } from './homeworkWorksheetParts.tsx';
import {
  type Choice,
  getTopicsForSubject,
  type HomeworkWorksheetSelection,
  MANUAL_LEVELS,
  MANUAL_SUBJECTS,
  shownChoice,
  withManualLevel,
  withManualSubject,
  withManualTopic,
  withPickerChoice,
} from './homeworkWorksheetSelection.ts';
import { type PageColors, selectionClick } from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';
import { DropdownField } from './wizardFields.tsx';

/**
 * Lets the user choose what a homework or worksheet is about, either through the curriculum picker
 * or through three built-in drop-downs. The selection lives with the parent: this step holds no
 * state and reports each change as a function from the old selection to the new one. The
 * useCurriculum flag decides which input is rendered, and the toggle flips only that flag, leaving
 * the other fields as they were. The with... helpers work out the new selection, and "Continue"
 * calls the flow's nextStep.
 */
type SelectionUpdate = (update: (s: HomeworkWorksheetSelection) => HomeworkWorksheetSelection) => void;

/**
 * The caller decides through canContinue whether the button is enabled, so this component checks
 * nothing about the selection itself. The flow is typed over unknown because the held item is not
 * read here, which lets both wizards pass theirs.
 */
export function HomeworkWorksheetFirstStep(props: {
  itemNoun: string;
  selection: HomeworkWorksheetSelection;
  onChange: SelectionUpdate;
  canContinue: boolean;
  flow: HomeworkWorksheetFlow<unknown>;
}) {
  const { selection: s, flow, onChange } = props;
  const { colors, accent } = flow;
  // The list is derived again on every render, so it follows the subject at once. Until a subject
  // is chosen the id is null and the topic drop-down stays disabled.
  const topics = getTopicsForSubject(s.subjectId);
  // The three drop-downs go through this wrapper, which calls selectionClick before passing the
  // update on. The mode toggle and the curriculum picker call onChange directly.
  const choose = (update: (s: HomeworkWorksheetSelection) => HomeworkWorksheetSelection) => {
    selectionClick();
    onChange(update);
  };
  return (
    <HomeworkWorksheetPage>
      <HomeworkWorksheetHeading
        title="Select Subject & Topic"
        line={`Choose the subject, topic, and level for your ${props.itemNoun}`}
        colors={colors}
      />
      <EntryModeToggle
        manual={!s.useCurriculum}
        curriculumLabel="From Curriculum"
        onToggle={() => onChange((x) => ({ ...x, useCurriculum: !x.useCurriculum }))}
        accent={accent}
        colors={colors}
      />
      {s.useCurriculum ? (
        <CurriculumPicker
          selection={s}
          onPicked={(subject, topic, level) => onChange((x) => withPickerChoice(x, subject, topic, level))}
          colors={colors}
        />
      ) : (
        <>
          <TableDropdown
            icon={MenuBookRounded}
            label="Subject"
            hint="Select a subject"
            table={MANUAL_SUBJECTS}
            chosen={s.subjectId}
            onChoose={(id) => choose((x) => withManualSubject(x, id))}
            accent={accent}
            colors={colors}
          />
          <TableDropdown
            icon={TopicRounded}
            label="Topic"
            hint={s.subjectId === null ? 'Select a subject first' : 'Select a topic'}
            disabled={s.subjectId === null}
            table={topics}
            chosen={s.topicId}
            onChoose={(id) => choose((x) => withManualTopic(x, id))}
            accent={accent}
            colors={colors}
          />
          <TableDropdown
            icon={SchoolRounded}
            label="Class Level"
            hint="Select class level"
            table={MANUAL_LEVELS}
            chosen={s.levelId}
            onChoose={(id) => choose((x) => withManualLevel(x, id))}
            accent={accent}
            colors={colors}
          />
        </>
      )}
      <MainButton
        label="Continue"
        enabled={props.canContinue}
        onMain={flow.nextStep}
        accent={accent}
        fullWidth
      />
    </HomeworkWorksheetPage>
  );
}

/** A drop-down over a built-in table: its entries by id, shown by name; an id outside it shows none. */
function TableDropdown(props: {
  icon: IconType;
  label: string;
  hint: string;
  disabled?: boolean;
  table: readonly Choice[];
  chosen: string | null;
  onChoose: (id: string) => void;
  accent: string;
  colors: PageColors;
}) {
  // Each table entry is an id and name pair, so the map turns an id into its label while the items
  // keep the table's order. The value, items and onChange given after the spread take precedence
  // over anything of the same name in the props.
  const names = new Map(props.table);
  return (
    <DropdownField
      {...props}
      items={props.table.map(([id]) => id)}
      labelOf={(id) => names.get(id) ?? id}
      value={shownChoice(props.table, props.chosen)}
      onChange={props.onChoose}
    />
  );
}
