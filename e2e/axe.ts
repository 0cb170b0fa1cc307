import { readFileSync } from 'node:fs';

import type { AppSession } from './harness';

/**
 * axe-core in the app's page: the WCAG 2.1 A and AA rules, colour contrast left out (the brand's
 * palette is given, and checked elsewhere if at all). The engine is read from the installed package
 * and put into the page as it is; nothing is fetched.
 */

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

let axeSource: string | undefined;

function readAxe(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/** The rule violations on the page as it is now, each with the nodes that break it. */
export async function axeViolations(app: AppSession): Promise<AxeViolation[]> {
  const injected = await app.page.evaluate(() => 'axe' in window);
  if (!injected) await app.page.evaluate(readAxe());
  // Sent as text: the test's own compiler would otherwise rewrite the function with helpers the page lacks.
  const options = {
    runOnly: { type: 'tag', values: AXE_TAGS },
    rules: { 'color-contrast': { enabled: false } },
    resultTypes: ['violations'],
  };
  return app.page.evaluate(`
    window.axe.run(document, ${JSON.stringify(options)}).then((result) =>
      result.violations.map((violation) => ({
        id: violation.id,
        help: violation.help,
        nodes: violation.nodes.map((node) => ({
          target: node.target,
          html: node.html,
          failureSummary: node.failureSummary,
        })),
      })),
    )
  `);
}

/** One line per violating node: rule, what it asks and where; empty when the page is clean. */
export function describeViolations(violations: AxeViolation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.help}) at ${node.target.join(' ')}: ${node.html.slice(0, 200)}` +
        (node.failureSummary === undefined ? '' : `\n    ${node.failureSummary.replace(/\n/g, '\n    ')}`),
    ),
  );
}
