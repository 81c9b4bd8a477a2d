// What a screen reader meets on a page: axe's serious and critical findings, and the controls without a Russian name.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The impacts that fail a page; axe's "minor" and "moderate" findings are left to judgement. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

const LABEL_IN_NAME = 'label-content-name-mismatch';

/** The words of a text as the label-in-name rule compares them: lower case, no punctuation, no parentheticals. */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/\([^()]*\)/g, ' ')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean);
}

/** Whether `label`'s words stand in `name`, together and in their order. */
export function labelInName(label: string, name: string): boolean {
  const needle = words(label);
  const haystack = words(name);
  if (needle.length === 0) return true;
  for (let start = 0; start + needle.length <= haystack.length; start++) {
    if (needle.every((word, index) => haystack[start + index] === word)) return true;
  }
  return false;
}

/**
 * axe reads a control's visible text by joining its text nodes with nothing between them, so the title and the date
 * of a card, drawn on two lines, read as one word ("рукиОпубликовано"). The control is judged again on its rendered
 * text (`innerText`, which keeps the lines apart); only a name that still lacks a visible word fails.
 */
async function stillLacksLabel(page: Page, selector: string): Promise<boolean> {
  const { text, name } = await page.locator(selector).evaluate((element) => ({
    text: (element as HTMLElement).innerText,
    name: element.getAttribute('aria-label'),
  }));
  return name === null || !labelInName(text, name);
}

/** axe's serious and critical violations on the page as it stands, one entry per rule with the offending nodes. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const nodes = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id !== LABEL_IN_NAME || (await stillLacksLabel(page, selector)))
        nodes.push(`    ${selector}: ${node.failureSummary?.split('\n').join(' ') ?? ''}`);
    }
    if (nodes.length === 0) continue;
    const shown = nodes.length > 5 ? [...nodes.slice(0, 5), `    … ${nodes.length - 5} more`] : nodes;
    found.push([`${violation.impact} ${violation.id}: ${violation.help}`, ...shown].join('\n'));
  }
  return found;
}

/** The roles a pressable of the app may carry, as react-native-web writes them. */
const CONTROL_ROLES = ['button', 'link', 'radio', 'checkbox', 'menuitem', 'tab', 'switch'];

/**
 * Every control the screen reader can reach (not under aria-hidden, not inert) that lacks a role or a name holding a
 * Cyrillic letter: pressables reach the page as elements that take the focus (tabindex) or carry a control role.
 */
export function unnamedControls(page: Page): Promise<string[]> {
  // The page function holds no named inner functions: the TypeScript loader would wrap them in a helper the page lacks.
  return page.evaluate((roles) => {
    const candidates = document.querySelectorAll(
      [
        ...roles.map((role) => `[role="${role}"]`),
        '[tabindex]:not([tabindex="-1"])',
        'button',
        'a[href]',
      ].join(', '),
    );
    const faults: string[] = [];
    for (const element of candidates) {
      // Fields are named by their labels, which axe checks; a modal's empty focus guards (react-native-web keeps the
      // Tab key inside an open modal with them) are no controls.
      if (
        element.closest('[aria-hidden="true"], [inert]') !== null ||
        element.matches('input, textarea, select, [role="presentation"]:empty')
      )
        continue;
      const role =
        element.getAttribute('role') ??
        (element.tagName === 'A' ? 'link' : element.tagName === 'BUTTON' ? 'button' : null);
      const name = element.getAttribute('aria-label') ?? '';
      const what = element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 120);
      if (role === null || !roles.includes(role)) faults.push(`${what}: no control role (${role ?? 'none'})`);
      else if (!/[а-яё]/i.test(name)) faults.push(`${what}: no Russian name (${JSON.stringify(name)})`);
    }
    return faults;
  }, CONTROL_ROLES);
}
