/*
 * Measures real text in the browser to find labels that a translation makes too long for a narrow
 * phone. The tab tests switch the signed-in customer's language through the control endpoint,
 * reload, wait for the translated labels and only then measure. The link tests stay signed out and
 * pass the language as the browser's locale. Measurements run inside the page and return plain
 * numbers or flags, which the tests judge outside it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import az from '../../src/core/localization/catalogues/az.json' with { type: 'json' };
import be from '../../src/core/localization/catalogues/be.json' with { type: 'json' };
import en from '../../src/core/localization/catalogues/en.json' with { type: 'json' };
import hy from '../../src/core/localization/catalogues/hy.json' with { type: 'json' };
import ka from '../../src/core/localization/catalogues/ka.json' with { type: 'json' };
import kk from '../../src/core/localization/catalogues/kk.json' with { type: 'json' };
import ky from '../../src/core/localization/catalogues/ky.json' with { type: 'json' };
import tg from '../../src/core/localization/catalogues/tg.json' with { type: 'json' };
import tk from '../../src/core/localization/catalogues/tk.json' with { type: 'json' };
import uz from '../../src/core/localization/catalogues/uz.json' with { type: 'json' };
import { signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';

// Long words on a narrow phone: the bottom bar's labels, the library's status tabs and the links under the consents,
// in every language.

const shots = '/tmp/languages-shots';
const customer = { email: 'languages@korvalen.test', password: 'languages-password' };
const tabs = ['Музыка', 'Плейлисты', 'Создать', 'Оплаты', 'Профиль'] as const;
const catalogues: Readonly<Record<string, Readonly<Record<string, string>>>> = { en, hy, ka, kk, uz, az, ky, tg, be, tk };
/**
 * Russian has no catalogue because its wording is the key in the others; listed here, it goes
 * through the same checks as the ten translations.
 */
const languages = ['ru', ...Object.keys(catalogues)];

const app = signedInApp({ reducedMotion: 'no-preference', email: customer.email, password: customer.password });

/** A phone of this width on the sign-in page that asks for a code. */
function phone(width: number, locale = 'ru-RU'): Promise<Page> {
  return app.open({ signIn: false, passwordSignIn: false, viewport: { width, height: 780 }, locale });
}

/**
 * Looks the Russian wording up in the language's catalogue. With no catalogue, as for 'ru', or no
 * entry for the label, the Russian text itself comes back, so a missing translation is then
 * expected on screen in Russian.
 */
function fullLabel(code: string, label: string): string {
  return catalogues[code]?.[label] ?? label;
}

/**
 * One label in one weight, in CSS pixels. The label overflows when text is greater than room;
 * equal values count as a fit.
 */
interface LabelFit {
  readonly label: string;
  readonly weight: string;
  readonly text: number;
  readonly room: number;
}

/** Each tab label's text width against the room its tab gives it, in the regular and the selected weight. */
function measureLabels(page: Page): Promise<LabelFit[]> {
  // The callback runs inside the page, so it can use nothing from this module, and its result has
  // to be serializable. Each label yields two entries, one per weight, so five tabs give ten.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.kv-bottom-nav__label')].flatMap((label) =>
      ['400', '600'].map((weight) => {
        // The inline weight is put back after measuring, so the second pass and the later
        // screenshot see the bar as the app drew it.
        const before = label.style.fontWeight;
        label.style.fontWeight = weight;
        const item = label.closest('button')!;
        // A button's clientWidth includes its padding, which text should not enter, so the padding
        // comes off. With a clientWidth of 72 and 4 px on either side, 64 px remain; if the
        // label's own box is 60 px wide, the room is 60.
        const padding = parseFloat(getComputedStyle(item).paddingLeft) + parseFloat(getComputedStyle(item).paddingRight);
        // Reading scrollWidth makes the browser lay the label out again at once, so the value
        // already reflects the weight set above. It is not smaller than clientWidth, which means a
        // short label reports its own box width rather than the width of its letters.
        const fit = {
          label: label.textContent ?? '',
          weight,
          text: label.scrollWidth,
          room: Math.min(label.clientWidth, item.clientWidth - padding),
        };
        label.style.fontWeight = before;
        return fit;
      }),
    ),
  );
}

/** The customer signed in on a 360 px phone. */
async function signedInAt360(): Promise<Page> {
  // Sets the language back to Russian before signing in, since an earlier test leaves the same
  // customer on the last language of its loop.
  await control('POST', 'customer', { ...customer, interface_language: 'ru' });
  const page = await app.open({ viewport: { width: 360, height: 780 } });
  await page.waitForURL((url) => url.pathname === '/songs');
  return page;
}

describe('the bottom bar', () => {
  it('fits every tab label of every language into its tab at 360 px, with the full wording as the name', async () => {
    const page = await signedInAt360();

    // Failures are gathered and compared with an empty list at the end, so one run reports the
    // misfits of all languages instead of stopping at the first.
    const overflowing: string[] = [];
    for (const code of languages) {
      await control('POST', 'customer', { email: customer.email, interface_language: code });
      await page.reload();
      const names = tabs.map((label) => fullLabel(code, label));
      const nav = page.getByRole('navigation');
      // The exact translated name appearing on its button shows that the reload has taken up the
      // new language. Measuring before that could read the previous language's labels.
      for (const name of names) await nav.getByRole('button', { name, exact: true }).waitFor();
      // Text drawn in a fallback font has other widths, so measuring waits for the fonts to load.
      await page.evaluate(() => document.fonts.ready);
      for (const fit of await measureLabels(page)) {
        if (fit.text > fit.room) overflowing.push(`${code} "${fit.label}" (${fit.weight}): ${fit.text} px in ${fit.room} px`);
      }
      if (code === 'hy' || code === 'ka' || code === 'kk') await nav.screenshot({ path: `${shots}/tabs-${code}-360.png` });
    }
    expect(overflowing).toEqual([]);
  });
});

describe("the library's status tabs", () => {
  it('show every label whole at 360 px in every language', async () => {
    const page = await signedInAt360();
    await control('POST', 'songs/seed', { email: customer.email, songs: [{ title: 'Утро' }] });
    const filter = page.locator('[data-key="song-status-filter"]');
    const problems: string[] = [];
    for (const code of languages) {
      await control('POST', 'customer', { email: customer.email, interface_language: code });
      await page.reload();
      // The reload returns the screen to its collapsed form, so the library is opened anew in each
      // pass before its tabs can be found.
      await page.locator('[data-key="zib-open-library"]').click();
      for (const label of ['Все', 'Готовые', 'В работе', 'Демо'])
        await filter.getByRole('tab', { name: fullLabel(code, label), exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      const placed = await filter.evaluate((element) => {
        // The viewport width travels with each tab because the comparison takes place outside the
        // page.
        const screen = document.documentElement.clientWidth;
        return {
          mode: element.querySelector('.kv-tabs')!.getAttribute('data-mode'),
          tabs: [...element.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => {
            const label = tab.querySelector<HTMLElement>('.kv-tab__label')!;
            const box = tab.getBoundingClientRect();
            return {
              label: label.textContent ?? '',
              text: label.scrollWidth,
              room: label.clientWidth,
              left: box.left,
              right: box.right,
              screen,
            };
          }),
        };
      });
      for (const tab of placed.tabs) {
        if (tab.text > tab.room) problems.push(`${code} "${tab.label}": ${tab.text} px in ${tab.room} px`);
        // A strip in scroll mode may run past the edge, as the customer can scroll to the rest; in
        // other modes each tab has to lie on the screen. Half a pixel is allowed for fractional
        // layout: at 360 px a right edge of 360.4 passes and 360.6 is reported.
        if (placed.mode !== 'scroll' && (tab.left < -0.5 || tab.right > tab.screen + 0.5))
          problems.push(`${code} "${tab.label}" stands outside the screen`);
      }
      if (code === 'hy' || code === 'ka') await filter.screenshot({ path: `${shots}/status-tabs-${code}-360.png` });
    }
    expect(problems).toEqual([]);
  });
});

/**
 * The flags depend on each other: dividerBetween can be true only when dividerShown is, while
 * oneLine compares the two links alone and ignores the divider.
 */
interface LegalRow {
  readonly dividerShown: boolean;
  readonly oneLine: boolean;
  readonly dividerBetween: boolean;
  readonly overflowing: boolean;
}

/** Where the two links and the divider stand. */
function legalRow(page: Page): Promise<LegalRow> {
  return page.locator('.signin-legal').evaluate((row) => {
    // Relies on the row having exactly this order of children: link, divider, link. Another
    // element among them would shift the rectangles to the wrong names.
    const [privacy, divider, support] = [...row.children].map((child) => child.getBoundingClientRect());
    const box = row.getBoundingClientRect();
    // An element that is not displayed has an empty rectangle, so a width or height of zero counts
    // as not shown.
    const dividerShown = divider!.width > 0 && divider!.height > 0;
    // Middles are compared rather than tops, because the divider may be shorter than the links and
    // still stand on their line. Links with middles at 700 and 700.4 share a line; at 700 and 724
    // they are stacked.
    const middle = (r: DOMRect) => r.top + r.height / 2;
    return {
      dividerShown,
      oneLine: Math.abs(middle(privacy!) - middle(support!)) < 1,
      dividerBetween:
        dividerShown &&
        privacy!.right <= divider!.left &&
        divider!.right <= support!.left &&
        Math.abs(middle(divider!) - middle(privacy!)) < 1,
      overflowing: [privacy!, support!].some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5),
    };
  });
}

describe('the links under the consents', () => {
  // Russian at 390 px is the only case expected to fit on one line; the same wording at 360 px and
  // the longer translations have to stack.
  it.each([
    ['ru', 390, 'one line'],
    ['ru', 360, 'stacked'],
    ['hy', 390, 'stacked'],
    ['hy', 360, 'stacked'],
    ['ka', 390, 'stacked'],
    ['ka', 360, 'stacked'],
  ])(
    'keep the divider between the two links, or drop it when they stand one under the other (%s, %i px: %s)',
    async (code, width, layout) => {
      const page = await phone(width, code);
      await page.waitForURL((url) => url.pathname === '/login');
      const row = page.locator('.signin-legal');
      await row.getByRole('link', { name: fullLabel(code, 'Поддержка') }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await row.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/legal-${code}-${width}.png` });

      const placed = await legalRow(page);
      expect(placed.overflowing).toBe(false);
      // When stacked, the divider must be gone altogether, so its position is not examined.
      if (layout === 'one line') expect(placed).toMatchObject({ oneLine: true, dividerBetween: true });
      else expect(placed).toMatchObject({ oneLine: false, dividerShown: false });
    },
  );

  it('moves between the two layouts as the window narrows and widens again', async () => {
    const page = await phone(390);
    await page.locator('.signin-legal').getByRole('link', { name: 'Поддержка' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The layout may settle a moment after a resize, so the row is measured repeatedly until it
    // matches. Going back to 390 px shows that the divider dropped at 360 px returns.
    await expect.poll(async () => (await legalRow(page)).dividerBetween).toBe(true);
    await page.setViewportSize({ width: 360, height: 780 });
    await expect.poll(async () => (await legalRow(page)).dividerShown).toBe(false);
    await page.setViewportSize({ width: 390, height: 780 });
    await expect.poll(async () => (await legalRow(page)).dividerBetween).toBe(true);
  });
});
