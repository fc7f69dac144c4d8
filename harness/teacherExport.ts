// Development-only page for the browser tests and benchmarks: exports fixture records through the
// real export service and platform, driven through `window.exportHarness`.
import type { Content, TDocumentDefinitions } from '../src/platform/pdfWriter.ts';

/**
 * Puts a harness on `window` that exports a fixture quiz, grants and reads a private folder, and
 * times the building of PDFs. Its methods load the export code through `parts` when they need it,
 * so 'ready' means that the harness can be called, not that those modules have loaded. `bench`
 * compares each laid-out document with a bare one that `textsOf` draws from it.
 */
const status = document.getElementById('status') as HTMLElement;

/**
 * A module is evaluated once per page, so repeated calls get the same instances, with whatever
 * state they hold.
 */
async function parts() {
  const [service, fixtures, writer, folder] = await Promise.all([
    import('../src/features/syllabus/TeacherToolsExportService.ts'),
    import('../src/features/syllabus/exportFixtures.testing.ts'),
    import('../src/platform/pdfWriter.ts'),
    import('../src/platform/deviceFolder.ts'),
  ]);
  return { service, fixtures, writer, folder };
}

/** Every text of a document, in order, for a bare document of the same words. */
function textsOf(node: unknown, out: string[]): string[] {
  // Blank strings are dropped; the others are kept untrimmed.
  if (typeof node === 'string') {
    if (node.trim() !== '') out.push(node);
  } else if (Array.isArray(node)) {
    for (const n of node) textsOf(n, out);
  } else if (node && typeof node === 'object') {
    const o = node as Record<string, unknown>;
    // Keys are visited in the order of this list, not the object's own, and text under other keys
    // is left out. `{ table: { body: [['a', 'b']] } }` is walked through table, body, row and
    // cell, and gives 'a', 'b'.
    for (const key of ['text', 'stack', 'columns', 'section', 'table', 'body']) {
      if (key in o) textsOf(o[key], out);
    }
  }
  return out;
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const harness = {
  /** Runs one export of a fixture quiz; answers the outcome. */
  async exportQuiz(action: 'save' | 'print' | 'share') {
    const { service, fixtures } = await parts();
    return service.TeacherToolsExportService.instance.exportQuiz(fixtures.quizFixture(), action);
  },
  /** Grants a folder without the picker: the origin-private file system's root stands in for it. */
  async grantPrivateFolder(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    // Has to be in place before the folder is requested below. It stays for the life of the page,
    // so later requests get the same root.
    (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () =>
      root;
    const { folder } = await parts();
    folder.resetDeviceFolder();
    await folder.requestDeviceFolder();
  },
  // All parts but the last name directories: ['a', 'b.pdf'] opens `a`, then the file `b.pdf` in
  // it. Answers at most the first 5 bytes, as a plain array. A missing directory or file, or an
  // empty path, gives null.
  async readPrivateFile(path: string[]): Promise<number[] | null> {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of path.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(path.at(-1) ?? '')).getFile();
      return [...new Uint8Array(await file.arrayBuffer())].slice(0, 5);
    } catch {
      return null;
    }
  },
  /** Builds and serialises the 20-page worksheet and the 50-question quiz, and bare documents of the same text. */
  async bench() {
    const { fixtures, writer } = await parts();
    const { buildWorksheetDocument } = await import('../src/features/syllabus/worksheetPdfLayout.ts');
    const { buildQuizDocument } = await import('../src/features/syllabus/quizPdfLayout.ts');
    const site = 'https://tuvela.example/';
    // The 64 sections cycle through four types, 16 of each. `i % 4` stays within 0 to 3, so the
    // fallback only satisfies the type checker.
    const sections = Array.from({ length: 64 }, (_, i) => ({
      type: ['short_answer', 'diagram', 'word_problem', 'table'][i % 4] ?? 'short_answer',
      instructions: 'Answer in full sentences.',
    }));
    const worksheet = fixtures.worksheetFixture(sections);
    const quiz = fixtures.quizFixture(50);
    // One plain paragraph per text, without tables or columns, so the gap between the two times
    // shows what the layout costs.
    const bare = (doc: TDocumentDefinitions): TDocumentDefinitions => ({
      pageSize: 'A4',
      pageMargins: 40,
      content: textsOf(doc.content, []).map((text): Content => ({ text, fontSize: 10 })),
    });
    const result: Record<string, number> = {};
    for (const [name, make] of [
      ['worksheet', () => buildWorksheetDocument(worksheet, site)],
      ['quiz', () => buildQuizDocument(quiz, site)],
    ] as const) {
      // `make()` runs inside the timed work, so building the definition counts too; for the bare
      // document, so does collecting its texts.
      result[`${name}Ms`] = await time(() => writer.buildPdf(make()));
      result[`${name}BareMs`] = await time(() => writer.buildPdf(bare(make())));
    }
    // Loaded after the timings, so that it adds nothing to them. Pages are counted by opening the
    // finished bytes.
    const pdfjs = await import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default;
    const count = async (doc: TDocumentDefinitions) =>
      (await pdfjs.getDocument({ data: await writer.buildPdf(doc) }).promise).numPages;
    result.worksheetPages = await count(buildWorksheetDocument(worksheet, site));
    result.quizPages = await count(buildQuizDocument(quiz, site));
    return result;
  },
};

declare global {
  interface Window {
    exportHarness: typeof harness;
  }
}

window.exportHarness = harness;
status.textContent = 'ready';
