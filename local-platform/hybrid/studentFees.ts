/*
 * Answers a posted learner ID with an HTML fees statement: charges first, then payments, then the
 * balance. The name and institution shown come from the post itself, while the amounts come from
 * the seeded statements.
 */
import type { Hono } from 'hono';
import { FEES_STATEMENTS } from '../seed/fees.ts';
import { escapeHtml, formFields, htmlReply, webPage } from './webPage.ts';

/**
 * Amounts stay in whole cents until this point: 12550 becomes "US$ 125.50".
 */
function usd(cents: number): string {
  return `US$ ${(cents / 100).toFixed(2)}`;
}

/** The fees page a parent sees for a child: shown to whoever asks, as the school's page is. */
export function studentFeesPage(hybrid: Hono): void {
  hybrid.post('/student_fees.php', async (c) => {
    const fields = await formFields(c);
    const name = `${fields.first_name ?? ''} ${fields.surname ?? ''}`.trim();
    // Only plain digits count as an ID. Without the test, Number would turn an empty field into 0;
    // NaN instead finds no statement and leads to the reply below.
    const id = /^\d+$/.test(fields.student_id ?? '') ? Number(fields.student_id) : Number.NaN;
    const statement = FEES_STATEMENTS[id];
    const who = `<p>${escapeHtml(name)}</p>\n<p class="note">${escapeHtml(fields.institution ?? '')}</p>`;
    if (!statement) {
      return htmlReply(c, webPage('Fees statement', `${who}\n<p>No fees statement for this learner yet</p>`));
    }
    const charged = statement.charges.reduce((sum, line) => sum + line.cents, 0);
    const paid = statement.payments.reduce((sum, line) => sum + line.cents, 0);
    // Payments are listed as positive amounts, told apart only by their "Paid on" label; the
    // subtraction happens in the balance, where 50000 charged and 20000 paid leave US$ 300.00.
    const rows = [
      ...statement.charges.map(
        (line) => `<tr><td>${escapeHtml(line.item)}</td><td class="amount">${usd(line.cents)}</td></tr>`,
      ),
      ...statement.payments.map(
        (line) =>
          `<tr><td>Paid on ${escapeHtml(line.date)}</td><td class="amount">${usd(line.cents)}</td></tr>`,
      ),
    ].join('\n');
    const body = `${who}
<h2>${escapeHtml(statement.term)}</h2>
<table>
<thead><tr><th scope="col">Item</th><th scope="col" class="amount">Amount</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<p class="total">Balance due: ${usd(charged - paid)}</p>`;
    return htmlReply(c, webPage('Fees statement', body));
  });
}
