import type { Locator, Page } from '@playwright/test';

import { FARMERS, selectedTab, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { serviceSession } from '../support/service-session';

/**
 * Long but valid texts on the deliveries list and the delivery detail: a long
 * commodity name beside the longest status label, long delivery and batch
 * numbers. Nothing may break a code inside itself, a title beside its badge
 * stays one line (else the badge goes below it), and a title gets two lines
 * before it is cut — at 390 × 844 and with text at 200 %.
 */

interface _Row {
  id: string;
  submission_number: string;
  batch_number?: string | null;
  status: string;
  status_label?: string | null;
  commodity: { name: string; variant: string | null };
}

const _API = '/api/mobile/farmer';
// A batch code the service could send: more parts than the seed's, and a slash.
const _ODD = {
  commodity: { name: 'Kopi Robusta', variant: 'Ose petik merah lereng Gunung Arjuno' },
  submission_number: 'STR-2612-0141-R2',
  batch_number: 'BCH-KP-261214-07/A',
  status: 'PAYMENT_PENDING',
  status_label: 'Menunggu Pembayaran',
};

/**
 * Text at `factor` × as the web build can show it: it has no font scale, so
 * the screen is made `factor` times narrower and shorter instead.
 */
async function withTextScale(page: Page, factor: number): Promise<void> {
  await page.setViewportSize({ width: Math.round(390 / factor), height: Math.round(844 / factor) });
}

/**
 * Every code among `codes` that `root` draws across more than one line
 * although it would fit on one.
 * The codes are matched with the invisible joiners and no-break spaces that
 * keep them whole taken out, so the check reads what the farmer sees.
 */
async function brokenCodes(root: Locator, codes: readonly string[]): Promise<string[]> {
  return root.evaluate((element, wanted) => {
    const clean = (text: string) => text.replace(/\u2060/g, '').replace(/\u00a0/g, ' ');
    const found: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const raw = node.textContent ?? '';
      // Offsets into the raw text of each visible character.
      const visible: number[] = [];
      for (let index = 0; index < raw.length; index += 1) if (raw[index] !== '\u2060') visible.push(index);
      const shown = clean(raw);
      for (const code of wanted.filter((one) => one !== '')) {
        for (let at = shown.indexOf(code); at >= 0; at = shown.indexOf(code, at + 1)) {
          const start = visible[at];
          const end = visible[at + code.length - 1];
          if (start === undefined || end === undefined) continue;
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, end + 1);
          const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
          const tops = new Set(rects.map((rect) => Math.round(rect.top)));
          // A code wider than a whole line can only wrap; any other may not.
          const width = rects.reduce((sum, rect) => sum + rect.width, 0);
          const line = node.parentElement?.getBoundingClientRect().width ?? Infinity;
          if (tops.size > 1 && width <= line) found.push(`${code} on ${tops.size} lines`);
        }
      }
    }
    return found;
  }, codes);
}

/**
 * Tiles whose texts run past their bottom edge: each row's height is worked
 * out from its texts beforehand, and must hold them.
 */
async function overflowingTiles(page: Page): Promise<string[]> {
  return page.getByTestId('submission-tile').evaluateAll((tiles) =>
    tiles
      .filter((tile) => {
        const bottom = tile.getBoundingClientRect().bottom;
        return Array.from(tile.querySelectorAll('*')).some(
          (node) => node.getClientRects().length > 0 && node.getBoundingClientRect().bottom > bottom + 0.5,
        );
      })
      .map((tile) => (tile.textContent ?? '').slice(0, 60)),
  );
}

/** Lines a text box holds: its height over its line height. */
async function lineCount(text: Locator): Promise<number> {
  return text.evaluate((node) => {
    const style = getComputedStyle(node);
    const line = Number.parseFloat(style.lineHeight);
    return Math.round(node.getBoundingClientRect().height / line);
  });
}

/** Whether a text box holds less than its text (cut with an ellipsis). */
async function isCut(text: Locator): Promise<boolean> {
  return text.evaluate(
    (node) => node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
  );
}

/** Whether `badge` sits on the same line as `title` (beside it) rather than below it. */
async function besideEachOther(title: Locator, badge: Locator): Promise<boolean> {
  const a = await title.boundingBox();
  const b = await badge.boundingBox();
  if (a === null || b === null) throw new Error('title or badge not drawn');
  return b.y < a.y + a.height - 1;
}

/** The tile showing `title` with the badge `badge`, and those two. */
function tileParts(page: Page, title: string, badge: string) {
  const tile = page
    .getByTestId('submission-tile')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(badge, { exact: true }) })
    .first();
  return {
    tile,
    title: tile.getByText(title, { exact: true }),
    badge: tile.getByText(badge, { exact: true }),
  };
}

for (const factor of [1, 2]) {
  test(`long names and numbers at ${factor * 100} % text: whole codes, titles of two lines, badges below when needed`, async ({
    page,
    service,
    control,
  }) => {
    const session = await serviceSession(service.baseUrl, FARMERS.sutrisno);
    const rows = await session.get<_Row[]>('/mobile/farmer/submissions');
    // A delivery with a QC result and a payment, so its detail leads on to both.
    const first = rows.find((row) => row.status === 'PAYMENT_PENDING');
    if (first === undefined) throw new Error('the seed has no delivery waiting for payment');
    const odd = { ...first, ..._ODD };
    const detail = await session.get<Record<string, unknown>>(
      `/mobile/farmer/submissions/${encodeURIComponent(first.id)}`,
    );
    await control.fault({
      path: `${_API}/submissions`,
      method: 'GET',
      status: 200,
      count: 20,
      body: { success: true, data: rows.map((row) => (row.id === first.id ? odd : row)) },
    });
    await control.fault({
      path: `${_API}/submissions/${first.id}`,
      method: 'GET',
      status: 200,
      count: 20,
      // The detail names the variant apart from the commodity.
      body: {
        success: true,
        data: { ...detail, ..._ODD, commodity_variant: { name: _ODD.commodity.variant } },
      },
    });

    await withTextScale(page, factor);
    await signIn(page, FARMERS.sutrisno);
    await page.getByRole('tab', { name: 'Setoran' }).click();
    await expect(selectedTab(page)).toHaveAccessibleName('Setoran');

    // The seed's own long pair ("Gabah Kering Panen • …" waiting for payment) and the odd row.
    const seeded = rows.find((row) => row.status === 'PAYMENT_PENDING' && row.id !== first.id);
    if (seeded === undefined) throw new Error('the seed has no delivery waiting for payment');
    const seededTitle = `${seeded.commodity.name}${seeded.commodity.variant === null ? '' : ` • ${seeded.commodity.variant}`}`;
    const oddTitle = `${_ODD.commodity.name} • ${_ODD.commodity.variant}`;
    const oddTile = tileParts(page, oddTitle, _ODD.status_label);
    const seededTile = tileParts(page, seededTitle, 'Menunggu Pembayaran');
    await expect(oddTile.title).toBeVisible();
    await shot(page, `long-texts-${factor * 100}-list`);

    const codes = [
      ...rows
        .slice(0, 8)
        .filter((row) => row.id !== first.id)
        .flatMap((row) => [row.submission_number, row.batch_number ?? '']),
      _ODD.submission_number,
      _ODD.batch_number,
    ].filter((code) => code !== '');
    expect(await brokenCodes(page.getByTestId('submissions-list'), codes)).toEqual([]);
    expect(await overflowingTiles(page)).toEqual([]);
    for (const [name, { tile, title, badge }] of [
      ['odd', oddTile],
      ['seeded', seededTile],
    ] as const) {
      await tile.scrollIntoViewIfNeeded();
      await shot(page, `long-texts-${factor * 100}-list-${name}`);
      expect(await overflowingTiles(page)).toEqual([]);
      const lines = await lineCount(title);
      // A title beside its badge is never squeezed onto more lines.
      if (await besideEachOther(title, badge)) expect(lines, await title.innerText()).toBe(1);
      // A title has two lines before it is cut; the seed's fits whole at 390 px.
      if (await isCut(title)) expect(lines).toBe(2);
      if (factor === 1) expect(await isCut(title), await title.innerText()).toBe(false);
      await expect(tile.getByText(/STR-/)).toBeVisible();
      expect(await isCut(tile.getByText(/STR-/))).toBe(false);
      // The weight and the amount are read whole; only the time may end in an ellipsis.
      for (const fact of [tile.getByText(/ kg$/), tile.getByText(/^Rp/)]) {
        await expect(fact).toBeVisible();
        expect(await isCut(fact), await fact.innerText()).toBe(false);
      }
    }

    // The detail of the odd delivery: the name wraps under no badge, the numbers stay whole.
    await oddTile.tile.scrollIntoViewIfNeeded();
    await oddTile.tile.click();
    await expect(page.getByText('Detail Setoran', { exact: true })).toBeVisible();
    const header = page.getByTestId('submission-header');
    const title = header.getByText(oddTitle, { exact: true });
    await expect(title).toBeVisible();
    await shot(page, `long-texts-${factor * 100}-detail`);
    expect(await brokenCodes(header, [_ODD.submission_number, _ODD.batch_number])).toEqual([]);
    const badge = header.getByText(_ODD.status_label, { exact: true });
    if (await besideEachOther(title, badge)) expect(await lineCount(title)).toBe(1);
    expect(await isCut(title)).toBe(false);

    // The web has no pull: the app bar's "Muat ulang" renews the delivery, keeping it on screen.
    const detailPath = `${_API}/submissions/${first.id}`;
    await control.clearLog();
    await page.getByRole('button', { name: 'Muat ulang' }).click();
    await expect.poll(async () => (await control.log({ path: detailPath })).length).toBe(1);
    await expect(title).toBeVisible();

    // The QC result and the payment estimate of the same delivery, as the service has them.
    const qc = await session.get<{ submission_number: string; batch_number?: string | null }>(
      `/mobile/farmer/submissions/${encodeURIComponent(first.id)}/qc-result`,
    );
    await page.getByRole('button', { name: 'Lihat Hasil QC' }).click();
    const qcHero = page.getByTestId('qc-hero');
    await expect(qcHero).toBeVisible();
    await shot(page, `long-texts-${factor * 100}-qc`);
    expect(await brokenCodes(qcHero, [qc.submission_number, qc.batch_number ?? ''])).toEqual([]);
    await page.goBack();
    await page.getByRole('button', { name: 'Estimasi Pembayaran' }).click();
    const paymentHero = page.getByTestId('payment-hero');
    await expect(paymentHero).toBeVisible();
    await shot(page, `long-texts-${factor * 100}-payment`);
    expect(await brokenCodes(paymentHero, [qc.submission_number])).toEqual([]);

    // The receipt opens from the detail's summary.
    await page.goBack();
    await page.getByRole('button', { name: 'Bagikan bukti setoran' }).click();
    await expect(page).toHaveURL(new RegExp(`/submissions/${first.id}/receipt$`));
  });
}
