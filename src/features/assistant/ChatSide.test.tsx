/*
 * Runs the chat side with a real state object and an engine that records the prompts it is given
 * and answers with numbered replies. The show helper builds the engine on a stub database, mounts
 * the page and hands back the state, the prompts, the action stubs and the engine. Tests then
 * type, click or pin, and compare three views of one exchange: the prompt sent, the text on screen
 * and the data passed along with a vote. The action stub adds the pinned subject in brackets,
 * which makes context easy to tell from typed text.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { AIFeedbackType } from '../../common/enums.ts';
import { ReportService } from '../../common/ReportService.ts';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { preferences } from '../../platform/preferences.ts';
import { SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import type { ChatDatabase } from './AssistantChatProvider.ts';
import { AiCenterState } from './aiCenterState.ts';
import { ChatSide, type ChatSideActions } from './ChatSide.tsx';
import { promptRecordingEngine } from './promptRecordingEngine.testing.ts';

/**
 * Pins used by the tests; both topics carry 7, the id of this subject, as their fifth argument.
 */
const MATHS = SyllabusSubjectApi.fromJson({ id: 7, name: 'Mathematics' });
const ALGEBRA = new SyllabusTopicApi(21, 'M1', 'Algebra', null, 7, 4);
const GEOMETRY = new SyllabusTopicApi(22, 'M2', 'Geometry', null, 7, 3);

/**
 * Every call builds a fresh engine, state and navigator, so pins and messages do not leak from one
 * test to the next.
 */
function show() {
  // Only the calls these tests lead to are stubbed, hence the cast. History starts empty and saves
  // report success with an id of 1.
  const database = {
    getAllChatHistories: async () => [],
    saveChatHistory: async () => 1,
    saveChatMessage: async () => 1,
    saveInteractiveContent: async () => 1,
  } as unknown as ChatDatabase;
  // The count numbers the replies, so tests can wait for "Answer 1." and "Answer 2." and tell them
  // apart.
  const { engine, prompts } = promptRecordingEngine(database, (count) => `Answer ${count}.`);
  const state = new AiCenterState();
  const actions = {
    // Nothing is ever detected, so typed text goes on as an ordinary chat message instead of
    // opening the wizard.
    detect: () => null,
    showContentCreationWizard: vi.fn(async () => {}),
    // Reads the pins when a message is sent, not when the page is mounted, so pins set later still
    // show in the prompt.
    buildContextualMessage: async (text: string) =>
      state.isPinned ? `[${state.pinnedSubject?.name}] ${text}` : text,
    showContextPickerSheet: vi.fn(),
    showQuizGeneratorDialog: vi.fn(),
  } as unknown as ChatSideActions;
  const nav = createNavigator(
    { '/': () => <ChatSide engine={engine} state={state} actions={actions} /> },
    '/',
  );
  // The tall mock viewport, 2000 by 100, has room for about 20 items, so the few messages of a
  // test are all rendered.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <NavigatorView navigator={nav} />
    </VirtuosoMockContext.Provider>,
  );
  return { state, prompts, actions, engine };
}

/**
 * Looked up afresh at each use, by the accessible name the field carries whatever its placeholder
 * says.
 */
const field = () => screen.getByRole('textbox', { name: 'Message' });

describe('the chat side', () => {
  it('shows the pinned subject and topics above the field, unpins one topic or all, and asks with them', async () => {
    const { state, prompts } = show();
    // The pins are set from outside any React event; going through waitFor lets the resulting
    // render settle before the checks.
    await waitFor(() => state.setPins(MATHS, [ALGEBRA, GEOMETRY]));
    const pins = await screen.findByRole('group', { name: 'Pinned context' });
    // The chips' texts run together without spaces, which checks their order as well: subject
    // first, then topics as pinned.
    expect(pins).toHaveTextContent('MathematicsAlgebraGeometry');
    expect(field()).toHaveAttribute('placeholder', 'Ask about Mathematics...');
    // Pinned, the quick chips make way.
    expect(screen.queryByRole('button', { name: '💡 Explain' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Unpin Algebra' }));
    expect(state.pinnedTopics).toEqual([GEOMETRY]);
    expect(screen.getByRole('group', { name: 'Pinned context' })).toHaveTextContent('MathematicsGeometry');
    await userEvent.type(field(), 'What is a root?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(prompts).toHaveLength(1));
    // Only the end is compared, since the recorded prompt can hold other text before the last user
    // line.
    expect(prompts[0]?.endsWith('User: [Mathematics] What is a root?')).toBe(true);
    // The user's bubble shows what was typed, not the context.
    await waitFor(() => expect(screen.getAllByText('What is a root?').length).toBeGreaterThan(0));
    expect(screen.queryByText('[Mathematics] What is a root?')).toBeNull();
    // Removes the remaining topic too: afterwards nothing is pinned and the whole group is gone.
    await userEvent.click(screen.getByRole('button', { name: 'Unpin Mathematics' }));
    expect(state.isPinned).toBe(false);
    expect(screen.queryByRole('group', { name: 'Pinned context' })).toBeNull();
    expect(field()).toHaveAttribute('placeholder', 'Ask Tuvela AI anything...');
  });

  it('a quick chip sends its words without the emoji; "Quiz me" opens the quiz dialog instead', async () => {
    const { prompts, actions } = show();
    // This chip must leave the engine alone, so the prompts are checked to be still empty.
    await userEvent.click(screen.getByRole('button', { name: '📝 Quiz me' }));
    expect(actions.showQuizGeneratorDialog).toHaveBeenCalledTimes(1);
    expect(prompts).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '💡 Explain' }));
    await waitFor(() => expect(prompts).toHaveLength(1));
    expect(prompts[0]?.endsWith('User: Explain')).toBe(true);
    // The chips go once the chat has a message.
    await waitFor(() => expect(screen.queryByRole('button', { name: '📖 Summarize' })).toBeNull());
  });

  it('a vote on a reply names that reply and the whole question before it, context and all', async () => {
    // Expected again below as the text '5', the form in which a vote carries the user id.
    preferences.setInt('ID', 5);
    // Stands in for the real submission and reports success, so the arguments can be read back
    // afterwards. It is restored when the test finishes, because the service instance is shared.
    const votes = vi.spyOn(ReportService.instance, 'submitAIFeedback').mockResolvedValue(true);
    onTestFinished(() => votes.mockRestore());
    const { state, engine } = show();
    await waitFor(() => state.setPins(MATHS, [ALGEBRA]));
    // Each answer is awaited before the next question, since the send button is disabled while the
    // engine is loading.
    for (const [n, question] of ['What is a root?', 'And a factor?'].entries()) {
      await userEvent.type(field(), question);
      await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      await screen.findByText(`Answer ${n + 1}.`);
    }
    const replies = screen.getAllByTestId('assistant-bubble');
    // Voted in reverse order on purpose of the check: a vote that simply took the latest question
    // would give the first reply the wrong prompt.
    await userEvent.click(within(replies[1] as HTMLElement).getByRole('button', { name: 'Not helpful' }));
    await userEvent.click(within(replies[0] as HTMLElement).getByRole('button', { name: 'Helpful' }));
    // Messages alternate between question and reply, so the replies are at positions 1 and 3 and
    // the holes skip the questions.
    const [, firstReply, , secondReply] = engine.messages.map((m) => m.messageId);
    // Calls are listed in the order of the clicks, so the second reply comes first. The prompts
    // include the bracketed context, unlike the bubbles on screen.
    expect(votes.mock.calls.map(([vote]) => vote)).toEqual([
      {
        feedbackType: AIFeedbackType.notHelpful,
        messageId: secondReply,
        prompt: '[Mathematics] And a factor?',
        response: 'Answer 2.',
        userId: '5',
      },
      {
        feedbackType: AIFeedbackType.helpful,
        messageId: firstReply,
        prompt: '[Mathematics] What is a root?',
        response: 'Answer 1.',
        userId: '5',
      },
    ]);
  });
});
