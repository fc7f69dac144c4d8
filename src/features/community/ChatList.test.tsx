/*
 * Tests the chat list through whole gestures: a press on a message, a choice in its pop-up, and
 * the documents that end up in the store. The clock and the timeouts are faked, so the tests step
 * through the long-press delay and the dialogs' transitions by hand. The store is shared by the
 * chat and the report service, so a block written by one is read back by the other and changes
 * which rows are shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportService } from '../../common/ReportService.ts';
import {
  CloudTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  FieldValue,
} from '../../platform/cloud/index.ts';
import { MemoryDocuments } from '../session/memoryDocuments.testing.ts';
import { ChatList } from './ChatList.tsx';
import { renderPages, signedInAsAnn } from './signedInPages.testing.tsx';

/**
 * Months count from zero, so 10 is November. The time is local and mid-morning, which keeps a
 * message from an hour earlier on the same day.
 */
const NOW = new Date(2026, 10, 18, 10, 30).getTime();
const HOUR = 3_600_000;

/** A store that stamps server times as the cloud does, so a block can be read back with its time. */
class StampingDocuments extends MemoryDocuments {
  /**
   * Server times by document path, kept apart from the stored fields. The inherited docs map
   * therefore shows a document without them, and only get() joins the two.
   */
  private readonly stamps = new Map<string, Record<string, CloudTimestamp>>();
  /**
   * Splits the data in two: server-time markers become timestamps of the current clock and go to
   * the side map, and the other fields are stored as they are.
   */
  override async set(path: string, data: DocumentData): Promise<void> {
    const plain: DocumentData = {};
    const stamps: Record<string, CloudTimestamp> = {};
    for (const [key, value] of Object.entries(data)) {
      // Date.now() is the faked clock here, so a block gets exactly the time the test has advanced
      // to.
      if (value instanceof FieldValue && value.op.kind === 'serverTimestamp')
        stamps[key] = new CloudTimestamp(Date.now());
      else plain[key] = value;
    }
    // Replaces the path's earlier stamps even when there are no new ones, so that rewriting a
    // document leaves no stale time on it.
    this.stamps.set(path, stamps);
    await super.set(path, plain);
  }
  override async get(path: string): Promise<DocumentSnapshot> {
    const snapshot = await super.get(path);
    const stamps = this.stamps.get(path);
    // A document that doesn't exist stays without data even if stamps are known for its path.
    // Otherwise the stamps are laid over a copy and the stored data is untouched.
    return snapshot.data && stamps ? { ...snapshot, data: { ...snapshot.data, ...stamps } } : snapshot;
  }
}

const message = (id: string, from: 'A' | 'B', text: string, at: number): DocumentData => ({
  senderUID: from,
  senderName: from === 'A' ? 'Ann' : 'Bea',
  senderImage: '',
  contactUID: from === 'A' ? 'B' : 'A',
  message: text,
  messageType: 'text',
  timeSent: at,
  messageId: id,
  isSeen: true,
  repliedMessage: '',
  repliedTo: '',
  repliedMessageType: 'text',
  reactions: [],
  isSeenBy: [],
  deletedBy: [],
});

/** Ann's chat with Bea: one message from Bea an hour ago. */
function mount() {
  const docs = new StampingDocuments({
    'users/A/chats/B/messages/m1': message('m1', 'B', 'Hello Ann', NOW - HOUR),
  });
  const { registry } = signedInAsAnn(docs);
  // The list reaches the service through its static instance, so the getter is replaced by a
  // service that writes to this test's store.
  vi.spyOn(ReportService, 'instance', 'get').mockReturnValue(new ReportService(docs, () => {}));
  renderPages(
    registry,
    {
      '/': () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
          <div style={{ height: 2000, display: 'flex' }}>
            <ChatList contactUID="B" groupId="" />
          </div>
        </VirtuosoMockContext.Provider>
      ),
    },
    '/',
  );
  return docs;
}

/**
 * Moves the clock by nothing, but lets due timers and pending promises run inside act, so the
 * first delivery is drawn before a test looks for it.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/** Presses on a message's text, moves the finger by (dx, dy), and holds for the long-press time. */
async function press(text: string, dx = 0, dy = 0) {
  // The finger is never lifted, so only the movement can stop the press from opening the pop-up.
  const target = screen.getByText(text);
  fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 100, clientY: 100, button: 0 });
  if (dx || dy) fireEvent.pointerMove(target, { pointerType: 'touch', clientX: 100 + dx, clientY: 100 + dy });
  // Exactly the long-press delay, so the timer fires at the last step of the wait.
  await wait(500);
}

async function chooseFromMenu(item: string) {
  await press('Hello Ann');
  const menu = screen.getByRole('menu', { name: 'Message menu' });
  fireEvent.click(within(menu).getByText(item));
  // Gives the pop-up time to close and the dialog or sheet that follows time to open.
  await wait(1000);
}

beforeEach(() => {
  // Only these three are replaced, so promises still resolve on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a long press on a message', () => {
  // The limit is a distance and not a limit per axis: (6, 8) is exactly 10 px away and still
  // counts as held still, while 11 px in one direction does not.
  it.each([
    ['held still', 0, 0, true],
    ['moved 10 px', 6, 8, true],
    ['moved past 10 px', 0, 11, false],
    ['moved sideways past 10 px', -11, 0, false],
  ])('%s: does the pop-up open? (dx %i, dy %i) %s', async (_case, dx, dy, opens) => {
    mount();
    await settle();
    await press('Hello Ann', dx, dy);
    expect(screen.queryByRole('menu', { name: 'Message menu' }) !== null).toBe(opens);
  });

  it('is no press when the finger lifts before 500 ms', async () => {
    mount();
    await settle();
    const target = screen.getByText('Hello Ann');
    fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 0, clientY: 0 });
    // One millisecond short of the delay. The later wait passes the 500 ms mark, to show that
    // lifting the finger cancelled the timer and didn't merely come first.
    await wait(499);
    fireEvent.pointerUp(target, { pointerType: 'touch' });
    await wait(100);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('reporting and blocking a contact from a message', () => {
  it('reports the message’s sender, by Ann, with the reason and the text', async () => {
    const docs = mount();
    await settle();
    await chooseFromMenu('Report');
    const sheet = screen.getByRole('dialog', { name: 'Report Message' });
    expect(within(sheet).getByText('Report this message from Bea')).toBeVisible();
    fireEvent.click(within(sheet).getByLabelText('Spam'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit Report' }));
    await wait(1000);
    const reports = [...docs.docs].filter(([path]) => path.startsWith('message_reports/'));
    expect(reports.map(([, r]) => r)).toEqual([
      expect.objectContaining({
        message_id: 'm1',
        reporter_id: 'A',
        reported_user_id: 'B',
        message_content: 'Hello Ann',
        reason: 'spam',
        is_group_message: false,
      }),
    ]);
  });

  it('stores Ann’s block of Bea under Ann and hides what Bea sends after it, not what came before', async () => {
    const docs = mount();
    await settle();
    await chooseFromMenu('Block');
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Block User' })).getByRole('button', { name: 'Block' }),
    );
    await wait(1000);
    expect([...docs.docs.keys()].filter((p) => p.includes('blocked_users'))).toEqual([
      'users/A/blocked_users/B',
    ]);
    // The block time is missing here because the store keeps server times aside. The list still
    // gets it, since it reads the block through get().
    expect(docs.docs.get('users/A/blocked_users/B')).toEqual({ blocked_user_id: 'B' });

    // Puts the new messages a minute after the block, clearly on its later side.
    await wait(60_000);
    await act(async () => {
      await docs.set('users/A/chats/B/messages/m2', message('m2', 'B', 'Are you there?', Date.now()));
      await docs.set('users/A/chats/B/messages/m3', message('m3', 'A', 'I am here', Date.now()));
    });
    await settle();
    // The first message predates the block and the second is Ann's own, so both stay. Only Bea's
    // later message is hidden.
    expect(screen.getByText('Hello Ann')).toBeVisible();
    expect(screen.getByText('I am here')).toBeVisible();
    expect(screen.queryByText('Are you there?')).toBeNull();
  });
});
