// The accessibility checks that every preview state passes: axe-core's WCAG 2.1 A and AA rules
// (its violations, and the checks it could not decide, each looked at by hand), the size of every
// touch target, and text that large font sizes must not cut off.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

/** Android's smallest touch target, in dp; the page's CSS pixels are dp (412 wide, as the phone). */
export const MIN_TARGET_DP = 48;

/**
 * Findings that come from drawing the app as a web page, not from the app: each one is what the
 * browser shows for something Android has no counterpart of, or shows otherwise. Anything else
 * serious or critical fails the state.
 */
export const WEB_ONLY_FINDINGS = [
  {
    rule: 'scrollable-region-focusable',
    nodes: ({ html }) => html.includes('r-WebkitOverflowScrolling'),
    reason:
      "a scroll view of text only, which react-native-web leaves out of the keyboard's tab order; " +
      "Android's ScrollView makes itself focusable (keys scroll it) and TalkBack scrolls it as it " +
      'moves through the texts',
  },
  {
    rule: 'image-alt',
    nodes: ({ html }) => html.startsWith('<img') && !/\baria-label=|\balt="[^"]/.test(html),
    reason:
      'react-native-web draws each image as an <img> beside a background; the app marks no image ' +
      'as accessible, and Android never gives an unlabelled image a TalkBack stop',
  },
  {
    rule: 'aria-allowed-attr',
    nodes: ({ html }) => /^<div\b(?=[^>]*\brole="link")(?=[^>]*\baria-selected="true")/.test(html),
    reason:
      "the side menu's entry for the page shown, marked selected: Android gives any view a " +
      'selected state, which TalkBack reads ("selected") whatever the role; ARIA allows ' +
      'aria-selected only on options, tabs, rows and cells, and react-native-web passes the ' +
      'state on as that attribute',
  },
  {
    rule: 'nested-interactive',
    nodes: ({ inner }) =>
      inner.length > 0 &&
      inner.every(
        (control) => control.tag === 'input' && control.role === 'switch' && control.hidden,
      ),
    reason:
      "the side menu's announcements row is the one control, and the switch drawn in it is hidden " +
      "from TalkBack and takes no touch; react-native-web's Switch still draws a focusable " +
      '<input role="switch"> inside the hidden part, and passes no prop on to it that would take it ' +
      'out of the tab order',
  },
];

/**
 * Controls that the web rendering draws in place of a native one, or draws where Android draws
 * none: measured, and listed apart.
 */
export const WEB_ONLY_TARGETS = [
  {
    name: 'the "Go back" arrow',
    // The web header names it after the screen below, once that screen has a title.
    matches: (target) => target.label === 'Go back' || /^.+, back$/.test(target.label ?? ''),
    reason:
      "the web header's back arrow (30 dp) stands in for the native app bar's navigation button, " +
      "which Android's toolbar makes 56 dp wide and as tall as the bar",
  },
  {
    name: "the quick actions' veil, unlabelled",
    matches: (target) => target.testId === 'quick-actions-veil' && target.label === undefined,
    reason:
      'the full-screen veil behind the open quick actions closes them on a tap; the app marks it ' +
      'accessible={false}, so TalkBack never stops on it, but react-native-web ignores that prop ' +
      'and makes it a focusable element without a name',
  },
];

/**
 * The checks that axe leaves undecided ("incomplete") in the previews, each looked at by hand:
 * which nodes, and the one line that says why they pass. An undecided check that none of these
 * covers fails its state until someone has looked at it and added its line here.
 */
export const CHECKED_BY_HAND = [
  {
    rule: 'color-contrast',
    // The placeholder's address bar is the fake web view; its caption stands beside it.
    nodes: ({ testIds, html }) => testIds.includes('web-view') || html.endsWith('>web page</div>'),
    verdict:
      "the grey placeholder page that the previews draw in the web view's place (its address and " +
      "caption), under the loading overlay or the quick actions' full-screen layer, which keep " +
      "axe from finding its background; not the app's: on a phone the site's own page stands " +
      'there, in its own colours',
  },
  {
    rule: 'aria-hidden-focus',
    nodes: ({ testIds }) => testIds[0] === 'drawer-scrim',
    verdict:
      "the drawer's scrim in the browser stand-in for DrawerLayoutAndroid, which react-native-web " +
      "still gives a tab stop; Android's DrawerLayout draws its scrim itself, with no view, so " +
      'TalkBack never meets it',
  },
  {
    rule: 'aria-hidden-focus',
    nodes: ({ html, inner }) =>
      html.startsWith('<div aria-hidden="true"') &&
      inner.length > 0 &&
      inner.every((control) => control.tag === 'input' && control.role === 'switch'),
    verdict:
      "the hidden part of the side menu's announcements row, whose switch react-native-web draws " +
      'as a focusable <input> (see nested-interactive above); on Android the row is the one ' +
      'control and the switch inside it takes neither focus nor touch',
  },
  {
    rule: 'color-contrast',
    nodes: ({ testIds }) => testIds.includes('page-indicator'),
    verdict:
      "the reader's page indicator, over the document's canvas: white text on its own pill of " +
      '72 % black, which over the lightest page (white) is #474747, 9.3:1, and darker over any ' +
      'other',
  },
];

const webOnlyTarget = (target) => WEB_ONLY_TARGETS.find((exempt) => exempt.matches(target));

/**
 * Runs axe-core in the page. Returns the serious and critical violations, split by whose they
 * are, and every check that axe could not decide, each with the line that says how it was checked
 * by hand (or without one, which fails the state).
 */
export async function runAxe(page) {
  await page.addScriptTag({ path: AXE });
  const { violations, incomplete } = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations', 'incomplete'],
    });
    const FOCUSABLE =
      'input, button, select, textarea, a[href], [tabindex]:not([tabindex="-1"]), [contenteditable]';
    // The focusable elements inside a node, to tell whose a nested control is.
    const inner = (target) => {
      const element = target.length === 1 ? document.querySelector(target[0]) : null;
      return [...(element?.querySelectorAll(FOCUSABLE) ?? [])].map((control) => ({
        tag: control.tagName.toLowerCase(),
        role: control.getAttribute('role'),
        hidden: control.closest('[aria-hidden="true"]') !== null,
      }));
    };
    const findings = (results) =>
      results.map(({ id, impact, help, nodes }) => ({
        id,
        impact,
        help,
        nodes: nodes.map((node) => ({
          target: node.target.join(' '),
          html: node.html,
          inner: inner(node.target),
          // What axe says it could not tell, for a check it left undecided.
          why: [...new Set([...node.any, ...node.all, ...node.none].map((check) => check.message))]
            .filter(Boolean)
            .join(' '),
          // The test ids of the node and of the views around it, to tell whose it is.
          testIds: (() => {
            const ids = [];
            const element =
              node.target.length === 1 ? document.querySelector(node.target[0]) : null;
            for (let at = element; at; at = at.parentElement) {
              const id = at.getAttribute('data-testid');
              if (id) ids.push(id);
            }
            return ids;
          })(),
        })),
      }));
    return { violations: findings(result.violations), incomplete: findings(result.incomplete) };
  });
  const own = [];
  const webOnly = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const exemptions = WEB_ONLY_FINDINGS.filter((finding) => finding.rule === violation.id);
    for (const { inner, why: _why, testIds: _testIds, ...node } of violation.nodes) {
      const finding = {
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        ...node,
      };
      const exempt = exemptions.some((exemption) => exemption.nodes({ ...node, inner }));
      (exempt ? webOnly : own).push(finding);
    }
  }
  const undecided = [];
  for (const result of incomplete) {
    for (const { inner, ...node } of result.nodes) {
      const checked = CHECKED_BY_HAND.find(
        (entry) => entry.rule === result.id && entry.nodes({ ...node, inner }),
      );
      undecided.push({ rule: result.id, help: result.help, ...node, verdict: checked?.verdict });
    }
  }
  return { own, webOnly, undecided };
}

const CONTROL_ROLES = [
  'button',
  'link',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'radio',
  'slider',
  'combobox',
  'searchbox',
  'switch',
  'checkbox',
  'tab',
  'textbox',
  'spinbutton',
];
/** What a finger or TalkBack can reach: the controls' roles, the fields, anything focusable. */
const CONTROL_SELECTOR = [
  ...CONTROL_ROLES.map((role) => `[role="${role}"]`),
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Every control a finger or TalkBack can reach, with its drawn size in dp. */
export function measureTargets(page) {
  return page.evaluate((selector) => {
    const seen = new Set();
    const targets = [];
    for (const element of document.querySelectorAll(selector)) {
      // A control inside another is measured as the outer one.
      const control = element.parentElement?.closest(selector) ?? element;
      if (seen.has(control)) continue;
      seen.add(control);
      const box = control.getBoundingClientRect();
      if (
        box.width === 0 ||
        box.height === 0 ||
        !control.checkVisibility({ visibilityProperty: true })
      )
        continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      const label =
        control.getAttribute('aria-label') ||
        control.getAttribute('placeholder') ||
        control.innerText.trim().split('\n')[0]?.slice(0, 40) ||
        undefined;
      targets.push({
        label,
        testId: control.getAttribute('data-testid') ?? undefined,
        role: control.getAttribute('role') ?? control.tagName.toLowerCase(),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return targets;
  }, CONTROL_SELECTOR);
}

/**
 * Controls that a message covers: a message (a live region, or an alert) whose drawn box, or the
 * box of the bar that carries it, overlaps a control that is not its own and does not lie all
 * around it (as a dialog's backdrop does); under a modal dialog, only the dialog's controls
 * count. A control in a scrolling
 * box that leaves room enough below its content to be scrolled clear of the message is counted
 * apart: it can be brought out from under it.
 */
export function findCoveredControls(page) {
  return page.evaluate((selector) => {
    const visible = (element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !element.closest('[aria-hidden="true"]')
      );
    };
    const filled = (element) => {
      const colour = getComputedStyle(element).backgroundColor;
      return colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
    };
    /**
     * The message's bar: the live region itself, or the filled box around it, near it and smaller
     * than half the screen (a page's ground is no bar).
     */
    const barOf = (message) => {
      for (let at = message, up = 0; at && up < 4; at = at.parentElement, up += 1) {
        const { width, height } = at.getBoundingClientRect();
        if (filled(at) && width * height < (innerWidth * innerHeight) / 2) return at;
      }
      return message;
    };
    const label = (control) =>
      control.getAttribute('aria-label') ||
      control.innerText.trim().split('\n')[0]?.slice(0, 40) ||
      control.tagName.toLowerCase();
    const messages = [
      ...document.querySelectorAll('[aria-live="polite"], [aria-live="assertive"], [role="alert"]'),
    ].filter((message) => message.innerText.trim() !== '' && visible(message));
    // While a modal dialog shows, what lies outside it is out of reach: only its own controls count.
    const modal = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible).at(-1);
    const controls = [...(modal ?? document).querySelectorAll(selector)].filter(visible);
    const covered = [];
    const scrollsClear = [];
    for (const message of messages) {
      const bar = barOf(message);
      const box = bar.getBoundingClientRect();
      const seen = new Set();
      for (const element of controls) {
        const control = element.parentElement?.closest(selector) ?? element;
        if (seen.has(control) || bar.contains(control) || control.contains(bar)) continue;
        seen.add(control);
        const at = control.getBoundingClientRect();
        // A control all around the bar (a dialog's backdrop) stays within reach around it.
        const around =
          at.left <= box.left &&
          at.right >= box.right &&
          at.top <= box.top &&
          at.bottom >= box.bottom;
        if (around) continue;
        const width = Math.min(box.right, at.right) - Math.max(box.left, at.left);
        const height = Math.min(box.bottom, at.bottom) - Math.max(box.top, at.top);
        if (width <= 0.5 || height <= 0.5) continue;
        const finding = {
          message: message.innerText.trim().slice(0, 50),
          control: label(control),
          width: Math.round(width),
          height: Math.round(height),
        };
        // A scroller whose content leaves room below it, at least what the message covers of
        // its foot, scrolls the control out from under the message.
        let scroller = control.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        const content = scroller?.firstElementChild;
        const room = content ? parseFloat(getComputedStyle(content).paddingBottom) || 0 : 0;
        const foot = scroller ? scroller.getBoundingClientRect().bottom - box.top : Infinity;
        if (scroller && !scroller.contains(bar) && room >= foot - 0.5) scrollsClear.push(finding);
        else covered.push(finding);
      }
    }
    return { messages: messages.length, covered, scrollsClear };
  }, CONTROL_SELECTOR);
}

/** From this font scale on, a text cut with an ellipsis must show this many lines first. */
export const GROWN_FONT_SCALE = 1.3;
export const MIN_ELLIPSIZED_LINES = 4;

/**
 * Texts that cannot be read to their end: cut off by their own box, by a box around them that
 * hides what overflows, or, with no scrolling box around them, by the edge of the screen (a
 * scrolling box does not count: its content can be scrolled to). Text cut with an ellipsis on
 * purpose (a line clamp) is counted apart, with how many of its lines show and how many it hides;
 * from GROWN_FONT_SCALE on, one that hides lines before it has shown MIN_ELLIPSIZED_LINES of them
 * is cut off too.
 */
export function findClippedText(page, fontScale = 1) {
  const minLines = fontScale >= GROWN_FONT_SCALE ? MIN_ELLIPSIZED_LINES : 0;
  return page.evaluate((minLines) => {
    const texts = [...document.querySelectorAll('body *')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
        ) && element.checkVisibility({ visibilityProperty: true }),
    );
    const clipped = [];
    let ellipsized = 0;
    /** The line-clamped texts that hide some of their lines: lines shown and lines hidden. */
    const hiding = [];
    const describe = (element) => element.innerText.trim().slice(0, 50);
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(text);
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') {
        ellipsized += 1;
        // The clamped box keeps the lines it shows; the whole text still lays out below them.
        const lineHeight =
          parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2 || text.clientHeight;
        const shown = Math.round(text.clientHeight / lineHeight);
        const hidden = Math.round((text.scrollHeight - text.clientHeight) / lineHeight);
        if (hidden > 0) {
          hiding.push({ text: describe(text), shown, hidden });
          if (shown < minLines) {
            clipped.push({
              text: describe(text),
              by: `an ellipsis after ${shown} of ${shown + hidden} lines, under ${minLines}`,
            });
          }
        }
        continue;
      }
      if (
        style.overflow !== 'visible' &&
        (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)
      ) {
        clipped.push({ text: describe(text), by: 'its own box' });
        continue;
      }
      let scrolled = false;
      let cut = false;
      for (
        let box2 = text.parentElement;
        box2 && box2 !== document.body;
        box2 = box2.parentElement
      ) {
        const around = getComputedStyle(box2);
        const hides = (value) => value === 'hidden' || value === 'clip';
        const scrolls = (value) => value === 'auto' || value === 'scroll';
        if (scrolls(around.overflowX) || scrolls(around.overflowY)) {
          scrolled = true;
          break;
        }
        if (!hides(around.overflowX) && !hides(around.overflowY)) continue;
        const outer = box2.getBoundingClientRect();
        const out =
          (hides(around.overflowY) && (box.bottom > outer.bottom + 1 || box.top < outer.top - 1)) ||
          (hides(around.overflowX) && (box.right > outer.right + 1 || box.left < outer.left - 1));
        if (out) {
          clipped.push({ text: describe(text), by: 'a box around it' });
          cut = true;
          break;
        }
      }
      // Nothing scrolls it into view: what lies past the screen's edge cannot be read.
      if (
        !scrolled &&
        !cut &&
        (box.bottom > innerHeight + 1 || box.right > innerWidth + 1 || box.left < -1)
      ) {
        clipped.push({ text: describe(text), by: 'the edge of the screen' });
      }
    }
    return { checked: texts.length, clipped, ellipsized, hiding };
  }, minLines);
}

const row = (cells) => `| ${cells.join(' | ')} |`;

/** The tables that join the pictures: axe findings, touch targets and the font-scale states. */
export function accessibilityReport(results) {
  const lines = ['# Accessibility of the previews', ''];
  lines.push('## axe-core (WCAG 2.1 A and AA), serious and critical', '');
  lines.push(row(['state', "the app's own", 'web rendering only']), row(['---', '---', '---']));
  for (const { name, audit } of results) {
    if (!audit) continue;
    const count = (findings) =>
      findings.length === 0
        ? '0'
        : Object.entries(
            findings.reduce((by, f) => ({ ...by, [f.rule]: (by[f.rule] ?? 0) + 1 }), {}),
          )
            .map(([rule, n]) => `${rule} × ${n}`)
            .join(', ');
    lines.push(row([name, count(audit.axe.own), count(audit.axe.webOnly)]));
  }
  lines.push('', 'Exempted as web rendering only:', '');
  for (const { rule, reason } of WEB_ONLY_FINDINGS) lines.push(`- \`${rule}\`: ${reason}.`);
  lines.push('', 'Controls drawn by the web rendering only:', '');
  for (const { name, reason } of WEB_ONLY_TARGETS) lines.push(`- ${name}: ${reason}.`);
  lines.push('', '## axe-core: checks it could not decide', '');
  lines.push(
    'What axe leaves "incomplete", state by state: each was looked at by hand, and the last ' +
      'column says why it passes. Alike nodes of one state share a row.',
    '',
  );
  lines.push(row(['state', 'check', 'where', 'why axe could not decide', 'checked by hand']));
  lines.push(row(['---', '---', '---', '---', '---']));
  const cell = (text) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');
  for (const { name, audit } of results) {
    if (!audit) continue;
    const groups = new Map();
    for (const finding of audit.axe.undecided) {
      const key = JSON.stringify([finding.rule, finding.why, finding.verdict]);
      const group = groups.get(key) ?? { finding, count: 0 };
      group.count += 1;
      groups.set(key, group);
    }
    if (groups.size === 0) lines.push(row([name, 'none', '', '', '']));
    for (const { finding, count } of groups.values()) {
      const where = `\`${cell(finding.target)}\`${count > 1 ? ` and ${count - 1} more` : ''}`;
      lines.push(
        row([
          name,
          `\`${finding.rule}\``,
          where,
          cell(finding.why || finding.help),
          finding.verdict ? cell(finding.verdict) : 'NOT CHECKED',
        ]),
      );
    }
  }
  lines.push('', `## Touch targets (at least ${MIN_TARGET_DP} × ${MIN_TARGET_DP} dp)`, '');
  lines.push(
    'Controls of one state whose labels differ only in their numbers, at the same size and ' +
      'role, share a row: the numbers read "N".',
    '',
  );
  lines.push(row(['state', 'control', 'role', 'width × height (dp)', '']));
  lines.push(row(['---', '---', '---', '---', '---']));
  for (const { name, audit } of results) {
    const groups = new Map();
    for (const target of audit?.targets ?? []) {
      const label = target.label === undefined ? '(no label)' : target.label.replace(/\d+/g, 'N');
      const size = `${target.width} × ${target.height}`;
      const key = JSON.stringify([label, target.role, size]);
      const group = groups.get(key) ?? { label, size, target, labels: new Set() };
      group.labels.add(target.label);
      groups.set(key, group);
    }
    for (const { label, size, target, labels } of groups.values()) {
      const ok = target.width >= MIN_TARGET_DP && target.height >= MIN_TARGET_DP;
      const verdict = !target.label
        ? webOnlyTarget(target)
          ? 'web rendering only'
          : 'NO LABEL'
        : ok
          ? 'ok'
          : webOnlyTarget(target)
            ? 'web rendering only'
            : 'TOO SMALL';
      const shown =
        labels.size > 1 ? `${label} (${labels.size} controls)` : (target.label ?? label);
      lines.push(row([name, shown, target.role, size, verdict]));
    }
  }
  lines.push('', '## Messages over controls', '');
  lines.push(
    'Each state that shows a message (a live region or an alert): the controls its bar covers, ' +
      'which fail the state, and those it lies over in a scrolling box that leaves room to ' +
      'scroll them clear.',
    '',
  );
  lines.push(row(['state', 'messages', 'covered', 'can be scrolled clear']));
  lines.push(row(['---', '---', '---', '---']));
  const overlaps = (found) =>
    found.length === 0
      ? 'none'
      : found.map((f) => `"${f.control}" (${f.width} × ${f.height} dp)`).join('; ');
  for (const { name, audit } of results) {
    if (!audit?.overlap?.messages) continue;
    const { messages, covered, scrollsClear } = audit.overlap;
    lines.push(row([name, String(messages), overlaps(covered), overlaps(scrollsClear)]));
  }
  lines.push('', '## Text at larger font sizes', '');
  lines.push(
    `Ellipsized: texts cut with an ellipsis on purpose; of those that hide lines, the fewest ` +
      `lines shown and the most hidden. From ${GROWN_FONT_SCALE}× on, a text that hides lines ` +
      `before showing ${MIN_ELLIPSIZED_LINES} is cut off.`,
    '',
  );
  lines.push(row(['state', 'font scale', 'texts', 'ellipsized', 'cut off']));
  lines.push(row(['---', '---', '---', '---', '---']));
  for (const { name, fontScale, audit } of results) {
    if (!audit || fontScale === 1) continue;
    const { checked, ellipsized, clipped, hiding } = audit.text;
    const hidden =
      hiding.length === 0
        ? ''
        : ` (${hiding.length} hide lines: ${Math.min(...hiding.map((c) => c.shown))} shown at ` +
          `least, ${Math.max(...hiding.map((c) => c.hidden))} hidden at most)`;
    lines.push(
      row([
        name,
        `${fontScale}×`,
        String(checked),
        `${ellipsized}${hidden}`,
        clipped.length === 0 ? 'none' : clipped.map((c) => `"${c.text}" (${c.by})`).join('; '),
      ]),
    );
  }
  return `${lines.join('\n')}\n`;
}

/** What fails a state, from its audit. */
export function accessibilityProblems({ axe, targets, text, overlap }) {
  const problems = axe.own.map(
    (f) => `axe ${f.impact} ${f.rule}: ${f.help} at ${f.target} ${f.html.slice(0, 120)}`,
  );
  for (const f of axe.undecided.filter((finding) => !finding.verdict)) {
    problems.push(
      `axe could not decide ${f.rule} (${f.why || f.help}) at ${f.target} ${f.html.slice(0, 120)}: ` +
        'check it by hand and say why it passes in CHECKED_BY_HAND',
    );
  }
  for (const target of targets) {
    if (webOnlyTarget(target)) continue;
    if (!target.label) {
      problems.push(
        `a control without a label (${target.role}, ${target.width} × ${target.height} dp)`,
      );
    } else if (target.width < MIN_TARGET_DP || target.height < MIN_TARGET_DP) {
      problems.push(
        `touch target "${target.label}" is ${target.width} × ${target.height} dp, under ${MIN_TARGET_DP}`,
      );
    }
  }
  for (const { text: words, by } of text.clipped)
    problems.push(`text cut off by ${by}: "${words}"`);
  for (const { message, control, width, height } of overlap?.covered ?? []) {
    problems.push(`the message "${message}" covers "${control}" (${width} × ${height} dp)`);
  }
  return problems;
}
