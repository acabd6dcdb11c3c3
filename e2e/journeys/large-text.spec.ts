import { shot } from '../support/app';
import { expect, test } from '../support/fixtures';
import {
  openScreen,
  SCREEN_STATES,
  visibleText,
  withLargeText,
  type ScreenState,
} from '../support/screen-states';
import { textLayoutFindings } from '../support/text-layout';

/**
 * Every screen state with text at 200 %, as a farmer who set Android's font
 * size to its largest sees it on a 360 dp phone: no word broken between its
 * letters and no code broken at all, nothing cut off without an ellipsis,
 * no text drawn over another, nothing wider than the screen. Figures,
 * amounts, titles and labels are never ellipsized either: a farmer must read
 * them whole.
 */

// As the phone draws it: twice as many pixels as the narrow screen's CSS pixels.
test.use({ deviceScaleFactor: 2 });

/**
 * Texts that may end in "…" when large text leaves no room: a delivery's title after its two
 * lines (the list's rows have a computed height) and the time under the latest delivery.
 */
const _MAY_ELLIPSIZE: readonly RegExp[] = [/^" ?[A-Z][\w ]+ • [\w ]+"$/, /^"Diterima /];

/** The objection form with each of its two longest reasons chosen: the field shows it whole. */
const _LONG_REASONS: readonly ScreenState[] = (
  [
    ['new-objection-payment', 'Pembayaran tidak sesuai'],
    ['new-objection-rejected-weight', 'Berat reject tidak sesuai'],
  ] as const
).map(([name, reason]) => ({
  name,
  path: '/submissions/sbm-1005/dispute/create',
  ready: visibleText('Belum ada bukti dilampirkan.'),
  prepare: async (page) => {
    await page.getByRole('button', { name: /^Alasan keberatan/ }).click();
    await page.getByRole('radio', { name: reason, exact: true }).click();
    await expect(page.getByRole('button', { name: `Alasan keberatan, ${reason}` })).toBeVisible();
  },
}));

for (const screen of [...SCREEN_STATES, ..._LONG_REASONS]) {
  test(`${screen.name} at 200 % text: words whole, nothing cut, nothing over another`, async ({
    page,
    control,
  }) => {
    await withLargeText(page, 2);
    await openScreen(page, control, screen);
    const findings = await textLayoutFindings(page, screen.overlay ?? 'body');
    // The picture shows the whole screen at once: the same width, the height of the content.
    await page.setViewportSize({ width: 195, height: 1400 });
    await shot(page, `large-text-200-${screen.name}`);
    const ellipsized = findings.ellipsized.filter(
      (text) => !_MAY_ELLIPSIZE.some((allowed) => allowed.test(text)),
    );
    for (const [kind, found] of Object.entries({ ...findings, ellipsized })) {
      expect.soft(found, `${kind} on ${screen.path}:\n${found.join('\n')}`).toEqual([]);
    }
  });
}
