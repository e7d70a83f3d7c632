import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInApp, signIn } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { shownPage, shownPageSelector } from './support/locators.ts';
import { at, goInApp } from './support/navigation.ts';

// The navigation shell of the signed-in app: its five tabs, the branches it keeps alive, the keyboard,
// and the router's gate when the session ends.

const shots = '/tmp/shell-shots';
const tabs = ['Музыка', 'Плейлисты', 'Создать', 'Оплаты', 'Профиль'] as const;
// The shortest way in: the demo account's password.
const app = signedInApp({ reducedMotion: 'no-preference' });

/** Signed in, on the library. */
async function open(): Promise<Page> {
  const page = await app.open();
  await at(page, '/songs');
  return page;
}

function tab(page: Page, label: string) {
  return page.getByRole('navigation').getByRole('button', { name: label, exact: true });
}

/** The scroll container of the page shown now: the page frame's own, or the page itself. */
const shownScroller = [`${shownPageSelector} .kv-root-page`, shownPageSelector];

/** Gives the shown page something to scroll and scrolls it; returns the marker's id. */
async function scrollShownPage(page: Page, marker: string, top: number): Promise<void> {
  await page.evaluate(
    ({ selector, marker, top }) => {
      const container = (document.querySelector<HTMLElement>(selector[0]!) ?? document.querySelector<HTMLElement>(selector[1]!))!;
      const filler = document.createElement('div');
      filler.id = marker;
      filler.style.height = '3000px';
      container.appendChild(filler);
      container.scrollTop = top;
    },
    { selector: shownScroller, marker, top },
  );
}

/** The scroll of the page shown once `path` is on screen: the address changes before the page does. */
async function shownScroll(page: Page, path: string): Promise<{ top: number; marker: string | null }> {
  const shownPaths = () =>
    page.evaluate((selector) => [...document.querySelectorAll<HTMLElement>(selector)].map((p) => p.dataset.path), shownPageSelector);
  await expect.poll(shownPaths).toEqual([path]);
  return page.evaluate((selector) => {
    const container = (document.querySelector<HTMLElement>(selector[0]!) ?? document.querySelector<HTMLElement>(selector[1]!))!;
    return { top: container.scrollTop, marker: container.querySelector('[id^="filler-"]')?.id ?? null };
  }, shownScroller);
}

describe('the navigation shell', () => {
  it('shows the five tabs and keeps every branch where it was left, with its own scroll', async () => {
    const page = await open();
    for (const label of tabs) await tab(page, label).waitFor();
    await expect.poll(() => tab(page, 'Музыка').getAttribute('aria-current')).toBe('page');
    // Only the branch that was opened is built.
    expect(await page.locator('.kv-branch-page').count()).toBe(1);
    await page.getByRole('heading', { name: 'Моя музыка' }).waitFor();
    await page.screenshot({ path: `${shots}/songs.png` });

    await scrollShownPage(page, 'filler-songs', 700);

    await tab(page, 'Профиль').click();
    await at(page, '/profile');
    await page.getByRole('heading', { name: 'Профиль' }).waitFor();
    await goInApp(page, '/profile/support');
    await page.getByRole('heading', { name: 'Поддержка' }).waitFor();
    await scrollShownPage(page, 'filler-support', 350);

    await tab(page, 'Оплаты').click();
    await at(page, '/payments');
    await page.getByRole('heading', { name: 'Оплаты и баланс' }).waitFor();
    await page.screenshot({ path: `${shots}/payments.png` });

    // Back to the library: the same page, scrolled as it was.
    await tab(page, 'Музыка').click();
    await at(page, '/songs');
    expect(await shownScroll(page, '/songs')).toEqual({ top: 700, marker: 'filler-songs' });

    // The profile branch comes back on its support page, scrolled as it was.
    await tab(page, 'Профиль').click();
    await at(page, '/profile/support');
    expect(await shownScroll(page, '/profile/support')).toEqual({ top: 350, marker: 'filler-support' });
    await page.screenshot({ path: `${shots}/profile-support.png` });

    // The inbox, opened by the profile's bell, has no back of its own: the tab comes back to the profile.
    await page.getByRole('button', { name: 'Уведомления' }).first().click();
    await at(page, '/profile/notifications');
    await tab(page, 'Музыка').click();
    await at(page, '/songs');
    await tab(page, 'Профиль').click();
    await at(page, '/profile');
    await page.getByRole('heading', { name: 'Профиль' }).waitFor();

    // Tapping the current tab again returns the branch to its first page.
    await tab(page, 'Профиль').click();
    await at(page, '/profile');
    await page.getByRole('heading', { name: 'Профиль' }).waitFor();

    // "Создать" always opens the create branch's first page, the kind chooser.
    await tab(page, 'Создать').click();
    await at(page, '/create');
    await page.getByRole('heading', { name: 'Что создаём?' }).waitFor();
    await goInApp(page, '/create?lyrics_job=17');
    await tab(page, 'Музыка').click();
    await at(page, '/songs');
    await tab(page, 'Создать').click();
    await at(page, '/create');
    expect(new URL(page.url()).search).toBe('');
    await page.screenshot({ path: `${shots}/create.png` });
  });

  it('opens a payments page with the demo unlock order from the query', async () => {
    const page = await open();
    await goInApp(page, '/payments?intent=unlock_demo&order_id=42');
    await expect.poll(() => shownPage(page).locator('[data-order-id]').getAttribute('data-order-id')).toBe('42');
    // Without the unlock intent there is no order: the page shows its own state once it has re-rendered.
    await goInApp(page, '/payments?order_id=42');
    const shownPayments = () =>
      page.evaluate((selector) => {
        const shown = document.querySelector(selector);
        if (!shown) return null;
        return { heading: shown.querySelector('h1, h2')?.textContent ?? null, orders: shown.querySelectorAll('[data-order-id]').length };
      }, shownPageSelector);
    await expect.poll(shownPayments).toEqual({ heading: 'Оплаты и баланс', orders: 0 });
  });

  it('never shows the bar over an empty page while a reload draws the branch', async () => {
    const page = await open();
    // Checked on every frame from the first one: the bar may only show over a page that has drawn its content.
    await page.addInitScript(() => {
      const w = window as unknown as { __barOverEmptyPage: number; __framesWithBar: number };
      w.__barOverEmptyPage = 0;
      w.__framesWithBar = 0;
      const check = () => {
        if (document.querySelector('.kv-bottom-nav')) {
          w.__framesWithBar += 1;
          if (!document.querySelector('.kv-branch-page[data-visible="true"] h1')) w.__barOverEmptyPage += 1;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.reload();
    await at(page, '/songs');
    await page.getByRole('heading', { name: 'Моя музыка' }).waitFor();
    await tab(page, 'Музыка').waitFor();
    const frames = () =>
      page.evaluate(() => {
        const w = window as unknown as { __barOverEmptyPage: number; __framesWithBar: number };
        return { __barOverEmptyPage: w.__barOverEmptyPage, __framesWithBar: w.__framesWithBar };
      });
    await expect.poll(async () => (await frames()).__framesWithBar).toBeGreaterThan(2);
    expect((await frames()).__barOverEmptyPage).toBe(0);
  });

  it("keeps each page's foot and the message bar clear of the bar, and lets go of both when the bar hides", async () => {
    const page = await open();
    await tab(page, 'Музыка').waitFor();
    // What the page reads: the bar's height, the library's and a root page's foot, and where a message would stand.
    const clearances = () =>
      page.evaluate(() => {
        const px = (element: Element | null, property: string) =>
          element ? Math.round(parseFloat(getComputedStyle(element).getPropertyValue(property))) : null;
        const probe = document.createElement('div');
        probe.className = 'kv-message-bar';
        document.body.append(probe);
        const messageBottom = px(probe, 'bottom');
        probe.remove();
        const shown = '.kv-branch-page[data-visible="true"]';
        return {
          bar: Math.round(document.querySelector('.kv-shell__bottom')?.getBoundingClientRect().height ?? 0),
          library: px(document.querySelector(`${shown} .kv-songs__body`), 'padding-bottom'),
          rootPage: px(document.querySelector(`${shown} .kv-root-page__body`), 'padding-bottom'),
          messageBottom,
        };
      });
    const onLibrary = await clearances();
    expect(onLibrary.bar).toBeGreaterThan(40);
    expect(onLibrary).toMatchObject({ library: onLibrary.bar, messageBottom: onLibrary.bar + 8 });

    await tab(page, 'Профиль').click();
    await at(page, '/profile');
    await expect.poll(async () => (await clearances()).rootPage).toBe(onLibrary.bar + 16);

    // The keyboard up hides the bar: the foot and the message come back down.
    await page.setViewportSize({ width: 390, height: 460 });
    await expect.poll(() => page.getByRole('navigation').count()).toBe(0);
    await expect.poll(clearances).toMatchObject({ bar: 0, rootPage: 16, messageBottom: 16 });
    await page.setViewportSize({ width: 390, height: 844 });
    await tab(page, 'Музыка').waitFor();
  });

  it('hides the bar while the on-screen keyboard is up', async () => {
    const page = await open();
    await tab(page, 'Музыка').waitFor();

    // The keyboard takes the lower part of the visible screen.
    await page.setViewportSize({ width: 390, height: 460 });
    await expect.poll(() => page.getByRole('navigation').count()).toBe(0);
    await page.getByRole('heading', { name: 'Моя музыка' }).waitFor();
    await page.screenshot({ path: `${shots}/keyboard.png` });

    await page.setViewportSize({ width: 390, height: 844 });
    await tab(page, 'Музыка').waitFor();
  });
});

describe('the gate when the session ends', () => {
  async function endSession(): Promise<void> {
    await control('POST', 'revoke-refresh', { email: demoEmail });
    await control('POST', 'expire-access', { email: demoEmail });
  }

  it('sends the customer to sign in with the expiry notice', async () => {
    const page = await open();
    await tab(page, 'Плейлисты').click();
    await at(page, '/playlists');

    await endSession();
    await page.reload();
    await at(page, '/login');
    await page.getByText('Сессия завершена. Войдите снова.').waitFor();
    await page.screenshot({ path: `${shots}/expired.png` });
    expect(await page.getByRole('navigation').count()).toBe(0);

    // After signing in again the app opens the library, not the page left behind.
    await signIn(page);
    await at(page, '/songs');
  });

  it('comes back to a revision page after a reload, without its payload, but not when the session is gone', async () => {
    // The page is kept only while the customer's draft is a style revision.
    await control('POST', 'builder/draft', { revision_kind: 'style', style_revision: { source_song_id: 1 }, form: { vocal_type: 'male' } });
    const page = await open();
    await page.evaluate(() => {
      history.pushState({ usr: { payload: { job: { id: 'job-1' } } }, key: 'rev', idx: 1 }, '', '/create/style-revision');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await at(page, '/create/style-revision');
    await expect.poll(() => shownPage(page).locator('[data-has-payload]').getAttribute('data-has-payload')).toBe('true');

    // The stored session is restored: its customer is back on the page.
    await page.reload();
    await at(page, '/create/style-revision');
    await page.getByRole('heading', { name: 'Поменять жанр' }).waitFor();
    expect(await shownPage(page).locator('[data-has-payload]').getAttribute('data-has-payload')).toBe('false');
    await page.screenshot({ path: `${shots}/revision-restored.png` });

    // The session is gone: whoever signs in next may be someone else, so the page is not restored.
    await endSession();
    await page.reload();
    await at(page, '/login');
    await page.getByText('Сессия завершена. Войдите снова.').waitFor();
    await signIn(page);
    await at(page, '/songs');
  });
});
