/*
 * Drives the picker with a fake syllabus service whose promises stay unresolved until a test
 * releases them, so the order of replies is in the test's hands. Tests render through `open`,
 * release fetches by a recorded name and act as a user would, by role and label. A name spells out
 * the request, such as `topics 1 100` for the topics of subject 1 with limit 100, so releasing it
 * also checks what was asked for. `open` records what the sheet reports back, and the tests
 * compare that record at the end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { subject, topic as syllabusTopic } from '../study-sessions/testLookups.testing.ts';
import type { SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { ContextPickerSheet, type SyllabusLists } from './ContextPickerSheet.tsx';

// Screens with sheets and typing are slow under a loaded machine.
const science = subject({ id: 1, name: 'Combined Science', phase: 'O-Level', detailCount: 12 });
const maths = subject({ id: 2, name: 'Mathematics', phase: 'O-Level' });
/**
 * The code follows from the id, so topic 11 carries `T11`.
 */
const topic = (id: number, title: string) => syllabusTopic(id, title, { code: `T${id}` });
const photosynthesis = topic(11, 'Photosynthesis');
const water = topic(12, 'The Water Cycle');
const electricity = topic(13, 'Electricity');

/** A service whose replies the test releases one by one. */
function controlled() {
  // Holds the unanswered requests in the order they were made. Releasing one removes it, so an
  // empty list means that nothing is outstanding.
  const pending: { what: string; resolve: (v: never[] | unknown[]) => void }[] = [];
  const service: SyllabusLists = {
    // A missing or null search is recorded as no text, which leaves two spaces in the name:
    // `subjects  100`. A search for `ma` gives `subjects ma 100`.
    fetchSubjects: (options) =>
      new Promise((resolve) =>
        pending.push({
          what: `subjects ${options?.search ?? ''} ${options?.limit}`,
          resolve: resolve as never,
        }),
      ),
    fetchTopics: (id, options) =>
      new Promise((resolve) =>
        pending.push({ what: `topics ${id} ${options?.limit}`, resolve: resolve as never }),
      ),
  };
  // Answers the first pending request of that name. An unknown name throws and lists what is
  // pending, so a wrong limit, id or search text shows up in the failure message.
  const release = async (what: string, value: unknown[]) => {
    const i = pending.findIndex((p) => p.what === what);
    if (i < 0) throw new Error(`no pending ${what}: ${pending.map((p) => p.what).join(', ')}`);
    const [p] = pending.splice(i, 1);
    // `act` lets the state updates that follow the reply finish before the test goes on to its
    // next assertion.
    await act(async () => p?.resolve(value));
  };
  return { service, pending, release };
}

function open(
  service: SyllabusLists,
  initialSubject: SyllabusSubjectApi | null = null,
  initialTopics: SyllabusTopicApi[] = [],
) {
  const applied: [SyllabusSubjectApi | null, SyllabusTopicApi[]][] = [];
  let closed = 0;
  render(
    <ContextPickerSheet
      service={service}
      initialSubject={initialSubject}
      initialTopics={initialTopics}
      onApply={(s, t) => applied.push([s, t])}
      close={() => closed++}
    />,
  );
  // The count is handed out through a function because a plain number would be copied here and
  // stay at 0.
  return { applied, closed: () => closed };
}

describe('the context picker', () => {
  it('opens on the subjects, fetching up to 100 once', async () => {
    const c = controlled();
    open(c.service);
    // Comparing the whole list proves both the arguments and that a single request went out.
    expect(c.pending.map((p) => p.what)).toEqual(['subjects  100']);
    await c.release('subjects  100', [science, maths]);
    expect(screen.getByRole('heading', { name: 'Add Context' })).toBeInTheDocument();
    expect(screen.getByText('ZIMSEC • O-Level • 12 items')).toBeInTheDocument();
    // `getByText` matches the full text, so the row with `12 items` does not count here; this is
    // the row of the subject without a count.
    expect(screen.getByText('ZIMSEC • O-Level')).toBeInTheDocument();
  });

  it('applies only the reply to the latest search', async () => {
    const c = controlled();
    open(c.service);
    await c.release('subjects  100', [science, maths]);
    // Two keystrokes make two requests, `m` and then `ma`, and both are still open when the
    // replies start.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search subjects' }), 'ma');
    await c.release('subjects ma 100', [maths]);
    // The earlier request answers last, with a subject the later search would also show.
    await c.release('subjects m 100', [subject({ id: 3, name: 'Drama', phase: 'O-Level' }), maths]);
    expect(screen.getByText('Mathematics')).toBeInTheDocument();
    expect(screen.queryByText('Drama')).toBeNull();
  });

  it('opens on a pinned subject with its topics ticked, and waits for them before pinning', async () => {
    const c = controlled();
    const { applied, closed } = open(c.service, science, [photosynthesis, water]);
    expect(c.pending.map((p) => p.what)).toEqual(['topics 1 100']);
    // The label already counts the initial ticks, although no topic has been loaded yet.
    const pin = screen.getByRole('button', { name: 'Pin 2 Topics' });
    expect(pin).toBeDisabled();
    await c.release('topics 1 100', [photosynthesis, water, electricity]);
    expect(screen.getByRole('checkbox', { name: /Photosynthesis/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('checkbox', { name: /Electricity/ })).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Pin 2 Topics' }));
    expect(applied).toEqual([[science, [photosynthesis, water]]]);
    expect(closed()).toBe(1);
  });

  it('filters the topics here in any letter case and pins the subject alone', async () => {
    const c = controlled();
    const { applied } = open(c.service);
    await c.release('subjects  100', [science]);
    await userEvent.click(screen.getByRole('button', { name: /Combined Science/ }));
    await c.release('topics 1 100', [photosynthesis, water]);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search topics' }), 'WATER');
    expect(screen.queryByText('Photosynthesis')).toBeNull();
    // Five letters were typed and no request was added, so topic search works on the loaded list
    // alone.
    expect(c.pending).toEqual([]);
    await userEvent.click(screen.getByRole('checkbox', { name: /The Water Cycle/ }));
    expect(screen.getByRole('button', { name: 'Pin 1 Topic' })).toBeEnabled();
    // The second click takes the tick away again, which brings the button back to its wording for
    // no topics.
    await userEvent.click(screen.getByRole('checkbox', { name: /The Water Cycle/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Pin Subject Only' }));
    expect(applied).toEqual([[science, []]]);
  });

  it('finds the typographic apostrophes and dashes of topics from the plain forms typed', async () => {
    const c = controlled();
    open(c.service, science);
    await c.release('topics 1 100', [photosynthesis, topic(14, 'Earth’s Water – Rivers')]);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search topics' }), "earth's water - r");
    expect(screen.getByRole('checkbox', { name: /Earth’s Water – Rivers/ })).toBeInTheDocument();
    expect(screen.queryByText('Photosynthesis')).toBeNull();
  });

  it('clears after going back, and the cross changes nothing', async () => {
    const c = controlled();
    const first = open(c.service, science, [photosynthesis]);
    await c.release('topics 1 100', [photosynthesis]);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await c.release('subjects  100', [science, maths]);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(first.applied).toEqual([[null, []]]);
    await waitFor(() => expect(first.closed()).toBe(1));
  });

  it('closing with the cross calls nothing back', async () => {
    const c = controlled();
    const { applied, closed } = open(c.service, science, [photosynthesis]);
    // The topics request is still unanswered here, so the cross has to work while the sheet is
    // loading.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(applied).toEqual([]);
    expect(closed()).toBe(1);
  });
});
