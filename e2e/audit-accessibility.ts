/**
 * Accessibility audit of the web build with axe-core: each main screen, after the welcome gate,
 * with the violations axe finds listed by impact. A report for a person to read, not a test.
 */
import { createRequire } from 'node:module';
import { launchBrowser, VIEWPORT } from './lib/browser.js';
import { startService } from './lib/service.js';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const PATHS = [
  '/',
  '/candidats',
  '/candidats/claire-vasseur',
  '/themes',
  '/themes/sante',
  '/ia',
  '/comparer',
  '/partage/inconnu',
  '/nous-soutenir',
  '/nulle-part',
];

interface Violation {
  id: string;
  impact: string | null;
  nodes: number;
  example: string;
}

const service = await startService();
const browser = await launchBrowser();
try {
  for (const path of PATHS) {
    // The page's own CSP forbids injected scripts, which is what the audit needs.
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', bypassCSP: true });
    const page = await context.newPage();
    await page.goto(service.url + path);
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.waitForLoadState('networkidle');
    await page.addScriptTag({ path: axeScript });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(node: Node, options: object): Promise<{ violations: any[] }> } })
        .axe;
      const { violations } = await axe.run(document, { resultTypes: ['violations'] });
      return violations.map((v): Violation => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        example: String(v.nodes[0]?.html ?? '').slice(0, 120),
      }));
    });
    console.log(`${path}: ${violations.length === 0 ? 'no violation' : ''}`);
    for (const v of violations) console.log(`  ${v.impact ?? '-'} ${v.id} ×${v.nodes}  ${v.example}`);
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}
