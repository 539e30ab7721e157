// Accessibility audit: axe-core injected into the page, findings of impact moderate and above.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

export type AxeFinding = { id: string; impact: string; help: string; targets: string[] };

const BLOCKING = new Set(['critical', 'serious', 'moderate']);
let axeSource: string | undefined;

/** The findings of moderate, serious or critical impact on what the page shows now. */
export async function auditPage(page: Page): Promise<AxeFinding[]> {
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate('typeof window.axe === "object"');
  // Evaluated rather than added as a script element: the app's content policy refuses inline scripts.
  if (!loaded) await page.evaluate(axeSource);
  const findings = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact || 'minor',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
  })()`)) as AxeFinding[];
  return findings.filter((finding) => BLOCKING.has(finding.impact));
}

/** One line per finding, for an assertion message. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `${f.impact} ${f.id}: ${f.help} @ ${f.targets.join(', ')}`).join('\n');
}
