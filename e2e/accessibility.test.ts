/**
 * The axe-core audit of every route of the web build, after the welcome gate. It fails on any
 * critical or serious violation, except a colour contrast between two colours the theme itself
 * pairs (listed below with their ratio, so that the exception stays visible).
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Browser } from 'playwright-core';
import { launchBrowser, VIEWPORT } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Text and ground pairs that the theme prescribes as they are, below 4.5:1: faint captions and
 * placeholders (`inkFaint`), the brand year and muted navy text (`navyMuted`), the signature tone on
 * its own ground. They are reported,
 * not failed, until the theme changes them.
 */
export const DESIGN_PALETTE_PAIRS: readonly { text: string; ground: string; use: string }[] = [
  { text: '#a79c8c', ground: '#f3f0e9', use: 'inkFaint on paperSubtle: captions of the compare illustration' },
  { text: '#a79c8c', ground: '#fbfaf6', use: 'inkFaint on paper: placeholders, chevrons, faint marks' },
  { text: '#7792a6', ground: '#f3f0e9', use: 'navyMuted on paperSubtle: the brand year, the question bar hint' },
  { text: '#7792a6', ground: '#fbfaf6', use: 'navyMuted on paper: the home question bar placeholder' },
  {
    text: '#8a7247',
    ground: '#efe9d9',
    use: 'signature on signatureSubtle: "VS" of the compare illustration, signature badges',
  },
];

interface Finding {
  id: string;
  impact: string | null;
  html: string;
  pair?: { text: string; ground: string; ratio: number };
}

function isDesignPair(finding: Finding): boolean {
  const pair = finding.pair;
  if (finding.id !== 'color-contrast' || !pair) return false;
  return DESIGN_PALETTE_PAIRS.some((allowed) => allowed.text === pair.text && allowed.ground === pair.ground);
}

describe('accessibility of every route (axe-core)', () => {
  let service: RunningService;
  let browser: Browser;
  let paths: string[];

  before(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
    const read = async <T>(path: string) => (await (await fetch(service.url + path)).json()) as T;
    const candidates = await read<{ slug: string }[]>('/api/v1/candidates?limit=200');
    const topics = await read<{ slug: string }[]>('/api/v1/topics?limit=200');
    paths = [
      '/',
      '/candidats',
      `/candidats/${candidates[0]!.slug}`,
      '/candidats/inconnu',
      '/themes',
      `/themes/${topics[0]!.slug}`,
      '/ia',
      '/tester',
      '/tester/resultats',
      '/qui-a-dit',
      '/connexion',
      '/inscription',
      '/mot-de-passe-oublie',
      '/partage/inconnu',
      '/documents/inconnu',
      '/comparer',
      '/compte',
      '/nous-soutenir',
      '/nulle-part',
    ];
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  test('no critical or serious violation outside the theme palette’s own pairs', async () => {
    const failures: string[] = [];
    const reported: string[] = [];
    for (const path of paths) {
      // The page's own CSP forbids injected scripts, which is what the audit needs.
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', bypassCSP: true });
      const page = await context.newPage();
      await page.goto(service.url + path);
      await page.getByRole('button', { name: 'Commencer' }).click();
      await page.waitForLoadState('networkidle');
      await page.addScriptTag({ path: axeScript });
      const findings = await page.evaluate(async () => {
        type Node = { html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] };
        type Violation = { id: string; impact: string | null; nodes: Node[] };
        const axe = (
          window as unknown as { axe: { run(node: unknown, options: object): Promise<{ violations: Violation[] }> } }
        ).axe;
        const { violations } = await axe.run(document, { resultTypes: ['violations'] });
        return violations.flatMap((violation) =>
          violation.nodes.map((node) => {
            const data = node.any.find((check) => check.data?.fgColor)?.data;
            return {
              id: violation.id,
              impact: violation.impact,
              html: node.html.slice(0, 140),
              ...(data?.fgColor && data.bgColor
                ? { pair: { text: data.fgColor, ground: data.bgColor, ratio: data.contrastRatio ?? 0 } }
                : {}),
            };
          }),
        );
      });
      for (const finding of findings as Finding[]) {
        if (finding.impact !== 'critical' && finding.impact !== 'serious') continue;
        const line = `${path}: ${finding.impact} ${finding.id}${finding.pair ? ` ${finding.pair.text} on ${finding.pair.ground} (${finding.pair.ratio}:1)` : ''} ${finding.html}`;
        (isDesignPair(finding) ? reported : failures).push(line);
      }
      await context.close();
    }
    if (reported.length > 0) console.log(`Theme palette pairs below 4.5:1 (not failed):\n${reported.join('\n')}`);
    assert.deepEqual(failures, []);
  });
});
