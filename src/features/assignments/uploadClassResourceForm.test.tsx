/*
 * Drives the class upload form through the steps a lecturer takes and checks the snack bars, the
 * requests sent and the records stored. Pickers and messages are faked per test, while uploads and
 * record requests go through the real provider and request code to the session platform. Each test
 * starts from a signed-in lecturer; most then fill the form with a shared helper, submit it and
 * read back what the platform received. The last group follows the hand-over to quiz creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLASS_RESOURCES, type StoredClassResource } from '../../../local-platform/seed/classResources.ts';
import { LIBRARY_RESOURCES } from '../../../local-platform/seed/library.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { createPickedFile, type PickedFile } from '../../platform/pickers.ts';
import { QuizCreation } from '../quizzes/quizCreation.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { seededUser } from './classPages.testing.tsx';
import {
  defaultUploadFormDeps,
  MAX_FILE_BYTES,
  UploadClassResourceForm,
  type UploadFormDeps,
} from './uploadClassResourceForm.ts';

/**
 * One platform serves all tests. The exact request lists and record counts below hold only while
 * its requests and store start fresh for each test.
 */
const net = installSessionPlatform();
const API = '/v1/tuvelaAPIs/';

/**
 * Read from the store at each call, so it reflects the store of the running test. The seeded
 * lecturer has ID 2, which is why uploads are expected with uploaded_by '2'.
 */
const lecturer = () => {
  return seededUser(net.platform.store, 'lecturer') as unknown as UserRecord;
};

const pdf = (name: string) =>
  createPickedFile(new Blob(['%PDF-1.4 notes'], { type: 'application/pdf' }), name);
const png = (name: string) =>
  createPickedFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name);
/** A picked file of this size without its bytes. */
const sized = (name: string, size: number): PickedFile => ({ ...pdf(name), size });

let snacks: string[];
/**
 * Reassigned before each test, and once more inside the test without a cloud user. The upload
 * function in form() reads the variable when it runs, so it uses the provider of that moment.
 */
let provider: AuthenticationProvider;
/**
 * What the fake pickers return next, null standing for a cancelled choice. The extensions list
 * gains one entry per file picker call, so its length also shows how often the picker was opened.
 */
let picks: { file: PickedFile | null; image: PickedFile | null; extensions: string[][] };

/**
 * Builds a form on the real default dependencies, with fakes laid over them and the caller's
 * overrides last, so a test can replace any part. addClass and addLibrary stay real unless
 * overridden.
 */
function form(deps: Partial<UploadFormDeps> = {}) {
  const f = new UploadClassResourceForm('301', {
    ...defaultUploadFormDeps(
      (file, kind, folder, onFail, onSuccess) =>
        provider.uploadFileToFirestore(file, kind, folder, onFail, onSuccess),
      {
        pickFile: async (extensions) => {
          picks.extensions.push(extensions);
          return picks.file;
        },
        pickImage: async () => picks.image,
        showSnackBar: (m) => snacks.push(m),
      },
    ),
    getUser: async () => lecturer(),
    debug: () => {},
    ...deps,
  });
  return f;
}

/**
 * Fills in everything a submission can carry. The type has to be chosen before the file, since
 * _pickFile refuses without one and a type change drops the file. Passing null leaves out the file
 * but still picks the thumbnail.
 */
async function filled(f: UploadClassResourceForm, file: PickedFile | null = pdf('surds.pdf')) {
  await f._initializeUserData();
  f.selectType('note');
  picks.file = file;
  if (file) await f._pickFile();
  picks.image = png('cover.png');
  await f._pickThumbnail();
  f.setText('title', 'Surds Worksheet');
  f.setText('description', 'Simplify each surd');
  f.setText('subject', 'Mathematics');
  f.setGradeLevel('Form 3');
}

/**
 * Names of the API scripts called, in order and without the common prefix. Storage traffic is left
 * out.
 */
const apiCalls = () =>
  net.requests.filter((r) => r.path.startsWith(API)).map((r) => r.path.slice(API.length));
/**
 * The fields of the latest request to that script, as pairs in the order they were sent, so tests
 * can check the order too. No such request gives an empty list.
 */
const formOf = (name: string) =>
  Object.entries(net.requests.findLast((r) => r.path.endsWith(name))?.form ?? {});
/**
 * Found by the title that filled() types, which keeps the seeded records out of the count.
 */
const classRecords = () =>
  net.platform.store.get<StoredClassResource[]>(CLASS_RESOURCES).filter((r) => r.title === 'Surds Worksheet');
const uploads = () => net.requests.filter((r) => r.method !== 'GET' && r.path.includes('/cloud/storage'));

beforeEach(async () => {
  snacks = [];
  picks = { file: null, image: null, extensions: [] };
  provider = new AuthenticationProvider(net.cloud());
  // Signing in must follow the creation of the provider: uploads need its cloud user, and without
  // one the submission fails.
  await provider.signInWithEmailPassword('lecturer@demo.tuvela', 'lecturer-demo', () => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('picking', () => {
  it('asks for a type first, offers the extensions of the type, and takes 60 MiB but not a byte more', async () => {
    const f = form();
    await f._pickFile();
    expect(snacks).toEqual(['Please select a resource type first']);
    f.selectType('video');
    // Exactly the limit is accepted, one byte more is refused, and the refusal leaves the earlier
    // file in place.
    picks.file = sized('lesson.mp4', MAX_FILE_BYTES);
    await f._pickFile();
    expect(f.pickedFile?.name).toBe('lesson.mp4');
    picks.file = sized('long.mp4', MAX_FILE_BYTES + 1);
    await f._pickFile();
    expect(snacks.at(-1)).toBe('File must be less than 60MB');
    expect(f.pickedFile?.name).toBe('lesson.mp4');
    // The oversized file is still what the fake returns, so this pick is refused too; it serves to
    // record the extensions for a book. The very first pick, without a type, never reached the
    // picker and left no entry.
    f.selectType('book');
    await f._pickFile();
    expect(picks.extensions).toEqual([['mp4', 'mov', 'avi'], ['mp4', 'mov', 'avi'], ['pdf']]);
  });

  it('drops the file but keeps the thumbnail when the type changes, and the selected chip clears it', async () => {
    const f = form();
    await filled(f);
    f.selectType('book');
    expect([f.selectedType, f.pickedFile, f.thumbnail?.name]).toEqual(['book', null, 'cover.png']);
    f.selectType('book');
    expect(f.selectedType).toBeNull();
  });

  it.each([
    ['file', (f: UploadClassResourceForm) => f._pickFile(), 'Error picking file: denied'],
    ['thumbnail', (f: UploadClassResourceForm) => f._pickThumbnail(), 'Error picking thumbnail: denied'],
  ])('tells a failed %s picker', async (_, pick, message) => {
    const fail = async () => {
      throw new Error('denied');
    };
    const f = form({ pickFile: fail, pickImage: fail });
    // Without a type _pickFile would stop at its own message and never reach the failing picker.
    f.selectType('note');
    await pick(f);
    expect(snacks).toEqual([message]);
  });
});

describe('submitting', () => {
  it('asks for the required fields, untrimmed, without a file', async () => {
    const f = form();
    await f._initializeUserData();
    await f._handleSubmit();
    expect(snacks).toEqual(['Please fill in all required fields']);
    f.selectType('note');
    // A single space counts as filled in because nothing is trimmed. The submission then goes out
    // with no uploads at all, and the level 'ECD A' is sent as its id '1'.
    f.setText('title', ' ');
    f.setText('subject', ' ');
    f.setGradeLevel('ECD A');
    await f._handleSubmit();
    expect(apiCalls()).toEqual(['add_classroom_resource.php']);
    expect(Object.fromEntries(formOf('add_classroom_resource.php'))).toMatchObject({
      title: ' ',
      file_url: '',
      thumbnail_url: '',
      grade_level: '1',
    });
  });

  it('uploads the file and the thumbnail, then records it for the class and then the library, each with every field', async () => {
    const f = form();
    await filled(f);
    f.setPublic(true);
    await f._handleSubmit();
    expect(snacks).toEqual(['Resource uploaded successfully to class and public library']);
    // The stored name may sit percent-encoded in the path or in the query, so both are joined and
    // decoded before matching. The digits before the file name vary and are matched loosely.
    expect(uploads().map((r) => decodeURIComponent(r.path + JSON.stringify(r.query)))).toEqual([
      expect.stringMatching(/files\/note\/\d+_surds\.pdf/),
      expect.stringMatching(/files\/thumbnail\/\d+_cover\.png/),
    ]);
    expect(apiCalls()).toEqual(['add_classroom_resource.php', 'add_library_resource.php']);
    const sent = formOf('add_classroom_resource.php');
    expect(sent.map(([k]) => k)).toEqual([
      'class_id',
      'title',
      'description',
      'type',
      'file_url',
      'subject',
      'grade_level',
      'uploaded_by',
      'thumbnail_url',
    ]);
    expect(Object.fromEntries(sent)).toMatchObject({
      class_id: '301',
      type: 'note',
      grade_level: '12',
      uploaded_by: '2',
    });
    // Compared as objects, so the library must get the same fields and values as the class but may
    // get them in another order.
    expect(Object.fromEntries(formOf('add_library_resource.php'))).toEqual(Object.fromEntries(sent));
    for (const r of net.requests.filter((x) => x.path.startsWith(API))) {
      expect(r.headers.authorization).toMatch(/^Bearer \S+/);
    }
    expect(classRecords()).toHaveLength(1);
    // Everything is emptied except the public switch, which stays on.
    expect([f.title, f.selectedType, f.pickedFile, f.thumbnail, f.selectedGradeLevel, f.isPublic]).toEqual([
      '',
      null,
      null,
      null,
      null,
      true,
    ]);
  });

  it('after a failed library request keeps the form and the class record, and a retry sends only the library', async () => {
    const f = form();
    await filled(f);
    f.setPublic(true);
    net.fault('add_library_resource.php', 'status500');
    await f._handleSubmit();
    expect(snacks).toEqual(['Failed to upload resource: Exception: Failed to add to public library']);
    expect([f.title, f.pickedFile?.name, f.isUploading]).toEqual(['Surds Worksheet', 'surds.pdf', false]);
    expect(classRecords()).toHaveLength(1);
    // Counts taken between the two submissions, so the requests of the retry can be told from
    // those of the first attempt.
    const before = { uploads: uploads().length, calls: apiCalls().length };
    await f._handleSubmit();
    expect(snacks.at(-1)).toBe('Resource uploaded successfully to class and public library');
    expect(uploads()).toHaveLength(before.uploads);
    // The file, the thumbnail and the class record are remembered from the first attempt, so the
    // library request is the one step still due.
    expect(apiCalls().slice(before.calls)).toEqual(['add_library_resource.php']);
    expect(classRecords()).toHaveLength(1);
  });

  it.each([
    ['status 200 without `error`', {}, 'Resource uploaded successfully to class'],
    [
      '`error` true',
      { error: true, message: 'Class is full' },
      'Failed to upload resource: Exception: Class is full',
    ],
    [
      '`error` true without a message',
      { error: true },
      'Failed to upload resource: Exception: Failed to upload to class resources',
    ],
    [
      'a body that is not JSON',
      '<html>Saved</html>',
      'Failed to upload resource: Exception: Failed to upload to class resources',
    ],
  ])('reads a class reply of %s', async (_, body, snack) => {
    // A string body goes out as plain text and an object as JSON, which lets one table cover
    // replies that cannot be parsed.
    net.answer('add_classroom_resource.php', () =>
      typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body),
    );
    const f = form();
    await filled(f, null);
    await f._handleSubmit();
    expect(snacks).toEqual([snack]);
    // A refused upload keeps what was typed.
    if (!snack.includes('successfully')) expect(f.title).toBe('Surds Worksheet');
  });

  it('fails a library reply whose body is not JSON, keeping the form', async () => {
    net.answer('add_library_resource.php', () => HttpResponse.text('<html>Saved</html>'));
    const f = form();
    await filled(f);
    f.setPublic(true);
    await f._handleSubmit();
    expect(snacks).toEqual(['Failed to upload resource: Exception: Failed to add to public library']);
    expect(f.title).toBe('Surds Worksheet');
  });

  it('fails with "User not authenticated" and sends nothing without a cloud user', async () => {
    // A new provider that nobody has signed in. The file upload comes first in a submission and
    // fails here, so no record request follows.
    provider = new AuthenticationProvider(net.cloud());
    const f = form();
    await filled(f);
    await f._handleSubmit();
    expect(snacks).toEqual(['Failed to upload resource: Exception: User not authenticated']);
    expect(apiCalls()).toEqual([]);
  });

  it('changes no form and tells nothing for a reply after the page closed', async () => {
    let release: (() => void) | null = null;
    const f = form({
      // Holds the class request open until the test releases it, so the page can be closed while
      // the reply is outstanding.
      addClass: () =>
        new Promise((resolve) => {
          release = () => resolve('');
        }),
    });
    await filled(f, null);
    const submitted = f._handleSubmit();
    // The thumbnail is uploaded first, so the test waits until the class request has really begun;
    // closing earlier would test another moment.
    await vi.waitFor(() => expect(release).not.toBeNull());
    f.close();
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes release to be null.
    (release as unknown as () => void)();
    await submitted;
    expect(snacks).toEqual([]);
    expect(f.title).toBe('Surds Worksheet');
  });
});

describe('a quiz made for the class', () => {
  it('hands the quiz page the shared subject, level and flag with the class, or asks for them', async () => {
    const f = form();
    await f._initializeUserData();
    f.selectType('quiz');
    expect(f.startQuiz()).toBeNull();
    expect(snacks).toEqual(['Please fill in subject and grade level']);
    f.setText('subject', 'Mathematics');
    f.setGradeLevel('Form 3');
    f.setPublic(true);
    // The level travels as the id '12' for 'Form 3', and the hand-over carries no title or type.
    expect(f.startQuiz()).toEqual({
      isPublic: true,
      subject: 'Mathematics',
      gradeLevel: '12',
      uploadedBy: '2',
      mode: 'class_resource',
      classId: '301',
    });
  });

  it('is recorded for its class, `class_id` sent first', async () => {
    const made = await new QuizCreation(
      { subject: 'Mathematics', gradeLevel: '12', uploadedBy: '2', mode: 'class_resource', classId: '301' },
      () => {},
    ).run(lecturer(), {
      quizName: 'Surds check',
      quizDescription: 'Five questions',
      duration: 10,
      testMode: true,
    });
    expect(made.kind).toBe('created');
    // The form carries the class id as text, while the stored record holds the number 301.
    expect(formOf('add_classroom_resource.php')[0]).toEqual(['class_id', '301']);
    const stored = net.platform.store.get<StoredClassResource[]>(CLASS_RESOURCES).at(-1);
    expect(stored).toMatchObject({ title: 'Surds check', type: 'quiz', class_id: 301 });
    expect(net.platform.store.get<unknown[]>(LIBRARY_RESOURCES).length).toBeGreaterThan(0);
  });
});
