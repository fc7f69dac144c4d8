// Seeking a video the way a viewer does: forward, the slider, back. A server that cannot
// answer byte ranges sends a streaming player back to 0:00 at every step.
import { expect, type Locator } from '@playwright/test';

export async function seekStreamedVideo(player: Locator): Promise<void> {
  const time = player.getByTestId('video-time');
  const video = player.locator('video');
  const at = async (seconds: number) => {
    await expect(time).toHaveText(new RegExp(`^00:${String(seconds).padStart(2, '0')} / `));
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.round(v.currentTime))).toBe(seconds);
  };
  await player.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await at(10);
  const slider = player.getByRole('slider', { name: 'Video position' });
  await slider.focus();
  await slider.press('ArrowRight');
  await slider.press('ArrowRight');
  await at(12);
  await player.getByRole('button', { name: 'Back 10 seconds' }).click();
  await at(2);
}
