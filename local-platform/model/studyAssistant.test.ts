/*
 * Checks the text that answer returns for chat and quiz feedback prompts. Importing the index
 * module registers the replies, so each case goes through the registry's matching before it
 * reaches a reply. No store is passed, so the expected wording comes from the prompt alone.
 */
import { describe, expect, it } from 'vitest';
import './index.ts';
import { answer } from './registry.ts';

const chat = (context: string) =>
  `You are Tuvela AI, an educational assistant\n\nUser: [SYLLABUS CONTEXT — use this]\n${context}[END CONTEXT]\nWhat is it?`;

describe('the assistant reply names the pinned syllabus', () => {
  it.each([
    ['the board and phase tail', 'Subject: Biology (ZIMSEC, O Level)\n', '**Biology**'],
    [
      'only the last tail of a name with brackets',
      'Subject: Maths (Core) (ZIMSEC, O Level)\n',
      '**Maths (Core)**',
    ],
    ['a name without a tail as it is', 'Subject: History\n', '**History**'],
    [
      'the topic without its code',
      'Subject: Biology (Z, O)\nTopic: Cells (Part 1) (Code: B1)\n',
      '*Cells (Part 1)*',
    ],
  ])('%s', (_case, context, expected) => {
    expect(answer(chat(context), 'gemini-2.0-flash')).toContain(expected);
  });

  it('cuts an overlong context line to its first few hundred characters', () => {
    // The cut to 300 characters removes the closing bracket, so no tail is stripped and exactly
    // 300 letters remain.
    const reply = answer(chat(`Subject: ${'x'.repeat(5000)} (Z, O)\n`), 'gemini-2.0-flash');
    expect(reply).toContain(`**${'x'.repeat(300)}**`);
    expect(reply).not.toContain('x'.repeat(301));
  });
});

describe('quiz feedback', () => {
  const feedback = (results: string) =>
    answer(`A student just completed a quiz about "Cells" with the following results:\n${results}`, 'm');

  it('reads the score from its line', () => {
    expect(feedback('- Score: 3 out of 5 (60%)\n')).toContain('You scored 3 out of 5 (60%).');
  });

  it('falls back to nothing scored for a line that is not a score', () => {
    // The bracket is left open, so the score pattern fails and the zero defaults are used.
    expect(feedback(`- Score: 3 out of 5 (${'9'.repeat(1000)}`)).toContain('You scored 0 out of 0 (0%).');
  });
});
