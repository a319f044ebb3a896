import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// A tab panel is named after its tab, as the ARIA tab pattern asks, and axe takes that name for content
// outside every landmark; the screen inside a panel brings its own banner, main and contentinfo. The rest
// of the list is axe's own.
const REGIONS = {
  checks: [
    { id: 'region', options: { regionMatcher: 'dialog, [role=dialog], [role=alertdialog], svg, [role=tabpanel]' } },
  ],
};
const AXE_SOURCE = `${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
axe.configure(${JSON.stringify(REGIONS)});`;

/** Waits until no animation runs, so that a dialog is checked fully faded in and not half-transparent. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic animates inside its components' shadow roots, which the document's own list leaves out.
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running'));
  });
}

/** Runs axe-core over the whole page as it stands and fails with every violation found, by rule, impact and target. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${JSON.stringify(node.target)}`),
  );
  expect(found, `axe violations on ${where}`).toEqual([]);
}
