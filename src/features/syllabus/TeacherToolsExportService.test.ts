/*
 * Runs the export service against a fake folder, saver, share sheet, print step, PDF builder and
 * clock, and checks the outcome it answers, the calls it makes and the lines it logs. Each test
 * picks how the platform parts behave through `fakePlatform`, which builds a service around them
 * and hands back the log and the shared files. The document layouts are the real ones, but the
 * builder ignores them and answers the same four bytes, so file content can be compared exactly.
 * The fixed clock makes the time stamp in file names predictable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFolder } from '../../platform/deviceFolder.ts';
import type { SaveOutcome } from '../../platform/saveToDevice.ts';
import type { ShareFile, ShareOutcome } from '../../platform/share.ts';
import { homeworkFixture, quizFixture } from './exportFixtures.testing.ts';
import {
  cleanFileName,
  type ExportPlatform,
  fileTimeStamp,
  saverFileName,
  TeacherToolsExportService,
} from './TeacherToolsExportService.ts';
import { Quiz } from './teachingContentRecords.ts';

const SITE = 'https://tuvela.example/';
/**
 * The ASCII codes of "%PDF", which is why a saved file reads back as that text.
 */
const BYTES = new Uint8Array([37, 80, 68, 70]);

/**
 * Keeps written files in a map keyed by the joined path, so writing the same path again replaces
 * the entry, as on a disk. The keys leave out the folder's own name, while the path answered by
 * `writeFile` starts with it.
 */
function fakeFolder(options: { failWrite?: boolean } = {}) {
  const files = new Map<string, Blob>();
  const folder: DeviceFolder = {
    name: 'Documents',
    writeFile: vi.fn(async (segments: string[], data: Blob) => {
      // Thrown before the map is touched, so a failed write leaves no file behind.
      if (options.failWrite) throw new Error('disk full');
      files.set(segments.join('/'), data);
      return `Documents/${segments.join('/')}`;
    }),
    readFile: vi.fn(async (segments: string[]) => {
      // Answers null for a path that was not written; otherwise the file is named after the last
      // segment, which is the name a share then shows.
      const blob = files.get(segments.join('/'));
      return blob ? new File([blob], segments.at(-1) ?? '', { type: blob.type }) : null;
    }),
  };
  return { folder, files };
}

/**
 * Parts left out take the plain course: no folder either way, a saver that answers 'downloaded'
 * and a share that answers 'shared'. An `Error` given as a part is thrown by the matching call
 * instead of answered.
 */
function fakePlatform(parts: {
  requested?: DeviceFolder | null;
  granted?: DeviceFolder | null;
  saver?: SaveOutcome | Error;
  share?: ShareOutcome | Error;
  temporary?: Error;
}) {
  const log: string[] = [];
  const shared: { files: ShareFile[]; text: string }[] = [];
  const platform: ExportPlatform = {
    requestFolder: vi.fn(async () => parts.requested ?? null),
    grantedFolder: vi.fn(async () => parts.granted ?? null),
    saveToDevice: vi.fn(async () => {
      if (parts.saver instanceof Error) throw parts.saver;
      return parts.saver ?? 'downloaded';
    }),
    shareFiles: vi.fn(async (files: ShareFile[], text: string) => {
      // Recorded before a possible throw, so the list shows what was offered even when sharing
      // fails.
      shared.push({ files, text });
      if (parts.share instanceof Error) throw parts.share;
      return parts.share ?? 'shared';
    }),
    temporaryCopy: vi.fn(async (name: string, data: Uint8Array) => {
      if (parts.temporary) throw parts.temporary;
      return new File([data as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
    }),
    printPdf: vi.fn(async () => undefined),
    buildPdf: vi.fn(async () => BYTES),
    // Months count from 0, so this is 7 March 2025 at 14:05 local time, stamped as
    // 2025-03-07_1405.
    now: () => new Date(2025, 2, 7, 14, 5),
    debug: (line) => void log.push(line),
  };
  return { platform, log, shared, service: new TeacherToolsExportService(platform, SITE) };
}

/**
 * Its id already starts with "quiz_", and the service adds its own prefix, hence the doubled
 * "quiz_quiz_" in the expected names.
 */
const quiz = quizFixture(1);

describe('file names', () => {
  // The cases cover spaces, tabs, slashes, colons and letters beyond ASCII. Every ".pdf" goes, not
  // just the last: "quiz_a.pdfb.pdf" loses both and closes up to "quiz_ab".
  it.each([
    ['quiz_quiz_1741352700000', 'quiz_quiz_1741352700000'],
    ['quiz_my quiz 1', 'quiz_my_quiz_1'],
    ['homework_a/b\\c:d', 'homework_a_b_c_d'],
    ['quiz_x.pdf.pdf', 'quiz_x'],
    ['quiz_a.pdfb.pdf', 'quiz_ab'],
    ['lesson_plan_é-ok.v2', 'lesson_plan_é-ok.v2'],
    ['worksheet_tab\there', 'worksheet_tab_here'],
  ])('cleans %j to %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });

  // Single digits are padded, midnight is hour 00, and seconds are dropped rather than rounded, so
  // 23:59:59 stays 2359.
  it.each([
    [new Date(2025, 2, 7, 14, 5), '2025-03-07_1405'],
    [new Date(2025, 11, 31, 0, 9), '2025-12-31_0009'],
    [new Date(2026, 0, 1, 23, 59, 59), '2026-01-01_2359'],
  ])('stamps %s as %s', (date, stamp) => {
    expect(fileTimeStamp(date)).toBe(stamp);
  });

  // All ".pdf" parts are removed and one is put back, so a doubled ending becomes single, while
  // spaces and slashes stay as they are.
  it.each([
    ['homework_hw 1.pdf', 'homework_hw 1.pdf'],
    ['quiz_a.pdf.pdf', 'quiz_a.pdf'],
    ['quiz_a/b.pdf', 'quiz_a/b.pdf'],
  ])('gives the system saver %j as %j (not cleaned, one .pdf)', (name, saved) => {
    expect(saverFileName(name)).toBe(saved);
  });
});

describe('save', () => {
  it('asks for the folder before building, then writes Tuvela/<kind>/<name>_<stamp>.pdf into it', async () => {
    const { folder, files } = fakeFolder();
    const { platform, service, log } = fakePlatform({ requested: folder });
    // An id with a space and its own ".pdf" shows the whole path of a name: "quiz_quiz 1.pdf.pdf"
    // is cleaned to "quiz_quiz_1", then gets the stamp and a single ".pdf".
    const id = new Quiz({ ...quiz, id: 'quiz 1.pdf', questions: [] });
    const outcome = await service.exportQuiz(id, 'save');
    const path = 'Documents/Tuvela/Quizzes/quiz_quiz_1_2025-03-07_1405.pdf';
    expect(outcome).toEqual({ kind: 'saved', where: path });
    expect([...files.keys()]).toEqual(['Tuvela/Quizzes/quiz_quiz_1_2025-03-07_1405.pdf']);
    expect(await files.get('Tuvela/Quizzes/quiz_quiz_1_2025-03-07_1405.pdf')?.text()).toBe('%PDF');
    expect(log).toEqual([`File saved to: ${path}`]);
    // Vitest numbers calls across all mocks with one counter, so the two numbers can be compared.
    // The order matters because a browser shows a folder prompt only while the press still counts
    // as a user gesture. Had the build not run, its 0 would fail the comparison.
    const asked = vi.mocked(platform.requestFolder).mock.invocationCallOrder[0] ?? 0;
    const built = vi.mocked(platform.buildPdf).mock.invocationCallOrder[0] ?? 0;
    expect(asked).toBeLessThan(built);
    expect(platform.saveToDevice).not.toHaveBeenCalled();
  });

  it('saving twice in one minute writes the same name (the later replaces the earlier)', async () => {
    const { folder, files } = fakeFolder();
    const { service } = fakePlatform({ requested: folder });
    // Both saves see the same fixed minute and so build the same path, which leaves one key in the
    // map.
    await service.exportHomework(homeworkFixture(), 'save');
    await service.exportHomework(homeworkFixture(), 'save');
    expect([...files.keys()]).toEqual(['Tuvela/Homework/homework_hw_1_2025-03-07_1405.pdf']);
  });

  it.each([
    ['saved', { kind: 'saved', where: null }],
    ['downloaded', { kind: 'downloaded' }],
    ['cancelled', { kind: 'saveCancelled' }],
  ] as const)(
    'without a folder (no picker or refused) uses the system saver; its %s is answered',
    async (saver, outcome) => {
      // A null folder stands for both a refusal and a browser without a picker; the service cannot
      // tell them apart and logs the same line.
      const { platform, service, log } = fakePlatform({ requested: null, saver });
      const homework = homeworkFixture();
      expect(await service.exportHomework(homework, 'save')).toEqual(outcome);
      // The system saver gets the name without a time stamp, unlike a file written into the
      // folder.
      expect(platform.saveToDevice).toHaveBeenCalledWith('homework_hw_1.pdf', BYTES, 'application/pdf');
      expect(log).toEqual(['Storage permission denied, using the system file saver']);
    },
  );

  it('a failed folder write is logged and falls back to the system saver', async () => {
    const { folder } = fakeFolder({ failWrite: true });
    // The folder is granted but its write throws, so the log holds the write error and not the
    // line about denied permission.
    const { platform, service, log } = fakePlatform({ requested: folder, saver: 'downloaded' });
    expect(await service.exportQuiz(quiz, 'save')).toEqual({ kind: 'downloaded' });
    expect(log).toEqual(['Error saving to Tuvela folder: Error: disk full']);
    expect(platform.saveToDevice).toHaveBeenCalledWith(
      'quiz_quiz_1741352700000.pdf',
      BYTES,
      'application/pdf',
    );
  });

  it('a failed fallback is logged and passed on', async () => {
    const { folder } = fakeFolder({ failWrite: true });
    // With both ways of saving failing, the caller gets the second error; the first is found only
    // in the log.
    const { service, log } = fakePlatform({ requested: folder, saver: new Error('no downloads') });
    await expect(service.exportQuiz(quiz, 'save')).rejects.toThrow('no downloads');
    expect(log).toEqual([
      'Error saving to Tuvela folder: Error: disk full',
      'Fallback save also failed: Error: no downloads',
    ]);
  });

  it('a document that cannot be built reaches the caller unchanged', async () => {
    const { platform, service } = fakePlatform({});
    // Replaces the builder's answer for one call only. Printing asks for no folder, so the build
    // is the first platform step to run.
    vi.mocked(platform.buildPdf).mockRejectedValueOnce(new Error('layout failed'));
    await expect(service.exportQuiz(quiz, 'print')).rejects.toThrow('layout failed');
  });
});

describe('print', () => {
  it('hands the bytes to the print dialog as the job "Document"', async () => {
    const { platform, service } = fakePlatform({});
    expect(await service.exportQuiz(quiz, 'print')).toEqual({ kind: 'printed' });
    // The job name is the same for every kind of content, and no file name is passed.
    expect(platform.printPdf).toHaveBeenCalledWith(BYTES, 'Document');
    expect(platform.requestFolder).not.toHaveBeenCalled();
  });
});

describe('share', () => {
  // The text uses the plural folder label, "Quizzes", and ends with the address given to the
  // service's constructor.
  const text = `📚 Quizzes from Tuvela - AI Teaching Assistant\n${SITE}`;

  it('with a granted folder saves a copy there first and shares that file', async () => {
    const { folder, files } = fakeFolder();
    // `granted` rather than `requested`: sharing uses a folder only if access exists already,
    // since a prompt would use up the gesture the share sheet needs.
    const { platform, service, shared } = fakePlatform({ granted: folder });
    expect(await service.exportQuiz(quiz, 'share')).toEqual({ kind: 'shared' });
    expect([...files.keys()]).toEqual(['Tuvela/Quizzes/quiz_quiz_1741352700000_2025-03-07_1405.pdf']);
    expect(shared).toHaveLength(1);
    // The stamped name shows that the file was read back from the folder, as a temporary copy
    // would carry no stamp.
    expect(shared[0]?.files.map((f) => f.name)).toEqual(['quiz_quiz_1741352700000_2025-03-07_1405.pdf']);
    expect(shared[0]?.files[0]?.data).toEqual(BYTES);
    expect(shared[0]?.text).toBe(text);
    expect(platform.requestFolder).not.toHaveBeenCalled();
    expect(platform.temporaryCopy).not.toHaveBeenCalled();
  });

  it('without a granted folder shares a temporary copy named after the base name, asking nothing', async () => {
    const { platform, service, shared } = fakePlatform({ granted: null });
    expect(await service.exportHomework(homeworkFixture(), 'share')).toEqual({ kind: 'shared' });
    // Here the name is the bare base name with ".pdf", and the fake gives the file that same name,
    // which then reaches the share sheet.
    expect(platform.temporaryCopy).toHaveBeenCalledWith('homework_hw_1.pdf', BYTES);
    expect(shared[0]?.files.map((f) => f.name)).toEqual(['homework_hw_1.pdf']);
    expect(shared[0]?.text).toBe(`📚 Homework from Tuvela - AI Teaching Assistant\n${SITE}`);
    expect(platform.requestFolder).not.toHaveBeenCalled();
    expect(platform.saveToDevice).not.toHaveBeenCalled();
  });

  it('a failed copy into the folder is logged and the temporary copy is shared instead', async () => {
    const { folder } = fakeFolder({ failWrite: true });
    // The write throws before the file is read back, so no saved file exists and sharing goes on
    // with the temporary copy. The user still gets a normal share; only the log tells of the
    // failure.
    const { platform, service, log } = fakePlatform({ granted: folder });
    expect(await service.exportQuiz(quiz, 'share')).toEqual({ kind: 'shared' });
    expect(platform.temporaryCopy).toHaveBeenCalledWith('quiz_quiz_1741352700000.pdf', BYTES);
    expect(log).toEqual(['Error saving to Tuvela folder: Error: disk full']);
  });

  // Where the browser cannot share files, the platform downloads them instead and says so, and the
  // service passes that on as its own outcome.
  it.each([
    ['cancelled', { kind: 'shareCancelled' }],
    ['downloaded', { kind: 'downloaded' }],
  ] as const)('a share sheet that answers %s is not reported as shared', async (share, outcome) => {
    const { service } = fakePlatform({ share });
    expect(await service.exportQuiz(quiz, 'share')).toEqual(outcome);
  });

  it.each([
    ['the share sheet', { share: new Error('share broke') }, 'share broke'],
    ['the temporary copy', { temporary: new Error('tmp broke') }, 'tmp broke'],
  ])('a failure of %s is logged and passed on', async (_, parts, message) => {
    // Making the temporary copy and opening the sheet sit in the same try block, so both failures
    // log the same prefix and reach the caller with their own message.
    const { service, log } = fakePlatform(parts);
    await expect(service.exportQuiz(quiz, 'share')).rejects.toThrow(message);
    expect(log).toEqual([`Error sharing file: Error: ${message}`]);
  });
});

// Registered at the top level, so it runs before each test in every group, despite standing last.
// The fakes are built inside the test bodies, after this hook, so it does not reset one that is in
// use.
beforeEach(() => {
  vi.restoreAllMocks();
});
