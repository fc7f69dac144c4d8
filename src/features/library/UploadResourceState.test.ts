/*
 * Runs the upload form's state class against in-memory replacements for the picker, storage,
 * request and snack bar, then checks the state's fields and what those replacements recorded. Each
 * test builds its own harness, so no recording carries over between tests. The calls follow the
 * order the form needs: user record and type first, then the file, then the submit. The groups
 * cover choosing a file, the upload with its outcomes, and the hand-over to quiz creation.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryResourceFields } from '../../common/libraryResourceRequest.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import type { HttpResponse } from '../../platform/http.ts';
import type { PickedFile } from '../../platform/pickers.ts';
import { MAX_FILE_BYTES, type UploadResourceDeps, UploadResourceState } from './UploadResourceState.ts';

/**
 * Only these two properties matter here: the state compares the size, while the recorded uploads
 * and the assertions use the name.
 */
const file = (name: string, size = 1000) => ({ name, size }) as PickedFile;
const reply = (body: string, status = 200): HttpResponse => ({ status, body, headers: new Headers() });
const OK = reply('{"error": false, "message": "Resource added successfully"}');

interface Options {
  /** What the picker answers, in turn; "notes.pdf" when none is left. */
  picked?: (PickedFile | null | Error)[];
  /**
   * Called with 'resources' for the file and 'thumbnails' for the cover. When left out, storage
   * succeeds with an address built from kind and file name.
   */
  storage?: (kind: string) => { fail: string } | { url: string };
  /**
   * An Error makes the request reject, as when no reply arrives; left out, the reply is OK.
   */
  answer?: HttpResponse | Error;
}

function harness(options: Options = {}) {
  const snacks: [string, boolean][] = [];
  const uploads: [string, string, string][] = [];
  const sent: LibraryResourceFields[] = [];
  const keys: string[] = [];
  const pickerCalls: (readonly string[])[] = [];
  let release: (() => void) | null = null;
  const deps: UploadResourceDeps = {
    getUser: async () => ({ ID: 7, api_key: 'key-7' }) as UserRecord,
    pickFile: async (extensions) => {
      pickerCalls.push(extensions);
      // An exhausted list gives undefined, which becomes notes.pdf, while null must pass through
      // as a cancelled picker. A plain ?? fallback would turn the cancellation into a file.
      const next = options.picked?.shift();
      if (next instanceof Error) throw next;
      return next === undefined ? file('notes.pdf') : next;
    },
    pickThumbnail: async () => file('cover.png'),
    upload: async (f, kind, folder, onFail, onSuccess) => {
      uploads.push([f.name, kind, folder]);
      const outcome = options.storage?.(kind) ?? { url: `https://own/${kind}/${f.name}` };
      if ('fail' in outcome) onFail(outcome.fail);
      else onSuccess(outcome.url);
      // The state ignores this value; it learns the outcome through the two callbacks alone.
      return '';
    },
    send: async (sender, fields) => {
      keys.push(sender.api_key);
      sent.push(fields);
      // The resolver is stored before the check of held, so a held request stays pending until
      // release() is called and any other continues at once.
      await new Promise<void>((resolve) => {
        release = resolve;
        if (!held) resolve();
      });
      if (options.answer instanceof Error) throw options.answer;
      return options.answer ?? OK;
    },
    snack: (text, isError) => snacks.push([text, isError]),
    debug: () => {},
  };
  let held = false;
  const state = new UploadResourceState(deps);
  // Sets just what validateForm asks for, plus the user record. File, thumbnail and description
  // stay empty, and "Form 3" is posted as level '12'.
  const fill = async () => {
    await state.initializeUserData();
    state.selectType('note');
    state.setText('title', 'Quadratics');
    state.setText('subject', 'Mathematics');
    state.setGradeLevel('Form 3');
  };
  return {
    state,
    snacks,
    uploads,
    sent,
    keys,
    pickerCalls,
    fill,
    hold: () => {
      held = true;
    },
    // Looks the resolver up at call time, because it is still null when the harness returns and is
    // set once a request starts.
    release: () => release?.(),
  };
}

describe('choosing the file', () => {
  // The limit is inclusive: 104857600 bytes pass and 104857601 are refused. A refusal or a
  // cancellation leaves the earlier small.pdf chosen, and a cancellation shows no message.
  it.each([
    ['exactly 100 MiB', MAX_FILE_BYTES, 'big.pdf', []],
    ['a byte more', MAX_FILE_BYTES + 1, 'small.pdf', [['File must be less than 100MB', true]]],
    ['a cancelled picker', null, 'small.pdf', []],
  ])('after %s the right file stays chosen', async (_, size, kept, messages) => {
    const picked = [file('small.pdf'), size === null ? null : file('big.pdf', size)];
    const { state, snacks } = harness({ picked });
    state.selectType('book');
    await state.pickFile();
    await state.pickFile();
    expect(state.selectedFile?.name).toBe(kept);
    expect(snacks).toEqual(messages);
  });

  it('asks for a type first, offers the type’s extensions and reports a failing picker', async () => {
    const { state, snacks, pickerCalls } = harness({
      picked: [new Error('no chooser'), new Error('no chooser')],
    });
    // Without a type the method returns before it reaches the picker, so both queued errors are
    // left for the two calls below.
    await state.pickFile();
    expect(pickerCalls).toEqual([]);
    state.selectType('video');
    await state.pickFile();
    state.selectType('project');
    await state.pickFile();
    expect(pickerCalls).toEqual([['mp4', 'mov', 'avi'], ['pdf']]);
    expect(snacks).toEqual([
      ['Please select a resource type first', true],
      ['Error picking file: no chooser', true],
      ['Error picking file: no chooser', true],
    ]);
  });

  it('a new type forgets the file but keeps thumbnail, texts and level', async () => {
    const { state, fill } = harness();
    await fill();
    await state.pickFile();
    await state.pickThumbnail();
    state.setText('description', 'Roots');
    // The file is dropped at this first change, and moving on to a third type does not bring it
    // back.
    state.selectType('quiz');
    state.selectType('book');
    expect(state.selectedFile).toBeNull();
    expect(state).toMatchObject({
      thumbnailFile: { name: 'cover.png' },
      title: 'Quadratics',
      description: 'Roots',
      subject: 'Mathematics',
      selectedGradeLevel: 'Form 3',
      selectedType: 'book',
    });
  });
});

describe('the upload', () => {
  it('stores the file, then the thumbnail, then posts the fields as typed', async () => {
    const { state, fill, uploads, sent, keys } = harness();
    await fill();
    // Blank but non-empty texts pass, since the check compares with '' and does not trim; they are
    // posted unchanged.
    state.setText('title', '  ');
    state.setText('subject', ' ');
    // The type has to be set before picking, because selectType clears the chosen file. The fake
    // picker ignores the extensions, so notes.pdf is accepted for a video.
    state.selectType('video');
    await state.pickFile();
    await state.pickThumbnail();
    await state.handleSubmit();
    // The order matters here: the file goes into a folder named after its type, the thumbnail into
    // a fixed one.
    expect(uploads).toEqual([
      ['notes.pdf', 'resources', 'video'],
      ['cover.png', 'thumbnails', 'thumbnail'],
    ]);
    expect(sent).toEqual([
      {
        title: '  ',
        description: '',
        type: 'video',
        file_url: 'https://own/resources/notes.pdf',
        subject: ' ',
        grade_level: '12',
        uploaded_by: '7',
        thumbnail_url: 'https://own/thumbnails/cover.png',
      },
    ]);
    expect(keys).toEqual(['key-7']);
  });

  it('posts without a file or thumbnail with empty addresses', async () => {
    const { state, fill, uploads, sent } = harness();
    await fill();
    await state.handleSubmit();
    expect(uploads).toEqual([]);
    expect(sent[0]).toMatchObject({ file_url: '', thumbnail_url: '', grade_level: '12' });
  });

  it('empties the form after a success, so a second press asks for the fields', async () => {
    const { state, fill, snacks, sent } = harness();
    await fill();
    await state.pickFile();
    await state.pickThumbnail();
    await state.handleSubmit();
    expect(state).toMatchObject({
      title: '',
      description: '',
      subject: '',
      selectedType: null,
      selectedFile: null,
      thumbnailFile: null,
      selectedGradeLevel: null,
      isUploading: false,
    });
    // The first upload has ended, so the press is not swallowed by the isUploading guard; it fails
    // validation on the emptied fields and sends nothing.
    await state.handleSubmit();
    expect(sent).toHaveLength(1);
    expect(snacks).toEqual([
      ['Resource uploaded successfully! 🎉', false],
      ['Please fill in all required fields', true],
    ]);
  });

  // The last column is null for success, otherwise the text expected after the common prefix; one
  // starting with ^ is used as a pattern. Only a boolean false counts as success, so the string
  // "false" and a missing error field both fail. Status 500 fails although its body reports no
  // error, because the status is judged first.
  it.each<[string, Options, string | null]>([
    ['{"error": false}', { answer: reply('{"error": false}') }, null],
    ['{"error": "false"}', { answer: reply('{"error": "false", "message": "Odd"}') }, 'Exception: Odd'],
    ['a reply without error', { answer: reply('{"message": "Saved"}') }, 'Exception: Saved'],
    [
      'error true without message',
      { answer: reply('{"error": true}') },
      'Exception: Failed to upload resource',
    ],
    ['status 500', { answer: reply('{"error": false}', 500) }, 'Exception: Server error occurred'],
    ['a body that is not JSON', { answer: reply('<html>') }, /^(?!Exception)/.source],
    ['a storage failure', { storage: () => ({ fail: 'Disk full' }) }, 'Exception: Disk full'],
    [
      'no cloud user',
      { storage: () => ({ fail: 'User not authenticated' }) },
      'Exception: User not authenticated',
    ],
    ['no reply', { answer: new Error('offline') }, 'offline'],
  ])('judges %s', async (_, options, failure) => {
    const { state, fill, snacks, sent } = harness(options);
    await fill();
    await state.pickFile();
    await state.handleSubmit();
    // The fallback pair makes a missing message fail the assertions below instead of breaking the
    // destructuring.
    const [text, isError] = snacks.at(-1) ?? ['', false];
    if (failure === null) {
      expect([text, isError]).toEqual(['Resource uploaded successfully! 🎉', false]);
      return;
    }
    expect(isError).toBe(true);
    expect(text.startsWith('Failed to upload resource: ')).toBe(true);
    const detail = text.slice('Failed to upload resource: '.length);
    if (failure.startsWith('^')) expect(detail).toMatch(new RegExp(failure));
    else expect(detail).toBe(failure);
    // The form keeps its contents for another try; a storage failure sends nothing.
    expect(state).toMatchObject({
      title: 'Quadratics',
      selectedFile: { name: 'notes.pdf' },
      isUploading: false,
    });
    // Storage runs before the request, so a failure there leaves nothing sent; the other failures
    // come from the single request or its reply.
    expect(sent).toHaveLength(options.storage ? 0 : 1);
  });

  it('shows and changes nothing once the page has closed', async () => {
    const { state, fill, snacks, hold, release } = harness();
    await fill();
    // Must precede the submit, because the fake request reads the flag when it starts.
    hold();
    const running = state.handleSubmit();
    await Promise.resolve();
    expect(state.isUploading).toBe(true);
    // Closing while the request is pending means its successful reply arrives on a closed state:
    // no message appears and the title is not cleared.
    state.close();
    release();
    await running;
    expect(snacks).toEqual([]);
    expect(state.title).toBe('Quadratics');
  });
});

describe('the quiz section', () => {
  // Unlike a submit, this needs no title, which stays empty here. The level name becomes its id as
  // text, "ECD A" giving '1', and uploadedBy is filled only because the user record was loaded
  // first.
  it('needs subject and level, then hands them and the user id to quiz creation', async () => {
    const { state, snacks } = harness();
    await state.initializeUserData();
    state.selectType('quiz');
    state.setText('subject', 'Mathematics');
    expect(state.quizPageProps()).toBeNull();
    expect(snacks).toEqual([['Please fill in subject and grade level', true]]);
    state.setGradeLevel('ECD A');
    expect(state.quizPageProps()).toEqual({
      isPublic: true,
      subject: 'Mathematics',
      gradeLevel: '1',
      uploadedBy: '7',
    });
  });
});
