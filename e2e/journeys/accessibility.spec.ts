import type { Page } from '@playwright/test';

import { FARMERS, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { openScreen, SCREEN_STATES, visibleText, withLargeText } from '../support/screen-states';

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

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ path: require.resolve('axe-core') });
}

/** axe-core's serious and critical findings on what the page shows now. */
async function axeFindings(page: Page): Promise<string[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    interface _Axe {
      run: (context: Document, options: unknown) => Promise<{ violations: _Found[] }>;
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
    const shownText = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(shownText).join(' ');
    };
    const nameHoldsVisibleText = (target: unknown): boolean => {
      const node = typeof target === 'string' ? document.querySelector(target) : null;
      if (!(node instanceof HTMLElement)) return false;
      // What is shown, without the hidden copies a fitted text measures itself with.
      const seen = tokens(shownText(node));
      const name = tokens(node.getAttribute('aria-label') ?? '');
      return name.some((_, start) => seen.every((token, i) => name[start + i] === token));
    };
    // The name-and-visible-text rule is experimental in axe, so off unless asked for.
    const result = await axe.run(document, { rules: { 'label-content-name-mismatch': { enabled: true } } });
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
  return (
    violations
      // Content outside the landmarks is only "moderate" to axe, but a screen reader's landmark
      // jumps (main, navigation) skip it, so it counts here too.
      .filter(
        (violation) =>
          violation.impact === 'serious' || violation.impact === 'critical' || violation.id === 'region',
      )
      .flatMap((violation) =>
        violation.nodes.map(
          (node) =>
            `[${violation.impact}] ${violation.id}: ${violation.help}\n    at ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}\n    ${(node.failureSummary ?? '').replace(/\n/g, '\n    ')}`,
        ),
      )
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

for (const screen of SCREEN_STATES) {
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
    await expect(visibleText('Grade rata-rata')(page)).toBeVisible();
    await expect(page.getByLabel(/^Grade rata-rata: /).getByTestId('app-fitted-text')).toBeVisible();
    await expect.poll(() => cutFittedTexts(page)).toEqual([]);
    await shot(page, `a11y-large-text-${factor * 100}-quality`);
  });
}

test('the page speaks Indonesian, every screen is a main landmark beside the tab navigation, and its sections are headings', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Masuk ke akun' })).toBeVisible();

  await signIn(page, FARMERS.sutrisno);
  await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: 'Menu utama' })).toBeVisible();
  for (const title of ['Setoran terbaru', 'Aktivitas terbaru']) {
    await expect(page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  }
  const sections: readonly [string, readonly string[]][] = [
    ['/submissions/sbm-1005', ['Foto penerimaan', 'Perjalanan setoran']],
    ['/submissions/sbm-1005/qc-result', ['Rincian grading', 'Parameter QC', 'Foto bukti QC']],
    ['/submissions/sbm-1007/payment', ['Rincian perhitungan', 'Timeline pembayaran']],
    ['/disputes/dsp-1101', ['Bukti pendukung', 'Perjalanan keberatan', 'Diskusi dengan koperasi']],
  ];
  for (const [path, titles] of sections) {
    await page.goto(path);
    for (const title of titles) {
      await expect(
        page.getByRole('heading', { name: title, level: 2 }).filter({ visible: true }),
      ).toBeVisible();
    }
  }
});

test('the login by keyboard: the fields, the PIN toggle, "Masuk" and the contact link, in order', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Masuk ke akun' })).toBeVisible();
  const reached: string[] = [];
  for (let step = 0; step < 5; step += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
      }),
    );
  }
  expect(reached).toEqual([
    'Nomor HP / ID Anggota',
    'PIN / Kode Akses',
    'Tampilkan PIN',
    'Masuk',
    'Hubungi koperasi',
  ]);
});

// A link without an address: the browser itself does nothing on Enter.
test('Enter on the focused contact link opens the contact page', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Hubungi koperasi' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/contact-cooperative$/);
  await expect(page.getByRole('button', { name: /^Telepon / })).toBeVisible();
  // Opened once: one step back is the login again.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk ke akun' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
