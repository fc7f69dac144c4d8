// The lesson-plan and quiz wizards' first step: the subject, topic and level from the curriculum
// picker, or typed by hand with a level from the wizard's list; the wizard's own fields under them.
import BookRounded from '@mui/icons-material/BookRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TopicRounded from '@mui/icons-material/TopicRounded';
import type { ReactNode } from 'react';
import type { EducationLevelApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { CurriculumPicker, EntryModeToggle } from './CurriculumPicker.tsx';
import type { LessonQuizSelection } from './lessonQuizSelection.ts';
import type { PageColors } from './teacherToolsKit.tsx';
import { StepPage } from './WizardShell.tsx';
import { DropdownField, InputField, SectionTitle } from './wizardFields.tsx';

/** What the first step says, and the levels a typed entry offers. */
export interface LessonQuizFirstStepTexts {
  title: string;
  subtitle: string;
  subjectHint: string;
  topicHint: string;
  levels: readonly string[];
}

export function LessonQuizFirstStep(props: {
  texts: LessonQuizFirstStepTexts;
  selection: LessonQuizSelection;
  onChange: (next: LessonQuizSelection) => void;
  onPickerReport: (
    subject: SyllabusSubjectApi | null,
    topic: SyllabusTopicApi | null,
    level: EducationLevelApi | null,
  ) => void;
  accent: string;
  colors: PageColors;
  children?: ReactNode;
}) {
  const { selection: s, colors, accent } = props;
  const set = (patch: Partial<LessonQuizSelection>) => props.onChange({ ...s, ...patch });
  // The typed subject and topic: the field each writes, its label, icon and hint.
  const typed = [
    ['subjectText', 'Subject', BookRounded, props.texts.subjectHint],
    ['topicText', 'Topic', TopicRounded, props.texts.topicHint],
  ] as const;
  return (
    <StepPage>
      <SectionTitle title={props.texts.title} subtitle={props.texts.subtitle} colors={colors} />
      <EntryModeToggle
        manual={s.isManualEntry}
        curriculumLabel="Select from Curriculum"
        onToggle={() => set({ isManualEntry: !s.isManualEntry })}
        accent={accent}
        colors={colors}
      />
      {s.isManualEntry ? (
        <>
          {typed.map(([field, label, icon, hint]) => (
            <InputField
              key={field}
              value={s[field]}
              onChange={(text) => props.onChange({ ...s, [field]: text })}
              hint={hint}
              icon={icon}
              label={label}
              accent={accent}
              colors={colors}
            />
          ))}
          <DropdownField
            icon={SchoolRounded}
            items={props.texts.levels}
            label="Grade/Level"
            value={s.selectedLevelName}
            onChange={(selectedLevelName) => set({ selectedLevelName })}
            accent={accent}
            colors={colors}
          />
        </>
      ) : (
        <CurriculumPicker selection={s} onPicked={props.onPickerReport} colors={colors} />
      )}
      {props.children}
    </StepPage>
  );
}
