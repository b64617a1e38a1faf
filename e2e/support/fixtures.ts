import { test as base, expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';

/**
 * Runs axe on the visible screen. Serious and critical findings fail the journey; colour-contrast
 * findings are reported instead, since some screens still draw text in the bright brand colours.
 * `strict` is for screens whose colours are settled: every finding fails, contrast included, and
 * text hidden from assistive technology is checked too (a sighted user still reads it).
 */
export async function expectAccessible(page: Page, screen: string, { strict = false }: { strict?: boolean } = {}): Promise<void> {
  const axe = new AxeBuilder({ page }).exclude('.ion-page-hidden');
  const results = await (strict ? axe : axe.exclude('[aria-hidden="true"]')).analyze();
  const contrast = strict ? [] : results.violations.filter((v) => v.id === 'color-contrast');
  for (const v of contrast) {
    console.log(`[a11y] ${screen}: colour contrast on ${v.nodes.length} node(s): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
  const blocking = results.violations.filter((v) => strict || (v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical')));
  expect(
    blocking.map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    `accessibility of ${screen}`,
  ).toEqual([]);
}

/** The visible Ionic page (Ionic keeps pages it has shown in the DOM, hidden). */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();
}

export const test = base;
export { expect };
