import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The WCAG 2 A and AA findings of axe-core on what is on screen, apart from colour contrast: that
 * comes from the brand's fixed colours, and the accessibility sweep reports it on its own.
 */
export async function wcagFindingsApartFromContrast(page: Page): Promise<{ rule: string; elements: string[] }[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return results.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.html.slice(0, 160)) }));
}
