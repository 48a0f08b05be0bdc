// Helpers for driving forms in screen tests.
import { expect, type FrameLocator, type Page } from '@playwright/test';

/** A one-pixel picture for file inputs. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Types into an input and leaves it. */
export async function enter(f: FrameLocator, id: string, value: string): Promise<void> {
  const el = f.locator(`#${id}`);
  await el.fill(value);
  await el.blur();
}

/** Taps a region field and chooses a row of its list. */
export async function pick(page: Page, f: FrameLocator, field: string, name: string): Promise<void> {
  await f.locator(`#${field}`).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('option', { name, exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(f.locator(`#${field}`)).toHaveValue(name);
}

/** Collects every console line of the pages. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}
