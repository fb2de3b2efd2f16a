// Reading a pair icon as the user meets it: the label on the disc and the tooltip.
import type { Locator, Page } from 'playwright-core';

/** The icon of a connection; icons are named by their coefficient, not by their pair. */
export function pairIcon(page: Page, connectionId: string): Locator {
  return page.getByRole('img', { name: /^Offspring COI / }).and(page.locator(`[data-conn-id="${connectionId}"]`));
}

export async function iconTexts(icon: Locator): Promise<{ label: string; tooltip: string }> {
  return icon.evaluate((node) => ({
    label: node.querySelector('.pair-label')?.textContent ?? '',
    tooltip: node.querySelector('title')?.textContent ?? '',
  }));
}
