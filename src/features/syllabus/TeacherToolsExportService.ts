// Turns one teaching-content record into an A4 PDF and saves, prints or shares it. Failures
// reach the caller; each entry point answers what actually happened, so a refused or cancelled
// action is never reported as done.
import { config } from '../../config.ts';
import type { DeviceFolder } from '../../platform/deviceFolder.ts';
import type { TDocumentDefinitions } from '../../platform/pdfWriter.ts';
import type { SaveOutcome } from '../../platform/saveToDevice.ts';
import type { ShareFile, ShareOutcome } from '../../platform/share.ts';
import type { Homework, LessonPlan, Quiz, Worksheet } from './teachingContentRecords.ts';

export const ExportAction = { save: 'save', print: 'print', share: 'share' } as const;
export type ExportAction = (typeof ExportAction)[keyof typeof ExportAction];

export const ExportContentType = {
  lessonPlan: 'lessonPlan',
  quiz: 'quiz',
  homework: 'homework',
  worksheet: 'worksheet',
} as const;
export type ExportContentType = (typeof ExportContentType)[keyof typeof ExportContentType];

/**
 * What an export did. `saved`: written into the Tuvela folder (`where` is its path) or where the
 * user chose in the save dialog (`where` null); `downloaded`: handed to the browser's downloads
 * (also a share where the browser cannot share files); `saveCancelled`: the save dialog was closed;
 * `printed`: the print dialog closed, printed or not; `shared` / `shareCancelled`: the share sheet.
 */
export type ExportOutcome =
  | { kind: 'saved'; where: string | null }
  | { kind: 'downloaded' }
  | { kind: 'saveCancelled' }
  | { kind: 'printed' }
  | { kind: 'shared' }
  | { kind: 'shareCancelled' };

/** The platform parts an export uses; tests hand in fakes. */
export interface ExportPlatform {
  requestFolder(): Promise<DeviceFolder | null>;
  grantedFolder(): Promise<DeviceFolder | null>;
  saveToDevice(name: string, data: Uint8Array, mimeType: string): Promise<SaveOutcome>;
  shareFiles(files: ShareFile[], text: string): Promise<ShareOutcome>;
  /** Writes the bytes into the app's temporary folder and answers them back as a file. */
  temporaryCopy(name: string, data: Uint8Array): Promise<File>;
  printPdf(data: Uint8Array, jobName: string): Promise<void>;
  buildPdf(doc: TDocumentDefinitions): Promise<Uint8Array>;
  now(): Date;
  debug(line: string): void;
}

const KINDS: Record<ExportContentType, { prefix: string; label: string; subfolder: string }> = {
  lessonPlan: { prefix: 'lesson_plan_', label: 'Lesson Plan', subfolder: 'Lesson Plans' },
  quiz: { prefix: 'quiz_', label: 'Quiz', subfolder: 'Quizzes' },
  homework: { prefix: 'homework_', label: 'Homework', subfolder: 'Homework' },
  worksheet: { prefix: 'worksheet_', label: 'Worksheet', subfolder: 'Worksheets' },
};

const PDF = 'application/pdf';
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd_HHmm" in local time, 24-hour clock. */
export function fileTimeStamp(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}_${pad(date.getHours())}${pad(date.getMinutes())}`;
}

/** Every character but letters, digits, "_", "-" and "." becomes "_"; then every ".pdf" goes. */
export function cleanFileName(name: string): string {
  return name.replace(/[^\p{L}\p{Nd}_\-.]/gu, '_').replaceAll('.pdf', '');
}

/** The name the system file saver gets: every ".pdf" removed, not cleaned, then the ".pdf" of its type. */
export function saverFileName(name: string): string {
  return `${name.replaceAll('.pdf', '')}.pdf`;
}

export function getSubfolderName(type: ExportContentType): string {
  return KINDS[type].subfolder;
}

export function shareText(type: ExportContentType, websiteUrl: string): string {
  return `📚 ${KINDS[type].subfolder} from Tuvela - AI Teaching Assistant\n${websiteUrl}`;
}

async function defaultPlatform(): Promise<ExportPlatform> {
  const [folder, saver, share, files, print, writer] = await Promise.all([
    import('../../platform/deviceFolder.ts'),
    import('../../platform/saveToDevice.ts'),
    import('../../platform/share.ts'),
    import('../../platform/files.ts'),
    import('../../platform/printDocument.ts'),
    import('../../platform/pdfWriter.ts'),
  ]);
  return {
    requestFolder: folder.requestDeviceFolder,
    grantedFolder: folder.grantedDeviceFolder,
    saveToDevice: saver.saveToDevice,
    shareFiles: share.shareFiles,
    async temporaryCopy(name, data) {
      // The app path must stay inside the temporary folder; the shared file keeps the given name.
      const path = files.joinPath(await files.temporaryDirectory(), cleanFileName(name) || 'document');
      await files.writeFile(`${path}.pdf`, data);
      return new File([await files.readBlob(`${path}.pdf`)], name, { type: PDF });
    },
    printPdf: print.printPdf,
    buildPdf: writer.buildPdf,
    now: () => new Date(),
    debug: (line) => console.debug(line),
  };
}

export class TeacherToolsExportService {
  private static _instance: TeacherToolsExportService | undefined;

  static get instance(): TeacherToolsExportService {
    TeacherToolsExportService._instance ??= new TeacherToolsExportService();
    return TeacherToolsExportService._instance;
  }

  private readonly _platform: Promise<ExportPlatform>;
  private readonly _websiteUrl: string;

  constructor(platform?: ExportPlatform, websiteUrl: string = config.websiteUrl) {
    this._platform = platform ? Promise.resolve(platform) : defaultPlatform();
    this._websiteUrl = websiteUrl;
  }

  async exportLessonPlan(plan: LessonPlan, action: ExportAction): Promise<ExportOutcome> {
    return this._export(action, ExportContentType.lessonPlan, plan.id, async () => {
      const { buildLessonPlanDocument } = await import('./lessonPlanPdfLayout.ts');
      return buildLessonPlanDocument(plan, this._websiteUrl);
    });
  }

  async exportQuiz(quiz: Quiz, action: ExportAction): Promise<ExportOutcome> {
    return this._export(action, ExportContentType.quiz, quiz.id, async () => {
      const { buildQuizDocument } = await import('./quizPdfLayout.ts');
      return buildQuizDocument(quiz, this._websiteUrl);
    });
  }

  async exportHomework(homework: Homework, action: ExportAction): Promise<ExportOutcome> {
    return this._export(action, ExportContentType.homework, homework.id, async () => {
      const { buildHomeworkDocument } = await import('./homeworkPdfLayout.ts');
      return buildHomeworkDocument(homework, this._websiteUrl);
    });
  }

  async exportWorksheet(worksheet: Worksheet, action: ExportAction): Promise<ExportOutcome> {
    return this._export(action, ExportContentType.worksheet, worksheet.id, async () => {
      const { buildWorksheetDocument } = await import('./worksheetPdfLayout.ts');
      return buildWorksheetDocument(worksheet, this._websiteUrl);
    });
  }

  private async _export(
    action: ExportAction,
    type: ExportContentType,
    id: string,
    layout: () => Promise<TDocumentDefinitions>,
  ): Promise<ExportOutcome> {
    const platform = await this._platform;
    // Asked before the document is built, while the press still counts as a user gesture.
    const folder = action === ExportAction.save ? await this._requestStoragePermission(platform) : null;
    const bytes = await platform.buildPdf(await layout());
    return this._handleExportAction(platform, bytes, `${KINDS[type].prefix}${id}`, action, type, folder);
  }

  private async _handleExportAction(
    platform: ExportPlatform,
    bytes: Uint8Array,
    baseName: string,
    action: ExportAction,
    type: ExportContentType,
    folder: DeviceFolder | null,
  ): Promise<ExportOutcome> {
    switch (action) {
      case ExportAction.save:
        return this._saveToTuvelaFolder(platform, bytes, `${baseName}.pdf`, type, folder);
      case ExportAction.print:
        await platform.printPdf(bytes, 'Document');
        return { kind: 'printed' };
      case ExportAction.share:
        return this._shareFile(platform, bytes, `${baseName}.pdf`, type);
    }
  }

  /** The granted folder, asking for it when needed; null when refused or not possible here. */
  private async _requestStoragePermission(platform: ExportPlatform): Promise<DeviceFolder | null> {
    try {
      return await platform.requestFolder();
    } catch (error) {
      platform.debug(`Error saving to Tuvela folder: ${String(error)}`);
      return null;
    }
  }

  private _getTuvelaDirectory(type: ExportContentType): string[] {
    return ['Tuvela', getSubfolderName(type)];
  }

  private async _writeToFolder(
    platform: ExportPlatform,
    folder: DeviceFolder,
    bytes: Uint8Array,
    fileName: string,
    type: ExportContentType,
  ): Promise<{ path: string; segments: string[] }> {
    const name = `${cleanFileName(fileName)}_${fileTimeStamp(platform.now())}.pdf`;
    const segments = [...this._getTuvelaDirectory(type), name];
    const path = await folder.writeFile(
      segments,
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF }),
    );
    platform.debug(`File saved to: ${path}`);
    return { path, segments };
  }

  private async _saveToTuvelaFolder(
    platform: ExportPlatform,
    bytes: Uint8Array,
    fileName: string,
    type: ExportContentType,
    folder: DeviceFolder | null,
  ): Promise<ExportOutcome> {
    if (folder) {
      try {
        const { path } = await this._writeToFolder(platform, folder, bytes, fileName, type);
        return { kind: 'saved', where: path };
      } catch (error) {
        platform.debug(`Error saving to Tuvela folder: ${String(error)}`);
      }
    } else {
      platform.debug('Storage permission denied, using the system file saver');
    }
    let outcome: SaveOutcome;
    try {
      outcome = await platform.saveToDevice(saverFileName(fileName), bytes, PDF);
    } catch (error) {
      platform.debug(`Fallback save also failed: ${String(error)}`);
      throw error;
    }
    if (outcome === 'saved') return { kind: 'saved', where: null };
    return outcome === 'downloaded' ? { kind: 'downloaded' } : { kind: 'saveCancelled' };
  }

  private async _shareFile(
    platform: ExportPlatform,
    bytes: Uint8Array,
    fileName: string,
    type: ExportContentType,
  ): Promise<ExportOutcome> {
    // A copy goes into the folder only when it is granted already: a prompt or a save dialog here
    // would use up the user gesture the share sheet needs.
    let saved: File | null = null;
    try {
      const folder = await platform.grantedFolder();
      if (folder) {
        const { segments } = await this._writeToFolder(platform, folder, bytes, fileName, type);
        saved = await folder.readFile(segments);
      }
    } catch (error) {
      platform.debug(`Error saving to Tuvela folder: ${String(error)}`);
      saved = null;
    }
    try {
      const file = saved ?? (await platform.temporaryCopy(fileName, bytes));
      const data = new Uint8Array(await file.arrayBuffer());
      const outcome = await platform.shareFiles(
        [{ name: file.name, data, mimeType: PDF }],
        shareText(type, this._websiteUrl),
      );
      if (outcome === 'shared') return { kind: 'shared' };
      if (outcome === 'cancelled') return { kind: 'shareCancelled' };
      return { kind: 'downloaded' };
    } catch (error) {
      platform.debug(`Error sharing file: ${String(error)}`);
      throw error;
    }
  }
}
