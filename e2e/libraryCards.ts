// How a resource card lays out its texts and chips, whatever room the chips take.
import { expect, type Locator } from '@playwright/test';

/**
 * Each card shows whole lines only: a title of at most 2, a description of at most 2 (fewer when
 * the chips need two rows), each cut text ending in an ellipsis; the chips stay inside the card
 * and clear of any button laid over it.
 */
export async function expectCardsLaidOut(scope: Locator): Promise<void> {
  const cards = scope.getByTestId('resource-card');
  await expect(cards.first()).toBeVisible();
  const faults = await cards.evaluateAll((all) =>
    all.flatMap((card) => {
      const out: string[] = [];
      const name = card.querySelector('h3')?.textContent ?? '?';
      const box = card.getBoundingClientRect();
      const texts: [string, Element | null | undefined][] = [
        ['title', card.querySelector('h3')],
        ['description', card.querySelector('h3')?.nextElementSibling?.firstElementChild],
      ];
      for (const [part, el] of texts) {
        if (!el) continue;
        const style = getComputedStyle(el);
        const lines = el.getBoundingClientRect().height / Number.parseFloat(style.lineHeight);
        if (Math.abs(lines - Math.round(lines)) > 0.05 || lines > 2.05)
          out.push(`${name}: ${part} ${lines} lines`);
        if (el.scrollHeight > el.clientHeight + 1 && style.webkitLineClamp === 'none')
          out.push(`${name}: ${part} cut without an ellipsis`);
      }
      const buttons = [...(card.parentElement?.querySelectorAll(':scope > button') ?? [])].map((b) =>
        b.getBoundingClientRect(),
      );
      for (const chip of card.querySelectorAll('.MuiChip-root')) {
        const r = chip.getBoundingClientRect();
        if (r.bottom > box.bottom + 0.5 || r.right > box.right + 0.5)
          out.push(`${name}: a chip outside the card`);
        for (const b of buttons) {
          if (r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom)
            out.push(`${name}: a chip under the button`);
        }
      }
      return out;
    }),
  );
  expect(faults).toEqual([]);
}
