import type { Locator, Page } from '@playwright/test';

import { FARMERS, loginHeading, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import type { TestControlClient } from '../support/test-control';

/**
 * Every screen of the web build, audited as a screen reader and a thumb meet
 * it: axe-core finds no serious or critical violation, every control has a
 * role and a name, and every touch target is at least 48 × 48.
 */

/** Smallest touch target, in CSS pixels (= dp on the phone). */
const _MIN_TARGET = 48;

/**
 * Controls that look smaller than a target and reach 48 on the phone through
 * React Native's `hitSlop`, which the web build does not draw: the extra
 * height the slop adds, by the region holding them.
 */
const _HIT_SLOP: readonly { readonly within: string; readonly extraHeight: number }[] = [
  // The deliveries filter chips look 32 high with 8 of slop above and below.
  { within: '[data-testid="submission-filters"]', extraHeight: 16 },
];

interface _Screen {
  /** Also the screenshot's name. */
  readonly name: string;
  readonly path: string;
  /** Shown once the screen has its content (not its loading body). */
  readonly ready: (page: Page) => Locator;
  readonly signedIn?: boolean;
  /** Brings the screen into the state to audit (a dialog open, a menu unfolded…). */
  readonly prepare?: (page: Page) => Promise<void>;
  /** A service path answering 500, for a failure body. */
  readonly failing?: string;
}

// A screen below in the stack stays in the page, hidden: only what is shown counts.
const text = (value: string | RegExp) => (page: Page) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).first();

// Seed deliveries: sbm-1005 is graded with no objection, sbm-1007 has its payment estimate;
// objection dsp-1101 is open, dsp-1106 closed.
const _SCREENS: readonly _Screen[] = [
  { name: 'login', path: '/login', signedIn: false, ready: (page) => loginHeading(page) },
  {
    name: 'login-pin-shown',
    path: '/login',
    signedIn: false,
    ready: (page) => loginHeading(page),
    prepare: async (page) => {
      await page.getByLabel('PIN / Kode Akses').fill('123456');
      await page.getByRole('button', { name: 'Tampilkan PIN' }).click();
      await expect(page.getByRole('button', { name: 'Sembunyikan PIN' })).toBeVisible();
    },
  },
  { name: 'home', path: '/home', ready: text('Setoran Aktif') },
  {
    name: 'home-failed',
    path: '/home',
    failing: '/api/mobile/farmer/home-summary',
    ready: button('Coba lagi'),
  },
  // Numbers are drawn with word joiners after their hyphens, which keep them whole on a line.
  { name: 'deliveries', path: '/submissions', ready: text(/STR-\u2060?\d{4}-\u2060?\d{4}/) },
  { name: 'delivery-detail', path: '/submissions/sbm-1005', ready: button('Lihat Hasil QC') },
  { name: 'qc-result', path: '/submissions/sbm-1005/qc-result', ready: text('Rincian grading') },
  { name: 'payment-estimate', path: '/submissions/sbm-1007/payment', ready: text('Rincian perhitungan') },
  {
    name: 'new-objection',
    path: '/submissions/sbm-1005/dispute/create',
    ready: text('Belum ada bukti dilampirkan.'),
  },
  {
    name: 'new-objection-reasons',
    path: '/submissions/sbm-1005/dispute/create',
    ready: text('Belum ada bukti dilampirkan.'),
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Alasan keberatan' }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
    },
  },
  // Objection numbers are drawn kept whole: an invisible joiner after each hyphen.
  { name: 'objection-open', path: '/disputes/dsp-1101', ready: text(/KBR-\u2060?\d{4}-\u2060?\d{4}/) },
  { name: 'objection-closed', path: '/disputes/dsp-1106', ready: text(/KBR-\u2060?\d{4}-\u2060?\d{4}/) },
  { name: 'quality-history', path: '/quality-history', ready: text('Grade rata-rata') },
  { name: 'profile', path: '/profile', ready: button('Keluar') },
  {
    name: 'profile-sign-out-dialog',
    path: '/profile',
    ready: button('Keluar'),
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Keluar', exact: true }).click();
      await expect(page.getByText('Keluar dari akun?', { exact: true })).toBeVisible();
    },
  },
  { name: 'notifications', path: '/notifications', ready: text('Notifikasi') },
  { name: 'help', path: '/help', ready: text('Bantuan') },
  { name: 'contact', path: '/contact-cooperative', ready: text('Hubungi Koperasi') },
  { name: 'member-card', path: '/member-card', ready: (page) => page.getByLabel('Kode QR').first() },
  { name: 'privacy-policy', path: '/privacy-policy', ready: text('Kebijakan Data') },
  { name: 'change-pin', path: '/change-pin', ready: text('Ganti PIN') },
  { name: 'not-found', path: '/no-such-screen', ready: text(/tidak ditemukan/i) },
];

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ path: require.resolve('axe-core') });
}

/** axe-core's serious and critical findings on what the page shows now. */
async function axeFindings(page: Page): Promise<string[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    interface _Axe {
      run: (context: Document) => Promise<{ violations: _Found[] }>;
      commons: {
        text: {
          removeUnicode: (text: string, options: Record<string, boolean>) => string;
          sanitize: (text: string) => string;
        };
      };
    }
    interface _Found {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; html: string; failureSummary?: string }[];
    }
    const axe = (window as unknown as { axe: _Axe }).axe;
    const tokens = (text: string) =>
      axe.commons.text
        .sanitize(
          axe.commons.text.removeUnicode(text.normalize('NFKD'), {
            emoji: true,
            nonBmp: true,
            punctuations: true,
          }),
        )
        .toLowerCase()
        .split(/\s+/)
        .filter((token) => token !== '');
    // axe joins the texts of sibling blocks with no space between them ("Email" over
    // "layanan@…" reads as "emaillayanan"), so a name that is exactly the visible texts
    // fails. Such a finding is checked again with the text as the browser lays it out.
    const nameHoldsVisibleText = (target: unknown): boolean => {
      const node = typeof target === 'string' ? document.querySelector(target) : null;
      if (!(node instanceof HTMLElement)) return false;
      const seen = tokens(node.innerText);
      const name = tokens(node.getAttribute('aria-label') ?? '');
      return name.some((_, start) => seen.every((token, i) => name[start + i] === token));
    };
    const result = await axe.run(document);
    return result.violations
      .map((violation) =>
        violation.id === 'label-content-name-mismatch'
          ? {
              ...violation,
              nodes: violation.nodes.filter((node) => !nameHoldsVisibleText(node.target[0])),
            }
          : violation,
      )
      .filter((violation) => violation.nodes.length > 0);
  });
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `[${violation.impact}] ${violation.id}: ${violation.help}\n    at ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}\n    ${(node.failureSummary ?? '').replace(/\n/g, '\n    ')}`,
      ),
    );
}

interface _Control {
  readonly role: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly html: string;
  /** A link inside running text, which WCAG exempts from the target size. */
  readonly inline: boolean;
}

/**
 * Every control on screen the farmer can reach: focusable elements, native
 * controls and anything with a control role, with the role and name axe-core
 * computes for it (what a screen reader announces).
 */
async function controlsOnScreen(page: Page): Promise<_Control[]> {
  await injectAxe(page);
  return page.evaluate((slops) => {
    interface _AxeCommons {
      setup: (node: Element) => unknown;
      teardown: () => void;
      commons: {
        aria: { getRole: (node: Element) => string | null };
        text: { accessibleText: (node: Element) => string };
      };
    }
    const axe = (window as unknown as { axe: _AxeCommons }).axe;
    const controlSelector = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=switch]',
      '[role=radio]',
      '[role=menuitem]',
    ].join(',');
    // Anything else a keyboard can reach must be one of those too (or a scroll region).
    const selector = `${controlSelector},[tabindex]:not([tabindex="-1"])`;
    axe.setup(document.documentElement);
    try {
      const found: {
        role: string;
        name: string;
        width: number;
        height: number;
        html: string;
        inline: boolean;
      }[] = [];
      for (const node of Array.from(document.querySelectorAll(selector))) {
        if (node.closest('[aria-hidden="true"]') !== null) continue;
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // A control inside another is measured as the outer one. Scroll regions are focusable
        // (see below) but hold controls rather than being one, so they do not count as outer.
        const outer = node.parentElement?.closest(controlSelector);
        if (outer !== null && outer !== undefined && outer.closest('[aria-hidden="true"]') === null) continue;
        const role = axe.commons.aria.getRole(node) ?? '';
        // A scroll region is focusable so a keyboard can scroll it; it is not a control.
        const overflow = `${style.overflowX} ${style.overflowY}`;
        if (role === '' && /auto|scroll/.test(overflow)) continue;
        const name = axe.commons.text.accessibleText(node).trim();
        const parent = node.parentElement;
        const inline =
          role === 'link' &&
          parent !== null &&
          (parent.textContent ?? '').trim().length > (node.textContent ?? '').trim().length &&
          getComputedStyle(node).display.startsWith('inline');
        const slop = slops.find((entry) => node.closest(entry.within) !== null)?.extraHeight ?? 0;
        found.push({
          role,
          name,
          width: Math.round(box.width * 10) / 10,
          height: Math.round((box.height + slop) * 10) / 10,
          html: node.outerHTML.slice(0, 160),
          inline,
        });
      }
      return found;
    } finally {
      axe.teardown();
    }
  }, _HIT_SLOP);
}

const _CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'menuitem',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'slider',
]);

/** Controls without a control role or a name, or smaller than a thumb. */
function controlFindings(controls: readonly _Control[]): string[] {
  const findings: string[] = [];
  for (const control of controls) {
    const what = `${control.role || '(no role)'} "${control.name}"`;
    if (!_CONTROL_ROLES.has(control.role)) findings.push(`no control role: ${what}\n    ${control.html}`);
    if (control.name === '') findings.push(`no accessible name: ${what}\n    ${control.html}`);
    if (!control.inline && (control.width < _MIN_TARGET || control.height < _MIN_TARGET)) {
      findings.push(
        `touch target ${control.width}×${control.height} < ${_MIN_TARGET}: ${what}\n    ${control.html}`,
      );
    }
  }
  return findings;
}

async function openScreen(page: Page, control: TestControlClient, screen: _Screen): Promise<void> {
  if (screen.failing !== undefined) await control.fault({ path: screen.failing, status: 500 });
  if (screen.signedIn === false) await page.goto(screen.path);
  else {
    await signIn(page, FARMERS.sutrisno);
    if (screen.path !== '/home') await page.goto(screen.path);
  }
  await expect(screen.ready(page)).toBeVisible();
  // The loading body (and any spinner) is gone: the content is what gets audited.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screen.prepare?.(page);
  // Dialogs and ripples fade in; audit the settled screen.
  await page.waitForTimeout(800);
}

for (const screen of _SCREENS) {
  test(`${screen.name}: no serious axe finding, every control named and at least 48 × 48`, async ({
    page,
    control,
  }) => {
    await openScreen(page, control, screen);
    await shot(page, `a11y-${screen.name}`);
    const axe = await axeFindings(page);
    const controls = controlFindings(await controlsOnScreen(page));
    expect.soft(axe, `axe-core on ${screen.path}:\n${axe.join('\n')}`).toEqual([]);
    expect.soft(controls, `controls on ${screen.path}:\n${controls.join('\n')}`).toEqual([]);
  });
}

/**
 * Large system text, as a farmer who set the phone's font size up sees it:
 * each text `factor` times wider against the screen. The web build has no
 * font scale (React Native Web ignores it, and CSS zoom on the texts alone
 * leaves their measured size unchanged), so the same proportion is made with
 * a screen `factor` times narrower and shorter at 1×: the screen's fixed
 * paddings then weigh even more than on the phone.
 */
async function withLargeText(page: Page, factor: number): Promise<void> {
  await page.setViewportSize({ width: Math.round(390 / factor), height: Math.round(844 / factor) });
}

/** Every fitted text on the page that is cut: its line is wider than its box. */
async function cutFittedTexts(page: Page): Promise<string[]> {
  return page.getByTestId('app-fitted-text').evaluateAll((nodes) =>
    nodes
      .filter((node) => node.getClientRects().length > 0)
      .filter(
        (node) =>
          node.scrollWidth > node.clientWidth ||
          node.getBoundingClientRect().right >
            (node.parentElement?.getBoundingClientRect().right ?? Infinity) + 0.5,
      )
      .map((node) => `"${node.textContent ?? ''}" ${node.scrollWidth} > ${node.clientWidth}`),
  );
}

const _SUMMARY_PATH = '/api/mobile/farmer/home-summary';

// Android offers text up to 200 %; 130 % is a common choice on cheap phones.
for (const factor of [1.3, 2]) {
  test(`text at ${factor * 100} %: home counters and quality totals shrink to fit, never cut`, async ({
    page,
    control,
  }) => {
    // Long counters, so that fitting matters at every size.
    await control.fault({
      path: _SUMMARY_PATH,
      status: 200,
      body: {
        success: true,
        data: {
          greeting_name: 'Pak Sutrisno',
          cards: { active_submissions: 1234567, waiting_qc: 987654321, qc_completed: 12, payment_pending: 3 },
        },
      },
    });
    await withLargeText(page, factor);
    await signIn(page, FARMERS.sutrisno);
    await expect(page.getByText('1234567', { exact: true }).first()).toBeVisible();
    await expect.poll(() => cutFittedTexts(page)).toEqual([]);
    await shot(page, `a11y-large-text-${factor * 100}-home`);

    await page.getByRole('tab', { name: 'Riwayat Mutu' }).click();
    await expect(text('Grade rata-rata')(page)).toBeVisible();
    await expect(page.getByLabel(/^Grade rata-rata: /).getByTestId('app-fitted-text')).toBeVisible();
    await expect.poll(() => cutFittedTexts(page)).toEqual([]);
    await shot(page, `a11y-large-text-${factor * 100}-quality`);
  });
}
