// What every wizard does around the item it holds: its own route (open, closing), one generation
// under the spinner, the messages named after the item, the export rows and sheet, the blocking
// export run, and the discard dialog.
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { type NavigatorState, useNavigator, useRoute } from '../../kit/navigator.tsx';
import type { ExportAction, ExportOutcome } from '../syllabus/TeacherToolsExportService.ts';
import { ExportSheet } from './ExportSheet.tsx';
import {
  COLORS,
  ConfirmDialog,
  errorText,
  ink,
  isRouteOpen,
  mediumImpact,
  type PageColors,
  runExport,
  showTeacherSnackBar,
} from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';
import { capitalised } from './wizardFields.tsx';

export interface WizardExportRow {
  action: ExportAction;
  title: string;
  subtitle: string;
  progress: string;
  /** The progress dialog's second line; none: "Please wait...". */
  hint?: string;
  /** None: "Export completed successfully!". */
  success?: string;
}

/** What every wizard is told of its item. */
export interface HeldItemOptions<T> {
  /** The item's name in messages: "lesson plan", "quiz", "homework", "worksheet". */
  noun: string;
  save: (item: T) => Promise<boolean>;
  exportItem: (item: T, action: ExportAction) => Promise<ExportOutcome>;
  exportRows: readonly WizardExportRow[];
  discardText: string;
}

/** The messages about the item, all named after it. */
export function heldItemMessages(noun: string): {
  generateFailed: string;
  saved: string;
  saveFailed: string;
} {
  return {
    generateFailed: `Failed to generate ${noun}. Please try again.`,
    saved: `${capitalised(noun)} saved successfully!`,
    saveFailed: `Failed to save ${noun}`,
  };
}

/** The wizard's own route: whether it is still shown, and closing it with whatever it opened. */
export function useWizardRoute(): { navigator: NavigatorState; isOpen: () => boolean; close: () => void } {
  const navigator = useNavigator();
  const route = useRoute();
  return {
    navigator,
    isOpen: () => isRouteOpen(navigator, route.id),
    close: () => {
      navigator.popUntil((r) => r.id === route.id);
      navigator.pop();
    },
  };
}

/**
 * One generation under the wizard's spinner: no item says `failed`, a throw says `thrown` of its
 * message, an item goes to `generated`. Once the wizard has closed, nothing more happens.
 */
export async function runGeneration<T>(
  generate: () => Promise<T | null>,
  on: {
    isOpen: () => boolean;
    setGenerating: (busy: boolean) => void;
    failed: string;
    thrown: (message: string) => string;
    generated: (item: T) => void;
  },
): Promise<void> {
  on.setGenerating(true);
  try {
    const item = await generate();
    if (!on.isOpen()) return;
    on.setGenerating(false);
    if (item === null) {
      showTeacherSnackBar(on.failed);
      return;
    }
    on.generated(item);
    mediumImpact();
  } catch (error) {
    if (!on.isOpen()) return;
    on.setGenerating(false);
    showTeacherSnackBar(on.thrown(errorText(error)));
  }
}

const EXPORT_ICONS: Record<ExportAction, { icon: IconType; color: string }> = {
  save: { icon: PictureAsPdfRounded, color: COLORS.red },
  print: { icon: PrintRounded, color: COLORS.blue },
  share: { icon: ShareRounded, color: COLORS.green },
};

export type WizardRoute = ReturnType<typeof useWizardRoute>;

/** What a wizard's header offers for the item it holds: its export sheet, and leaving with a discard. */
export function heldItemActions<T>(
  wizard: WizardRoute,
  colors: PageColors,
  latest: { readonly current: { options: HeldItemOptions<T>; held: T | null } },
  discardTitle: string,
): { showExportOptions: () => void; showExitConfirmation: () => void } {
  const { navigator } = wizard;
  const { options } = latest.current;
  return {
    showExportOptions: () => {
      const item = latest.current.held;
      if (item === null) return;
      showWizardExportSheet(navigator, options.exportRows, colors, (action) =>
        latest.current.options.exportItem(item, action),
      );
    },
    showExitConfirmation: () => {
      void confirmDiscard(navigator, colors, discardTitle, options.discardText).then((discard) => {
        if (discard && wizard.isOpen()) wizard.close();
      });
    },
  };
}

/** The export sheet: a tapped row closes it, then runs its export under the blocking dialog. */
export function showWizardExportSheet(
  navigator: NavigatorState,
  exportRows: readonly WizardExportRow[],
  colors: PageColors,
  exportItem: (action: ExportAction) => Promise<ExportOutcome>,
): void {
  const rows = exportRows.map((row) => ({ ...row, ...EXPORT_ICONS[row.action] }));
  void navigator
    .showModalBottomSheet<ExportAction>((ctx) => <ExportSheet ctx={ctx} rows={rows} colors={colors} />, {
      barrierDismissible: true,
    })
    .then((action) => {
      const row = exportRows.find((r) => r.action === action);
      if (row) void performWizardExport(navigator, row, () => exportItem(row.action));
    });
}

export function performWizardExport(
  navigator: NavigatorState,
  row: WizardExportRow,
  run: () => Promise<ExportOutcome>,
): Promise<void> {
  return runExport(navigator, {
    progress: row.progress,
    hint: row.hint ?? 'Please wait...',
    run,
    success: row.success ?? 'Export completed successfully!',
  });
}

/** The discard dialog; a tap outside answers as "Cancel" does. */
export async function confirmDiscard(
  navigator: NavigatorState,
  colors: PageColors,
  title: string,
  text: string,
): Promise<boolean> {
  const discard = await navigator.showDialog<boolean>(
    (ctx) => (
      <ConfirmDialog
        ctx={ctx}
        title={title}
        text={text}
        confirm="Discard"
        confirmSx={{ color: ink(COLORS.red, colors) }}
        colors={colors}
      />
    ),
    { barrierDismissible: true },
  );
  return discard === true;
}

/** The export rows of a wizard's sheet, from its folder name and what "Print" prints. */
export function wizardExportRows(
  folder: string,
  saveSubtitle: string,
  printSubtitle: string,
): [save: WizardExportRow, print: WizardExportRow, share: WizardExportRow] {
  return [
    {
      action: 'save',
      title: 'Export as PDF',
      subtitle: saveSubtitle,
      progress: `Saving to Tuvela/${folder}...`,
      success: `✅ Saved to Tuvela/${folder}`,
    },
    { action: 'print', title: 'Print', subtitle: printSubtitle, progress: 'Preparing print...' },
    {
      action: 'share',
      title: 'Share',
      subtitle: 'Share via other apps',
      progress: 'Preparing to share...',
      success: '✅ Shared successfully!',
    },
  ];
}
