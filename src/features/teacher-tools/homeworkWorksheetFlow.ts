// The homework and worksheet wizards' flow: the shown step of four, one generated item held for
// the preview (a regeneration there replaces it), saving it on to the completed step, its exports,
// leaving with a discard, and starting afresh.
import { useRef, useState } from 'react';
import {
  errorText,
  ink,
  mediumImpact,
  type PageColors,
  showTeacherSnackBar,
  usePageColors,
} from './teacherToolsKit.tsx';
import {
  type HeldItemOptions,
  heldItemActions,
  heldItemMessages,
  performWizardExport,
  runGeneration,
  useWizardRoute,
  type WizardExportRow,
} from './wizardHeldItem.tsx';

/** The accent both wizards are drawn in. */
export const HOMEWORK_WORKSHEET_ACCENT = '#6C63FF';
const SAVED_GREEN = '#2E7D32';

export interface HomeworkWorksheetFlowOptions<T> extends HeldItemOptions<T> {
  /** The required fields of the first two steps. */
  canGenerate: () => boolean;
  generate: () => Promise<T | null>;
  /** Puts the form back to its starting values (the mode stays). */
  resetForm: () => void;
}

export interface HomeworkWorksheetFlow<T> {
  currentStep: number;
  animate: boolean;
  isGenerating: boolean;
  isSaving: boolean;
  held: T | null;
  colors: PageColors;
  accent: string;
  nextStep: () => void;
  previousStep: () => void;
  generate: () => Promise<void>;
  save: () => Promise<void>;
  performExport: (row: WizardExportRow) => void;
  showExportOptions: () => void;
  showExitConfirmation: () => void;
  createAnother: () => void;
  close: () => void;
}

export function useHomeworkWorksheetFlow<T>(
  options: HomeworkWorksheetFlowOptions<T>,
): HomeworkWorksheetFlow<T> {
  const wizard = useWizardRoute();
  const { navigator, isOpen } = wizard;
  const colors = usePageColors();
  const [currentStep, setCurrentStep] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [isGenerating, setGenerating] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [held, setHeld] = useState<T | null>(null);
  // The latest values for work that finishes after a later render.
  const latest = useRef({ options, held, currentStep });
  latest.current = { options, held, currentStep };

  const moveTo = (step: number) => {
    latest.current.currentStep = step;
    setAnimate(true);
    setCurrentStep(step);
  };
  const nextStep = () => {
    const step = latest.current.currentStep;
    if (step < 3) moveTo(step + 1);
  };
  const previousStep = () => {
    const step = latest.current.currentStep;
    if (step > 0) moveTo(step - 1);
  };

  const generate = async () => {
    const { canGenerate, noun } = latest.current.options;
    if (!canGenerate()) {
      showTeacherSnackBar('Please fill in all required fields');
      return;
    }
    await runGeneration(() => latest.current.options.generate(), {
      isOpen,
      setGenerating,
      failed: heldItemMessages(noun).generateFailed,
      thrown: (message) => `Failed to generate ${noun}: ${message}`,
      generated: (item) => {
        setHeld(item);
        latest.current.held = item;
        // On the preview a regeneration only replaces what is shown.
        if (latest.current.currentStep !== 2) nextStep();
      },
    });
  };

  const save = async () => {
    const item = latest.current.held;
    if (item === null) return;
    const { noun } = latest.current.options;
    const messages = heldItemMessages(noun);
    setSaving(true);
    try {
      const stored = await latest.current.options.save(item);
      if (stored) mediumImpact();
      if (!isOpen()) return;
      if (stored) {
        showTeacherSnackBar(messages.saved, SAVED_GREEN);
        nextStep();
      } else {
        showTeacherSnackBar(messages.saveFailed);
      }
    } catch (error) {
      if (isOpen()) showTeacherSnackBar(`Failed to save ${noun}: ${errorText(error)}`);
    } finally {
      if (isOpen()) setSaving(false);
    }
  };

  const performExport = (row: WizardExportRow) => {
    const item = latest.current.held;
    if (item === null) return;
    void performWizardExport(navigator, row, () => latest.current.options.exportItem(item, row.action));
  };

  const { showExportOptions, showExitConfirmation } = heldItemActions(
    wizard,
    colors,
    latest,
    'Discard changes?',
  );

  const createAnother = () => {
    latest.current.currentStep = 0;
    latest.current.held = null;
    setAnimate(false);
    setCurrentStep(0);
    setHeld(null);
    options.resetForm();
  };

  return {
    currentStep,
    animate,
    isGenerating,
    isSaving,
    held,
    colors,
    accent: ink(HOMEWORK_WORKSHEET_ACCENT, colors),
    nextStep,
    previousStep,
    generate,
    save,
    performExport,
    showExportOptions,
    showExitConfirmation,
    createAnother,
    close: wizard.close,
  };
}
