import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The success criteria of WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** Marks the element the checks of a part of a screen look at; a selector for it. */
export const SCOPE = '[data-a11y-scope]';

/** A violation, one line per element: rule, impact, where and a piece of its html. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

/** One line per rule and piece of html, with the first element's place and how many there are. */
export function describeFindings(findings: readonly Finding[]): string {
  const groups = new Map<string, Finding[]>();
  for (const f of findings) {
    const key = f.rule + ' ' + f.html;
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  return [...groups.values()]
    .map((alike) => {
      const { rule, impact, target, summary, html } = alike[0]!;
      const more = alike.length > 1 ? ` (and ${alike.length - 1} more like it)` : '';
      return `${rule} (${impact}) at ${target}${more}: ${summary}\n    ${html}`;
    })
    .join('\n');
}

/** The serious and critical axe violations of the page, or of the part under `scope`. */
export async function axeFindings(page: Page, scope?: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_AA);
  if (scope) builder = builder.include(scope);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((node) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 300),
      })),
    );
}

/** A problem the layout checks found, with a piece of the element's html to find it by. */
export interface LayoutProblem {
  problem: string;
  html: string;
}

export function describeProblems(problems: readonly LayoutProblem[]): string {
  return problems.map((p) => `${p.problem}\n    ${p.html}`).join('\n');
}

type CheckOptions = { scope: string | undefined };

/**
 * Texts that are cut off: a text of which part lies outside an ancestor that hides its
 * overflow, or an element with text whose content is wider than the box that hides it.
 * Texts wholly outside such an ancestor are not on view (another page of a pager, a closed
 * drawer) and are left alone, unless that ancestor is the window itself.
 */
export function clippedTexts(page: Page, scope?: string): Promise<LayoutProblem[]> {
  return page.evaluate(
    ({ scope }: CheckOptions) => {
      const root = (scope && document.querySelector(scope)) || document.body;
      const snippet = (e: Element) => e.outerHTML.slice(0, 160);
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      // Icon glyphs of an icon font sit in the private use area; they are not text.
      const isText = (s: string) => s.replace(/[\uE000-\uF8FF\s]/g, '').length > 0;
      const problems: { problem: string; html: string }[] = [];
      const seen = new Set<Element>();

      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const element = node.parentElement;
        if (!element || !isText(text)) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;

        // An axis can be cut off up to the first scroll container on it: what lies beyond that
        // is scrolled to.
        let openX = true;
        let openY = true;
        for (let up: Element | null = element; up && (openX || openY); up = up.parentElement) {
          const style = getComputedStyle(up);
          const clip = up.getBoundingClientRect();
          const hidesX = openX && hides(style.overflowX);
          const hidesY = openY && hides(style.overflowY);
          const apartX = box.right <= clip.left || box.left >= clip.right;
          const apartY = box.bottom <= clip.top || box.top >= clip.bottom;
          if ((hidesX && apartX) || (hidesY && apartY)) {
            // Beyond the window nothing scrolls it back into view.
            if (up === document.body || up === document.documentElement) {
              problems.push({
                problem: `"${text.trim().slice(0, 60)}" lies outside the window`,
                html: snippet(element),
              });
            }
            break;
          }
          const cutX = hidesX && (box.left < clip.left - 1 || box.right > clip.right + 1);
          const cutY = hidesY && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1);
          if (cutX || cutY) {
            const by = up === element ? 'its own box' : 'an ancestor ' + up.tagName.toLowerCase();
            problems.push({
              problem: `"${text.trim().slice(0, 60)}" is cut off by ${by}`,
              html: snippet(up),
            });
            break;
          }
          if (scrolls(style.overflowX)) openX = false;
          if (scrolls(style.overflowY)) openY = false;
          // Ancestors above a fixed element do not clip it.
          if (style.position === 'fixed') break;
        }

        if (!seen.has(element)) {
          seen.add(element);
          const style = getComputedStyle(element);
          if (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
            problems.push({
              problem: `"${(element.textContent ?? '').trim().slice(0, 60)}" is wider than its box (${element.scrollWidth} > ${element.clientWidth})`,
              html: snippet(element),
            });
          }
        }
      }
      return problems;
    },
    { scope },
  );
}

const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
  '[role="tab"]',
].join(', ');

/** The smallest size of a touch target, in CSS pixels. */
const TARGET = 44;

type ControlCheck = 'reach' | 'size';

/**
 * Runs in the page. Looks at the controls a person can see and use: visible, not hidden from
 * assistive technology, not behind an open modal dialog, not wholly outside an ancestor that
 * hides its overflow (within the window).
 * "reach": scrolled to, a control lies inside what can be on view (its middle, when it is
 * larger), without scrolling a box that hides its overflow, and the element at its middle is the
 * control or inside it, or else a piece of it of 44 × 44 is free to press.
 * "size": a control is at least 44 × 44, unless it is a link inside a sentence, which is as tall
 * as its line.
 */
function controlProblems({
  check,
  controls,
  scope,
  target,
}: {
  check: ControlCheck;
  controls: string;
  scope: string | undefined;
  target: number;
}): LayoutProblem[] {
  const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  // Wholly outside an ancestor that hides its overflow, below any scroll container on that axis.
  const outOfView = (element: Element) => {
    const box = element.getBoundingClientRect();
    let openX = true;
    let openY = true;
    for (
      let up = element.parentElement;
      up && up !== document.body && (openX || openY);
      up = up.parentElement
    ) {
      const style = getComputedStyle(up);
      const clip = up.getBoundingClientRect();
      const apartX = box.right <= clip.left || box.left >= clip.right;
      const apartY = box.bottom <= clip.top || box.top >= clip.bottom;
      if (openX && hides(style.overflowX) && apartX) return true;
      if (openY && hides(style.overflowY) && apartY) return true;
      if (scrolls(style.overflowX)) openX = false;
      if (scrolls(style.overflowY)) openY = false;
    }
    return false;
  };
  const name = (e: Element) =>
    (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 60) ||
    e.tagName.toLowerCase();
  const html = (e: Element) => e.outerHTML.slice(0, 160);
  const size = (box: DOMRect) => `${Math.round(box.width)}×${Math.round(box.height)}`;

  const pressable = (control: Element, hit: Element | null) =>
    hit !== null && (hit === control || control.contains(hit));
  const freeSquare = (
    control: Element,
    box: DOMRect,
    view: { left: number; top: number; right: number; bottom: number },
  ) => {
    const [left, top] = [Math.max(box.left, view.left), Math.max(box.top, view.top)];
    const [right, bottom] = [Math.min(box.right, view.right), Math.min(box.bottom, view.bottom)];
    const step = target / 4;
    for (let x = left; x + target <= right; x += step) {
      for (let y = top; y + target <= bottom; y += step) {
        const points = [
          [x + 1, y + 1],
          [x + target - 1, y + 1],
          [x + 1, y + target - 1],
          [x + target - 1, y + target - 1],
          [x + target / 2, y + target / 2],
        ];
        if (points.every(([px, py]) => pressable(control, document.elementFromPoint(px!, py!)))) {
          return true;
        }
      }
    }
    return false;
  };

  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) =>
    m.checkVisibility(),
  );
  const root = (scope && document.querySelector(scope)) || modals.at(-1) || document.body;
  const onView = Array.from(root.querySelectorAll(controls)).filter((control) => {
    if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (control.closest('[aria-hidden="true"], [inert]')) return false;
    const box = control.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !outOfView(control);
  });

  const problems: LayoutProblem[] = [];
  for (const control of onView) {
    if (check === 'size') {
      const box = control.getBoundingClientRect();
      const inline = getComputedStyle(control).display === 'inline';
      if (!inline && (box.width < target - 0.5 || box.height < target - 0.5)) {
        problems.push({ problem: `"${name(control)}" is ${size(box)}`, html: html(control) });
      }
      continue;
    }
    // A script may scroll a box that hides its overflow; a person cannot.
    const fixedBoxes: { box: Element; left: number; top: number; x: boolean; y: boolean }[] = [];
    for (let up = control.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      const x = hides(style.overflowX);
      const y = hides(style.overflowY);
      if (x || y) fixedBoxes.push({ box: up, left: up.scrollLeft, top: up.scrollTop, x, y });
    }
    // As scrollIntoViewIfNeeded does: the control to the middle of what scrolls it.
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    const moved = fixedBoxes.filter(
      ({ box, left, top, x, y }) => (x && box.scrollLeft !== left) || (y && box.scrollTop !== top),
    );
    if (moved.length > 0) {
      const by = moved.map(({ box }) => box.tagName.toLowerCase()).join(', ');
      problems.push({
        problem: `"${name(control)}" is reached only by scrolling ${by}, which hides its overflow`,
        html: html(control),
      });
      for (const { box, left, top } of moved) box.scrollTo(left, top);
      continue;
    }
    // What can be on view: the viewport, within the nearest box that scrolls on each axis.
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    let scrollerX: Element | null = null;
    let scrollerY: Element | null = null;
    for (let up = control.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (!scrollerX && scrolls(style.overflowX)) scrollerX = up;
      if (!scrollerY && scrolls(style.overflowY)) scrollerY = up;
    }
    if (scrollerX) {
      const r = scrollerX.getBoundingClientRect();
      view.left = Math.max(view.left, r.left);
      view.right = Math.min(view.right, r.right);
    }
    if (scrollerY) {
      const r = scrollerY.getBoundingClientRect();
      view.top = Math.max(view.top, r.top);
      view.bottom = Math.min(view.bottom, r.bottom);
    }
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A control larger than what can be on view needs its middle there.
    const insideX =
      box.width <= view.right - view.left
        ? box.left >= view.left - 1 && box.right <= view.right + 1
        : x >= view.left && x <= view.right;
    const insideY =
      box.height <= view.bottom - view.top
        ? box.top >= view.top - 1 && box.bottom <= view.bottom + 1
        : y >= view.top && y <= view.bottom;
    if (!insideX || !insideY) {
      const where = `${Math.round(box.left)},${Math.round(box.top)} ${size(box)}`;
      problems.push({
        problem: `"${name(control)}" lies outside the viewport at ${where}`,
        html: html(control),
      });
      continue;
    }
    const hit = document.elementFromPoint(x, y);
    if (!hit || pressable(control, hit)) continue;
    // Partly under something else (a backdrop beside a drawer): a free 44 × 44 piece will do.
    if (!freeSquare(control, box, view)) {
      problems.push({
        problem: `"${name(control)}" is covered by ${html(hit)}`,
        html: html(control),
      });
    }
  }
  return problems;
}

/** Controls that cannot be reached: outside the viewport once scrolled to, or covered. */
export function unreachableControls(page: Page, scope?: string) {
  return page.evaluate(controlProblems, {
    check: 'reach' as const,
    controls: CONTROLS,
    scope,
    target: TARGET,
  });
}

/** Controls smaller than 44 × 44 CSS pixels. */
export function smallTargets(page: Page, scope?: string) {
  return page.evaluate(controlProblems, {
    check: 'size' as const,
    controls: CONTROLS,
    scope,
    target: TARGET,
  });
}

/**
 * Waits until nothing moves: the places of the controls are the same in two looks a frame or
 * more apart (a drawer or a pager may still be sliding, a list still laying out).
 */
export async function layoutSettled(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = await page.evaluate(
        (controls) =>
          new Promise<string>((done) =>
            requestAnimationFrame(() => {
              const boxes = Array.from(document.querySelectorAll(controls)).map((e) => {
                const r = e.getBoundingClientRect();
                return [r.left, r.top, r.width, r.height].map(Math.round).join(',');
              });
              done(boxes.join(' '));
            }),
          ),
        CONTROLS,
      );
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}
