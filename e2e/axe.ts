// axe-core on the page, and the contrast findings the palette's own colours are allowed.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, RunOptions } from 'axe-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Puts axe-core into the page, once per page load, and runs it on the whole document. */
export async function runAxe(page: Page, options: RunOptions): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    (runOptions) =>
      (
        window as unknown as { axe: { run(context: Document, o: RunOptions): Promise<AxeResults> } }
      ).axe.run(document, runOptions),
    options,
  );
}

/**
 * Text on background pairs under 4.5:1 that the app draws because its palette prescribes them,
 * in the default look only: with more contrast asked for, each is drawn in a darker shade.
 * Every other text colour is the app's own choice and must read at 4.5:1.
 */
export const PALETTE_CONTRAST_CASES = [
  {
    text: '#5e72e4',
    background: '#ffffff',
    what: 'card readings and board addresses (PRIMARY, ACTIVE)',
  },
  { text: '#2dce89', background: '#ffffff', what: '"Online" and a good beacon supply (SUCCESS)' },
  { text: '#f5365c', background: '#ffffff', what: '"Offline" and a low beacon supply (ERROR)' },
  { text: '#ffffff', background: '#5e72e4', what: "the drawer's entry on show (white on ACTIVE)" },
  { text: '#808080', background: '#ffffff', what: "the drawer's labels (rgba(0,0,0,0.5))" },
  { text: '#8898aa', background: '#ffffff', what: "the drawer's DOCUMENTATION heading (#8898AA)" },
] as const;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The palette case a contrast finding on this node is, if any. */
export function paletteCase(node: NodeResult) {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return PALETTE_CONTRAST_CASES.find(
    (allowed) =>
      allowed.text === data.fgColor?.toLowerCase() &&
      allowed.background === data.bgColor?.toLowerCase(),
  );
}

export interface Fault {
  screen: string;
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

/**
 * axe's critical and serious findings on what is on screen, less the palette's own contrast cases
 * when the default look is drawn. The Cloud frame's document is the cloud's own page: axe does not
 * go into frames, and checks the frame element itself.
 */
export async function seriousFaults(page: Page, screen: string): Promise<Fault[]> {
  const results = await runAxe(page, { iframes: false });
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  return results.violations
    .filter((fault) => fault.impact === 'critical' || fault.impact === 'serious')
    .map((fault) => ({
      screen,
      rule: fault.id,
      impact: fault.impact,
      nodes: fault.nodes
        .filter(
          (node) =>
            moreContrast || fault.id !== 'color-contrast' || paletteCase(node) === undefined,
        )
        .map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? node.failureSummary}`),
    }))
    .filter((fault) => fault.nodes.length > 0);
}
