// Toasts queue: one asked for while another is up shows once that one has had
// its time. On a paused clock, a test lets the time of those before it pass.
import { expect, type Page } from '@playwright/test';

/** Waits for the toast `text`, running the clock on by a toast's time while another stands before it. */
export async function toastSeen(page: Page, text: string): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await page.getByRole('status').allTextContents();
      if (shown.includes(text)) return text;
      if (shown.length > 0) await page.clock.runFor(2000).catch(() => page.waitForTimeout(500));
      return shown.join(' ');
    })
    .toBe(text);
}
