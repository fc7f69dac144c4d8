/*
 * Runs the lesson content builder over an in-process platform, from the list through the add and
 * edit form to media, deletion and preview. `open` mounts a navigator and pushes the builder over
 * a bare home page, with pickers and upload replaced where a test passes its own services. Tests
 * act through the visible controls, then compare three places: the screen, the requests recorded
 * in `net`, and the lesson as stored. Loading is asynchronous, so those that need rows wait for
 * `loaded` before touching them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LESSONS, type SeedLesson } from '../../../local-platform/seed/lessons.ts';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import { createPickedFile, type PickedFile } from '../../platform/pickers.ts';
import { signInAs } from '../assignments/classPages.testing.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { LessonContentManagementPage } from './LessonContentManagementPage.tsx';
import type { LessonBuilderServices } from './LessonItemForm.tsx';
import { gridColumns } from './lessonItems.ts';

const net = installSessionPlatform();
/**
 * The seeded lesson the builder opens. Tests count on its order: the heading 'The Quadratic
 * Formula' first, a paragraph second and a quiz last.
 */
const LESSON = 3102;
const MIB = 1024 * 1024;
let navigator: NavigatorState;
let provider: AuthenticationProvider;

/**
 * Assigning `innerWidth` fires no event by itself, so a resize is sent for any listener already in
 * place.
 */
function setWidth(width: number): void {
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
}

/**
 * Mounts the app and opens the builder. Photo permission is granted unless a test says otherwise:
 * its services are spread last and so win over the default.
 */
function open(services: Partial<LessonBuilderServices> = {}): void {
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => provider);
  navigator = createNavigator({ '/home': () => <h1>Home</h1> }, '/home');
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </HolderRegistryProvider>,
  );
  // The push comes from outside any React event, so `act` flushes the render it causes. `void`
  // drops the result, keeping the callback synchronous for `act`.
  act(
    () =>
      void navigator.push(
        <LessonContentManagementPage
          topicId={2201}
          lessonId={LESSON}
          services={{ checkPhotosPermission: async () => true, ...services }}
        />,
        { name: 'builder' },
      ),
  );
}

/** A picked file of this size without its bytes (sizes of tens of megabytes stay cheap). */
const fakeFile = (name: string, size: number): PickedFile => ({
  ...createPickedFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name),
  size,
});

/**
 * The query form returns an empty list instead of throwing, so it can be polled while the rows are
 * still loading.
 */
const items = () => screen.queryAllByTestId('lesson-item');
const loaded = () => waitFor(() => expect(items().length).toBeGreaterThan(0));
/**
 * The long timeout leaves room for a message that has to wait its turn behind an earlier one.
 */
const snack = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });
/**
 * The saves sent so far, both adding and editing, in the order they were made.
 */
const writes = () => net.requests.filter((r) => r.path.endsWith('/add_lesson_content.php'));
/**
 * Reads the platform's store rather than the screen, so it shows what was really saved. A missing
 * lesson gives an empty list.
 */
const lessonItems = () =>
  net.platform.store.get<SeedLesson[]>(LESSONS).find((l) => l.id === LESSON)?.items ?? [];

async function openForm(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Add Content' }));
  return screen.findByRole('dialog');
}

/**
 * MUI's select opens on mouse down, not on click. Its options are drawn in a portal outside the
 * form, so they are looked up on the whole screen.
 */
async function chooseKind(form: HTMLElement, label: string): Promise<void> {
  fireEvent.mouseDown(within(form).getByRole('combobox', { name: 'Content Type' }));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

/** Picks the image the test's picker gives, named `name`, in an image form. */
async function pickImageIn(form: HTMLElement, name: string): Promise<void> {
  fireEvent.click(within(form).getByRole('button', { name: 'Select Image' }));
  // Picking is asynchronous; saving before the name appears would submit a form with no file.
  await within(form).findByText(`File selected: ${name}`);
}

/** The add form, on an image kind, with the picker's image (named `name`) picked. */
async function formWithImage(name: string): Promise<HTMLElement> {
  // The kind has to be chosen before the file, since changing the kind drops whatever was picked.
  const form = await openForm();
  await chooseKind(form, 'Image');
  await pickImageIn(form, name);
  return form;
}

// Starts at phone width, where the builder shows a list; tests for wider layouts change it before
// opening. The cloud account is left signed out, so the builder's own upload fails unless a test
// signs the provider in.
beforeEach(async () => {
  setWidth(390);
  await signInAs(net.platform.store, 'lecturer');
  provider = new AuthenticationProvider(net.cloud());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The messenger is shared by the whole module, so messages left in its queue would turn up in
  // the next test.
  act(() => scaffoldMessenger.clearSnackBars());
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('lists the lesson by kind on a phone; a quiz item opens the question builder', async () => {
    open();
    await loaded();
    const titles = items().map((i) => i.textContent);
    expect(titles[0]).toBe('The Quadratic Formula');
    // A row's text joins its kind, content and attribution; the heading above shows its content
    // alone.
    expect(titles).toContain('Image Graph of y = x² − 2, drawn by the Tuvela maths team');
    expect(titles.at(-1)).toBe('Quiz');
    // The first request is the load itself, asked for by lesson only.
    expect(net.requests[0]?.query).toEqual([['lesson_id', String(LESSON)]]);
    expect(net.requests[0]?.headers.authorization).toMatch(/^Bearer \S+/);
    // Edit on a quiz row leads to the question builder with the quiz's own title, not to the
    // content form.
    fireEvent.click(within(items().at(-1) as HTMLElement).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Quadratic Formula Check' })).toBeInTheDocument();
  });

  it('shows a grid with "#" badges and "QUIZ" on a wide screen', async () => {
    // The narrowest width with five columns.
    setWidth(1201);
    open();
    await loaded();
    expect(within(items()[0] as HTMLElement).getByText('#1')).toBeInTheDocument();
    // The quiz card carries the word twice, so a lookup for a single match would throw.
    expect(within(items().at(-1) as HTMLElement).getAllByText('QUIZ')).toHaveLength(2);
  });

  // Both sides of each change: up to 900 is a list, 901 to 1200 gives three columns, and 1201
  // gives five.
  it.each([
    [900, 0],
    [901, 3],
    [1200, 3],
    [1201, 5],
  ])('at %d wide shows %d columns (0: a list)', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('a failed load offers Retry, and Add Content still opens the form', async () => {
    net.fault('classroom/get_lesson_items.php', 'status500');
    open();
    // One failure is told twice in different words: in the page, where it stays, and in a passing
    // message.
    expect(await screen.findByText('Failed to load lessons. Please try again.')).toBeInTheDocument();
    expect(await snack('Failed to fetch lessons. Please try again.')).toBeInTheDocument();
    expect(await openForm()).toHaveTextContent('Add New Content');
  });
});

describe('the form', () => {
  it('adds a heading without content_id, then lists it', async () => {
    open();
    await loaded();
    // Counted before adding, so the check does not depend on how many items the seed holds.
    const before = items().length;
    const form = await openForm();
    await chooseKind(form, 'Heading');
    fireEvent.change(within(form).getByLabelText('Content Data'), { target: { value: 'Worked example' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Add Content' }));
    expect(await snack('Lesson added successfully!')).toBeInTheDocument();
    // Compared as ordered pairs, which fixes the order of the fields and also proves that no
    // `content_id` is sent for a new item.
    expect(Object.entries(writes()[0]?.form ?? {})).toEqual([
      ['lesson_id', String(LESSON)],
      ['topic_id', '2201'],
      ['content_type', 'heading'],
      ['content_data', 'Worked example'],
      ['attribution', ''],
    ]);
    // The success message may come before the reloaded list, hence the wait for the extra row.
    await waitFor(() => expect(items()).toHaveLength(before + 1));
    expect(items().at(-1)).toHaveTextContent('Worked example');
  });

  it('refuses a quiz item from the form: it comes from quiz creation', async () => {
    open();
    await loaded();
    const form = await openForm();
    await chooseKind(form, 'Quiz');
    expect(within(form).getByText('Click here to create your quiz')).toBeInTheDocument();
    fireEvent.click(within(form).getByRole('button', { name: 'Add Content' }));
    expect(await snack('Please fill in all required fields')).toBeInTheDocument();
    // The refusal keeps the form open, so the user can still choose another kind.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });

  it('edits a paragraph with its content_id last, keeping its attribution', async () => {
    open();
    await loaded();
    // Taken from the store before the edit, so the id sent can be compared with that of the item
    // in the same row.
    const id = (lessonItems()[1] as { content_id?: number }).content_id;
    fireEvent.click(within(items()[1] as HTMLElement).getByRole('button', { name: 'Edit' }));
    const form = await screen.findByRole('dialog');
    expect(form).toHaveTextContent('Edit Content');
    fireEvent.change(within(form).getByLabelText('Content Data'), { target: { value: 'Shorter.' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Update Content' }));
    expect(await snack('Lesson updated successfully!')).toBeInTheDocument();
    expect(Object.entries(writes()[0]?.form ?? {}).at(-1)).toEqual(['content_id', String(id)]);
    // The second item is changed in its place; nothing is appended.
    expect(lessonItems()[1]).toMatchObject({ content_type: 'paragraph', content_data: 'Shorter.' });
  });
});

describe('media', () => {
  // The limits are inclusive and counted in units of 1024 × 1024 bytes. For an image, 5 ×
  // 1,048,576 = 5,242,880 bytes is accepted and 5,242,881 is refused.
  it.each([
    ['Image', 'photo.png', 5 * MIB],
    ['Video', 'clip.mp4', 20 * MIB],
    ['Audio', 'reading.mp3', 10 * MIB],
  ])('takes an %s of exactly the limit and refuses a byte more', async (label, name, limit) => {
    // Handed out in turn: the file that is one byte too large first, then the one of exactly the
    // limit. After that the picker gives null, as if nothing were chosen.
    const picked = [fakeFile(`big-${name}`, limit + 1), fakeFile(name, limit)];
    const next = async () => picked.shift() ?? null;
    // The same function stands in for both pickers, so one table covers all three kinds whichever
    // picker a kind uses.
    open({ pickImage: next, pickFile: next });
    await loaded();
    const form = await openForm();
    await chooseKind(form, label);
    expect(within(form).getByText(`Maximum file size: ${limit / MIB}MB`)).toBeInTheDocument();
    fireEvent.click(within(form).getByRole('button', { name: `Select ${label}` }));
    expect(await snack(`${label} size must be less than ${limit / MIB}MB`)).toBeInTheDocument();
    // A refused file must not stay selected, and the same form then takes the second one.
    expect(within(form).getByText('No file selected')).toBeInTheDocument();
    fireEvent.click(within(form).getByRole('button', { name: `Select ${label}` }));
    expect(await within(form).findByText(`File selected: ${name}`)).toBeInTheDocument();
  });

  it('drops the picked file when the kind changes', async () => {
    open({ pickImage: async () => fakeFile('photo.png', 10) });
    await loaded();
    const form = await formWithImage('photo.png');
    // A file picked as an image would not suit a video, so the form falls back to no file.
    await chooseKind(form, 'Video');
    expect(within(form).getByText('No file selected')).toBeInTheDocument();
  });

  it('refuses a WebP image on saving, uploading and saving nothing', async () => {
    const upload = vi.fn(async () => 'never');
    // The bytes and type behind `fakeFile` are those of a PNG and only the name ends in .webp, so
    // the refusal goes by the name.
    open({ pickImage: async () => fakeFile('graph.webp', 1000), upload });
    await loaded();
    const form = await formWithImage('graph.webp');
    fireEvent.click(within(form).getByRole('button', { name: 'Add Content' }));
    expect(await snack('Invalid file type for image')).toBeInTheDocument();
    // Unlike a file that is too large, which is refused on picking with the form left open, this
    // one is refused on saving and the form closes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(upload).not.toHaveBeenCalled();
    expect(writes()).toHaveLength(0);
  });

  it('uploads an image under files/image/ and saves its address with the attribution', async () => {
    // No upload service is passed below, so the file takes the builder's own path, which needs a
    // signed-in cloud account.
    await provider.signInWithEmailPassword('lecturer@demo.tuvela', 'lecturer-demo', () => {});
    // A true file instead of `fakeFile`, because its bytes are really uploaded here and its size
    // should match them.
    const png = createPickedFile(
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      'roots.png',
    );
    open({ pickImage: async () => png });
    await loaded();
    const form = await openForm();
    await chooseKind(form, 'Image');
    fireEvent.change(within(form).getByLabelText('Attribution'), { target: { value: 'Sketch by Form 3' } });
    await pickImageIn(form, 'roots.png');
    fireEvent.click(within(form).getByRole('button', { name: 'Add Content' }));
    expect(await snack('Lesson added successfully!')).toBeInTheDocument();
    const stored = lessonItems().at(-1);
    expect(stored).toMatchObject({ content_type: 'image', attribution: 'Sketch by Form 3' });
    // The address may hold the path percent-encoded, so it is decoded before matching. The digits
    // before the name differ between runs and are only checked for shape.
    expect(decodeURIComponent(stored?.content_data ?? '')).toMatch(/files\/image\/\d+_roots\.png/);
  });

  it('tells a failed upload and saves nothing', async () => {
    // Neither an upload service nor a cloud sign-in is given, so the upload itself fails and the
    // item must not be written.
    open({ pickImage: async () => fakeFile('photo.png', 10) });
    await loaded();
    const form = await formWithImage('photo.png');
    fireEvent.click(within(form).getByRole('button', { name: 'Add Content' }));
    expect(await snack('Failed to upload file: User not authenticated')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });

  it('asks for the permission first', async () => {
    // Would return null if called; the point is that a denied permission stops the flow before any
    // picker opens.
    const pickImage = vi.fn(async () => null);
    open({ checkPhotosPermission: async () => false, pickImage });
    await loaded();
    const form = await openForm();
    await chooseKind(form, 'Image');
    fireEvent.click(within(form).getByRole('button', { name: 'Select Image' }));
    expect(await snack('Permission denied. Please allow access to files.')).toBeInTheDocument();
    expect(pickImage).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('deletes the item shown when the question opened, whatever a reload brings meanwhile', async () => {
    open();
    await loaded();
    // Takes the first and third items, skipping the second, before anything is deleted and the
    // positions shift.
    const [first, , third] = lessonItems() as unknown as { content_id: number; content_data: string }[];
    // The first delete's reload arrives late, after two items were put at the top elsewhere.
    fireEvent.click(within(items()[0] as HTMLElement).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    expect(confirm).toHaveTextContent('Are you sure you want to delete this content?');
    // Set after the first load, so the delay falls on the reload that follows the delete.
    net.fault('classroom/get_lesson_items.php', 'delay', 1, 600);
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await snack('Content deleted successfully!')).toBeInTheDocument();
    // The store now holds New A, New B, second, third, while the screen still shows first, second,
    // third. Row index 2 is the third item on screen but the second in the new list, so deleting
    // by position after the reload would remove the wrong one.
    net.platform.store.update<SeedLesson[]>(LESSONS, (all) => {
      const lesson = all.find((l) => l.id === LESSON) as SeedLesson;
      lesson.items.unshift(
        { content_type: 'hint', content_data: 'New A', content_id: 990001 } as never,
        { content_type: 'hint', content_data: 'New B', content_id: 990002 } as never,
      );
    });
    // The old list is still shown: its third row is the third item.
    fireEvent.click(within(items()[2] as HTMLElement).getByRole('button', { name: 'Delete' }));
    const again = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    // The question stays open while the list changes beneath it; only then is the deletion
    // confirmed.
    await waitFor(() => expect(items()[0]).toHaveTextContent('New A'), { timeout: 15_000 });
    fireEvent.click(within(again).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(lessonItems().map((i) => i.content_data)).not.toContain(third?.content_data));
    const deletes = net.requests.filter((r) => r.path.endsWith('/el_delete.php')).map((r) => r.query);
    // The ids must be those of the rows as shown when each question opened, in the order the
    // deletions were confirmed.
    expect(deletes).toEqual([
      [
        ['id', String(first?.content_id)],
        ['table_key', 'lesson'],
      ],
      [
        ['id', String(third?.content_id)],
        ['table_key', 'lesson'],
      ],
    ]);
  });
});

describe('preview', () => {
  it('opens the lesson as the reader shows it', async () => {
    open();
    // Pressed without waiting for `loaded`, so the preview must not depend on the builder's list
    // having arrived.
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(await screen.findAllByText('The Quadratic Formula')).not.toHaveLength(0);
    // Home, the builder and the preview, one above the other.
    expect(navigator.routes).toHaveLength(3);
  });
});

describe('media pickers and names', () => {
  // Extensions in capitals or mixed case, which the check on saving must accept just like lower
  // case.
  it.each([['IMG_0001.JPG'], ['scan.Jpeg'], ['chart.PNG']])(
    'takes a photo named %s, uploads it and saves its address',
    async (name) => {
      const upload = vi.fn(async () => `https://files.example/${name}`);
      open({ pickImage: async () => fakeFile(name, 1000), upload });
      await loaded();
      const form = await formWithImage(name);
      fireEvent.click(within(form).getByRole('button', { name: 'Add Content' }));
      expect(await snack('Lesson added successfully!')).toBeInTheDocument();
      expect(upload).toHaveBeenCalledTimes(1);
      expect(lessonItems().at(-1)).toMatchObject({ content_type: 'image' });
      // The address returned by the upload is what gets stored as the item's content.
      expect(decodeURIComponent(lessonItems().at(-1)?.content_data ?? '')).toBe(
        `https://files.example/${name}`,
      );
    },
  );

  it.each([
    ['Video', '.mp4,.mov,.avi'],
    ['Audio', '.mp3,.wav,.m4a'],
  ])('the %s picker offers the files %s', async (label, accept) => {
    const offered: string[] = [];
    // With no picker passed, the builder's own one runs and ends in a click on a file input,
    // caught here because no file dialog can be answered in a test. A plain `function` is needed
    // for `this` to be the input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (this.type !== 'file') return;
      offered.push(this.accept);
      // Answers as a user who dismisses the dialog, so the picker does not go on waiting for a
      // file.
      this.dispatchEvent(new Event('cancel'));
    });
    open();
    await loaded();
    const form = await openForm();
    await chooseKind(form, label);
    fireEvent.click(within(form).getByRole('button', { name: `Select ${label}` }));
    // Exactly one entry is expected, so the picker must open once and offer this list of
    // extensions.
    await waitFor(() => expect(offered).toEqual([accept]));
    expect(within(form).getByText('No file selected')).toBeInTheDocument();
  });
});

describe('the form by width', () => {
  // The form changes at 600: a drawer at 599, a dialog from 600 on. The value 601 confirms that it
  // stays a dialog past the boundary.
  it.each([
    [599, 'MuiDrawer-paper'],
    [600, 'MuiDialog-paper'],
    [601, 'MuiDialog-paper'],
  ])('at %i px opens as %s', async (width, paper) => {
    setWidth(width);
    open();
    await loaded();
    const form = await openForm();
    expect(form).toHaveClass(paper);
    // Counts both kinds of paper in the whole document, so a drawer and a dialog drawn together
    // would fail.
    expect(document.querySelectorAll('.MuiDrawer-paper, .MuiDialog-paper')).toHaveLength(1);
  });
});
