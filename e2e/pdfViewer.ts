// The document viewer's pages: fitted to the view's width whatever its size, zoomed by two
// fingers and by its buttons, and drawn sharp at every size, the app bar left alone.
import { expect, type Locator, type Page } from '@playwright/test';

/** The first page's width in CSS pixels, once its canvas is drawn sharp at that width. */
async function sharpWidth(page: Page, viewer: Locator): Promise<number> {
  const first = viewer.locator('[data-pdf-page="0"]');
  const canvas = first.locator('canvas');
  const dpr = await page.evaluate(() => Math.min(window.devicePixelRatio || 1, 3));
  await expect
    .poll(async () => {
      const box = await first.evaluate((el) => el.getBoundingClientRect().width);
      const drawn = await canvas.evaluate((c: HTMLCanvasElement) => ({
        pixels: c.width,
        css: c.getBoundingClientRect().width,
      }));
      return Math.abs(drawn.css - box) <= 1 && Math.abs(drawn.pixels - Math.floor(box * dpr)) <= 1;
    })
    .toBe(true);
  return first.evaluate((el) => el.getBoundingClientRect().width);
}

const fitted = (viewer: Locator) =>
  viewer.getByRole('main', { name: 'Document' }).evaluate((el) => el.clientWidth - 16);

/** Two fingers on the document moving from `from` to `to` pixels apart. */
async function pinch(page: Page, viewer: Locator, from: number, to: number): Promise<void> {
  const box = await viewer.getByRole('main', { name: 'Document' }).boundingBox();
  if (!box) throw new Error('no document');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 0 },
    { x: cx + d / 2, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 5),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function expectPdfFitsAndZooms(page: Page, viewer: Locator): Promise<void> {
  const bar = viewer.getByRole('banner');
  const barBox = await bar.boundingBox();
  expect(await sharpWidth(page, viewer)).toBeCloseTo(await fitted(viewer), 0);

  // Turned, the pages are fitted to the new width and drawn again.
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect
    .poll(async () => Math.abs((await sharpWidth(page, viewer)) - (await fitted(viewer))))
    .toBeLessThan(1);
  await page.setViewportSize(size);
  await expect
    .poll(async () => Math.abs((await sharpWidth(page, viewer)) - (await fitted(viewer))))
    .toBeLessThan(1);
  const fit = await fitted(viewer);

  // The zoom button: half as wide again, drawn sharp; the app bar and the page scale stay.
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(async () => Math.round(await sharpWidth(page, viewer))).toBe(Math.round(fit * 1.5));
  expect(await bar.boundingBox()).toEqual(barBox);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  // Two fingers spread to twice their distance: twice as large again.
  await pinch(page, viewer, 100, 200);
  await expect.poll(async () => Math.round(await sharpWidth(page, viewer))).toBe(Math.round(fit * 3));
  expect(await bar.boundingBox()).toEqual(barBox);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  // Zoomed out to the fitted width, and no further.
  for (let i = 0; i < 3; i++) await viewer.getByRole('button', { name: 'Zoom out' }).click();
  await expect.poll(async () => Math.round(await sharpWidth(page, viewer))).toBe(Math.round(fit));
  await expect(viewer.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
}
