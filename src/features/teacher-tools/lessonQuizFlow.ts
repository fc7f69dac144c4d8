// The lesson-plan and quiz wizards' flow: the shown step, the first step's selection and the
// notes, one generated item held for the preview, saving it (which closes the wizard), its
// exports and leaving with a discard.
import { type SetStateAction, useRef, useState } from 'react';
import type { GenerationRequest } from '../syllabus/teacherToolsService.ts';
import {
  EMPTY_LESSON_QUIZ_SELECTION,
  type LessonQuizSelection,
  lessonQuizRequestBase,
  optionalText,
  selectionProblem,
} from './lessonQuizSelection.ts';
import { mediumImpact, type PageColors, showTeacherSnackBar, usePageColors } from './teacherToolsKit.tsx';
import {
  type HeldItemOptions,
  heldItemActions,
  heldItemMessages,
  runGeneration,
  useWizardRoute,
} from './wizardHeldItem.tsx';

export interface LessonQuizFlowOptions<T> extends HeldItemOptions<T> {
  /** Asked with the request's subject, topic and level from the first step, and the notes. */
  generate: (base: GenerationRequest) => Promise<T | null>;
}

export interface LessonQuizFlow<T> {
  /** The shown step page. */
  currentStep: number;
  /** The first step's subject, topic and level. */
  selection: LessonQuizSelection;
  setSelection: (next: SetStateAction<LessonQuizSelection>) => void;
  /** The options step's "Additional Instructions". */
  instructions: string;
  setInstructions: (text: string) => void;
  isGenerating: boolean;
  held: T | null;
  colors: PageColors;
  goToNextStep: () => void;
  goToPreviousStep: () => void;
  generateItem: () => Promise<void>;
  regenerate: () => void;
  saveItem: () => Promise<void>;
  showExportOptions: () => void;
  showExitConfirmation: () => void;
}

export function useLessonQuizFlow<T>(options: LessonQuizFlowOptions<T>): LessonQuizFlow<T> {
  const wizard = useWizardRoute();
  const colors = usePageColors();
  const [currentStep, setCurrentStep] = useState(0);
  const [selection, setSelection] = useState<LessonQuizSelection>(EMPTY_LESSON_QUIZ_SELECTION);
  const [instructions, setInstructions] = useState('');
  const [isGenerating, setGenerating] = useState(false);
  const [held, setHeld] = useState<T | null>(null);
  // The latest values for work that finishes after a later render.
  const latest = useRef({ options, held, selection, instructions });
  latest.current = { options, held, selection, instructions };
  const pageCount = held ? 4 : 3;

  const validateSelection = (): boolean => {
    const problem = selectionProblem(latest.current.selection);
    if (problem !== null) showTeacherSnackBar(problem);
    return problem === null;
  };

  const goToNextStep = () => {
    if (currentStep === 0 && !validateSelection()) return;
    if (currentStep < 3) setCurrentStep(Math.min(currentStep + 1, pageCount - 1));
  };

  const goToPreviousStep = () => {
    if (currentStep > 0) setCurrentStep(currentStep - 1);
  };

  const generateItem = async () => {
    if (!validateSelection()) {
      setCurrentStep(0);
      return;
    }
    const { selection, instructions } = latest.current;
    await runGeneration(
      () =>
        latest.current.options.generate({
          ...lessonQuizRequestBase(selection),
          additionalInstructions: optionalText(instructions),
        }),
      {
        isOpen: wizard.isOpen,
        setGenerating,
        failed: heldItemMessages(latest.current.options.noun).generateFailed,
        thrown: (message) => `Error: ${message}`,
        generated: (item) => {
          setHeld(item);
          // One page forward from the page shown when the result arrives.
          setCurrentStep((step) => Math.min(step + 1, 3));
        },
      },
    );
  };

  const regenerate = () => {
    setHeld(null);
    setCurrentStep(2);
    void generateItem();
  };

  const saveItem = async () => {
    const item = latest.current.held;
    if (item === null) return;
    const { save, noun } = latest.current.options;
    const messages = heldItemMessages(noun);
    const stored = await save(item);
    // Closed meanwhile (by the other save button, say): the item is stored, nothing more is shown.
    if (!wizard.isOpen()) return;
    if (stored) {
      showTeacherSnackBar(messages.saved);
      mediumImpact();
      wizard.close();
    } else {
      showTeacherSnackBar(messages.saveFailed);
    }
  };

  const { showExportOptions, showExitConfirmation } = heldItemActions(
    wizard,
    colors,
    latest,
    'Discard Changes?',
  );

  return {
    currentStep: Math.min(currentStep, pageCount - 1),
    selection,
    setSelection,
    instructions,
    setInstructions,
    isGenerating,
    held,
    colors,
    goToNextStep,
    goToPreviousStep,
    generateItem,
    regenerate,
    saveItem,
    showExportOptions,
    showExitConfirmation,
  };
}
