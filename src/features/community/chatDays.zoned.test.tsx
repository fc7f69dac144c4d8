// Also run in a zone far from UTC (see vitest.config.ts): the days are the user's local days.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { groupByDay } from './chatRows.ts';
import { buildDateTime } from './communityHelpers.tsx';
import { MessageModel } from './MessageModel.ts';

const MINUTE = 60_000;
// Wednesday 18 November 2026, 10:30 on the local clock.
const NOW = new Date(2026, 10, 18, 10, 30).getTime();

/**
 * The text doubles as the message id, and the lists and kinds are left to the defaults of
 * `fromMap`. Ages count back from 10:30, so 10 * 60 + 31 minutes gives 23:59 the day before and 10
 * * 60 + 29 gives 00:01 today.
 */
const sent = (text: string, minutesAgo: number) =>
  MessageModel.fromMap({
    senderUID: 'B',
    contactUID: 'B',
    message: text,
    messageId: text,
    timeSent: NOW - minutesAgo * MINUTE,
  });

describe('the chat’s day labels', () => {
  it('head each local day with its date, whatever the hours between', () => {
    const messages = [
      sent('a weekday, Thursday', 6 * 24 * 60),
      sent('two days back, Monday', 2 * 24 * 60),
      sent('just over 24 hours', 24 * 60 + 1),
      sent('just under 24 hours', 24 * 60 - 1),
      sent('just over 12 hours', 12 * 60 + 1),
      sent('just under 12 hours', 12 * 60 - 1),
      sent('yesterday 23:59', 10 * 60 + 31),
      sent('today 00:01', 10 * 60 + 29),
      sent('a minute ago', 1),
    ];
    // Fed newest first, so the result is right only if the grouping sorts both the days and the
    // messages within them.
    const days = groupByDay([...messages].reverse());
    render(
      <div>
        {days.map((d) => (
          <section key={d.day.getTime()} aria-label={d.messages.map((m) => m.message).join(' | ')}>
            {buildDateTime(d.messages[0] as MessageModel)}
          </section>
        ))}
      </div>,
    );
    // A section with a label has the region role, so each day is found with its heading as text
    // and its messages as label. The regions come in document order, which checks the order of
    // days too.
    expect(screen.getAllByRole('region').map((s) => [s.textContent, s.getAttribute('aria-label')])).toEqual([
      ['12 Nov, 2026', 'a weekday, Thursday'],
      ['16 Nov, 2026', 'two days back, Monday'],
      [
        '17 Nov, 2026',
        'just over 24 hours | just under 24 hours | just over 12 hours | just under 12 hours | yesterday 23:59',
      ],
      ['18 Nov, 2026', 'today 00:01 | a minute ago'],
    ]);
  });
});
