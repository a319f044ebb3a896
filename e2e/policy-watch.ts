import { expect, type Page } from '@playwright/test';

/**
 * Every refusal of the page's policy, in any frame and across reloads: the violation events and the
 * browser's console lines about them.
 */
export async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, line: string) => refused.push(line));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation: (line: string) => void }).reportPolicyViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        report(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`),
      true,
    );
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

export function expectNoViolations(refused: string[]): void {
  expect(refused, `the policy refused:\n${refused.join('\n')}`).toEqual([]);
}
