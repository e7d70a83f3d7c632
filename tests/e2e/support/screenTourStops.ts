/*
 * Builds the ordered table of states the tour visits: how to reach a state, what shows that it is
 * reached and, in some stops, how to leave it. Small builders turn a path and a locator function
 * into a stop, while states that need several taps write their own open. Locators and moves are
 * functions, so the page is touched when a stop is opened and not when the module loads. Many
 * opens end on a click and leave the waiting to the marker. The stops share one page and the
 * service's password switch, so the two that turn the switch off turn it on again in close.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { origin } from './browser.ts';
import { control } from './control.ts';
import { demoEmail } from './demoCustomer.ts';
import { byKey, shownPage } from './locators.ts';
import { pathOf } from './navigation.ts';
import { openSheet } from './playlists.ts';
import {
  closeOverlays,
  confirmDialog,
  goTo,
  library,
  popupMenu,
  sheetNamed,
  songMenu,
  statusTab,
  tourPlaylists,
  type TourContext,
  type TourStop,
  type TourStopSpec,
} from './screenTourMoves.ts';
import { studioStops } from './screenTourStudioStops.ts';
import { SignInPage } from './signInPage.ts';

// Every screen of the app and every sheet, dialog and menu that matters, in the order the tour walks them.

export const tourEmail = demoEmail;
/**
 * Both support stops build a row key from this id, so the app's data must hold a ticket with it or
 * neither stop finds its row.
 */
export const tourTicket = 9302;

/**
 * goTo waits for the page's path and not for its contents, so ready is the place to wait for
 * something beside the marker: the payments stop waits there for its selected package while its
 * marker is a history row.
 */
const screen = (id: string, path: string, marker: TourStop['marker'], ready?: (page: Page) => Promise<void>): TourStopSpec => ({
  id,
  kind: 'screen',
  open: async (page) => {
    await goTo(page, path);
    await ready?.(page);
  },
  marker,
});

/**
 * Takes the tour as well as the page because a search by visible name needs the tour's language;
 * searches by key ignore it.
 */
type Find = (page: Page, tour: TourContext) => Locator;

/** A state one tap away from a page of the app. */
const tap = (
  id: string,
  kind: TourStop['kind'],
  path: string,
  target: Find,
  marker: TourStop['marker'],
  close?: TourStop['close'],
): TourStopSpec => ({
  id,
  kind,
  open: async (page, tour) => {
    // Does nothing when the page is already shown, so a sheet or menu left open by the stop before
    // would still lie over the target.
    await goTo(page, path);
    await target(page, tour).click();
  },
  marker,
  ...(close ? { close } : {}),
});

/**
 * Searches the shown page alone, since a page kept alive in the background can hold an element
 * with the same key.
 */
const inPage =
  (key: string): Find =>
  (page) =>
    byKey(shownPage(page), key);
/**
 * The Russian name is translated before the search and must match whole, so a longer label that
 * contains it is not taken. Where several buttons carry the name, as one per session could, the
 * first is used.
 */
const named =
  (name: string): Find =>
  (page, tour) =>
    shownPage(page)
      .getByRole('button', { name: tour.t(name), exact: true })
      .first();
/**
 * The key may belong to one row or to a whole list: for "notifications-list" the first anchor is
 * that of the topmost notification that has a menu.
 */
const menuOf =
  (key: string): Find =>
  (page) =>
    byKey(shownPage(page), key).locator('.kv-menu-anchor').first();
/**
 * Looked up on the whole page, not within the shown one, because the sheet lies over the pages.
 */
const playlistSheet = (page: Page) => byKey(page, 'playlist-sheet');
const historyPage = (page: Page) => byKey(page, 'payment-history-page');

/** The payment history, laid over the payments page, which the system back closes. */
async function paymentHistory(page: Page, tour: TourContext): Promise<void> {
  await goTo(page, '/payments');
  // isVisible answers at once without waiting, so a history that is already open is kept and the
  // button beneath it is not clicked.
  if (!(await historyPage(page).isVisible())) await named('Все оплаты')(page, tour).click();
}

/**
 * Serves both history stops. A details sheet goes first, by Escape, and then one step back closes
 * the history itself. Without the wait for it to detach, the next paymentHistory could still see
 * the closing page and skip its click.
 */
async function leavePaymentHistory(page: Page): Promise<void> {
  await closeOverlays(page);
  await page.goBack();
  await historyPage(page).waitFor({ state: 'detached' });
}

async function playlistDetail(page: Page): Promise<void> {
  // The sheet is reused as it stands, so a stop that changes its mode must undo that before the
  // next one calls this.
  if (await playlistSheet(page).isVisible()) return;
  await goTo(page, '/playlists');
  await openSheet(page, tourPlaylists.favourites);
}

/** The login page with e-mail and password, as the service's switch has it between the tour's stops. */
async function passwordLogin(page: Page): Promise<void> {
  // Being on "/login" is not enough: after the sign-in by code the address is the same but the
  // form has no password field. A count of 0 then loads the page afresh under the current switch.
  if (pathOf(page) !== '/login' || (await page.locator('input[type="password"]').count()) === 0) await page.goto(`${origin()}/login`);
}

/**
 * The order matters in places: the signed-out stops stand together at the end, and some stops
 * start from the page the one before left.
 */
const stops: TourStopSpec[] = [
  // The library.
  {
    id: 'songs.featured',
    kind: 'screen',
    open: (page) => library(page, false),
    marker: (page) => byKey(shownPage(page), 'zib-featured-playback'),
  },
  { id: 'songs.menu', kind: 'menu', open: (page, tour) => songMenu(page, tour), marker: popupMenu },
  ...(['all', 'ready', 'working', 'demo'] as const).map((tab, index): TourStopSpec => ({
    id: `songs.list.${tab}`,
    kind: 'screen',
    // The index in the array above is the tab's position, so the two orders must agree: "working"
    // has index 2 and opens the third tab.
    open: (page) => statusTab(page, index),
    // The first row is enough, but it means that the data needs at least one song under each of
    // the four tabs.
    marker: (page) => byKey(shownPage(page), 'zib-library-list').locator('[data-key^="song-row-"]').first(),
  })),
  {
    id: 'songs.lyrics-sheet',
    kind: 'sheet',
    open: (page, tour) => songMenu(page, tour, 'Текст песни'),
    marker: (page) => byKey(page, 'lyrics-text'),
  },
  {
    id: 'songs.download-sheet',
    kind: 'sheet',
    open: (page, tour) => songMenu(page, tour, 'Скачать MP3'),
    marker: (page) => byKey(page, 'download-destination-sheet'),
  },
  {
    id: 'songs.playlist-picker',
    kind: 'sheet',
    open: (page, tour) => songMenu(page, tour, 'В плейлист'),
    marker: (page) => byKey(page, 'playlist-target-picker'),
  },
  {
    id: 'songs.delete-question',
    kind: 'dialog',
    // Stops at the question without confirming it, because later stops open the menu of this same
    // song.
    open: async (page, tour) => {
      // The last entry deletes, under a label of the song's own.
      await songMenu(page, tour);
      await page.getByRole('menuitem').last().click();
    },
    marker: confirmDialog,
  },

  // The playlists.
  screen('playlists.list', '/playlists', (page) => byKey(shownPage(page), `playlist-featured-${tourPlaylists.favourites}`)),
  tap('playlists.menu', 'menu', '/playlists', menuOf(`playlist-row-${tourPlaylists.evening}`), popupMenu),
  tap('playlists.new-sheet', 'sheet', '/playlists', inPage('playlists-create'), (page) => byKey(page, 'playlist-title-sheet')),
  {
    id: 'playlists.delete-question',
    kind: 'dialog',
    open: async (page, tour) => {
      await goTo(page, '/playlists');
      await menuOf(`playlist-row-${tourPlaylists.evening}`)(page, tour).click();
      // The name is matched as a part of the label here, so an entry with more words after the
      // translated one is found too.
      await page.getByRole('menuitem', { name: tour.t('Удалить') }).click();
    },
    marker: confirmDialog,
  },
  {
    id: 'playlists.detail',
    kind: 'sheet',
    open: playlistDetail,
    // The prefix also fits the keys of a song's menu and handle, so several elements match even
    // for one song and first() is needed.
    marker: (page) => playlistSheet(page).locator('[data-key^="playlist-song-"]').first(),
  },
  {
    id: 'playlists.detail.reorder',
    kind: 'sheet',
    open: async (page) => {
      await playlistDetail(page);
      // The same button switches the reordering on and off.
      await playlistSheet(page).locator('.kv-playlist-sheet__order button').click();
    },
    marker: (page) => playlistSheet(page).locator('[data-key^="playlist-song-handle-"]').first(),
    // Switches the reordering off before closing the sheet. The return of a song's menu is the
    // sign that the mode has ended.
    close: async (page) => {
      await playlistSheet(page).locator('.kv-playlist-sheet__order button').click();
      await playlistSheet(page).locator('[data-key^="playlist-song-menu-"]').first().waitFor();
      await closeOverlays(page);
    },
  },
  {
    id: 'playlists.detail.song-menu',
    kind: 'menu',
    open: async (page) => {
      await playlistDetail(page);
      await playlistSheet(page).locator('[data-key^="playlist-song-menu-"] .kv-menu-anchor').first().click();
    },
    marker: popupMenu,
  },
  {
    id: 'playlists.songs-picker',
    kind: 'sheet',
    open: async (page) => {
      await playlistDetail(page);
      // nth counts from zero, so this is the second of the sheet's action buttons; a button added
      // before it would shift the choice.
      await playlistSheet(page).locator('.kv-playlist-sheet__actions button').nth(1).click();
    },
    marker: (page) => byKey(page, 'playlist-songs-picker'),
  },

  ...studioStops,

  // Payments and the balance.
  screen(
    'payments',
    '/payments',
    (page) => shownPage(page).locator('[data-key^="payment-history-row-"]').first(),
    (page) => byKey(shownPage(page), 'selected-payment-package').waitFor(),
  ),
  tap('payments.package-picker', 'sheet', '/payments', inPage('selected-payment-package'), (page) => byKey(page, 'package-picker-list')),
  tap('payments.payment-sheet', 'sheet', '/payments', inPage('payments-checkout-button'), (page) => byKey(page, 'confirm-payment-button')),
  {
    id: 'payments.history',
    kind: 'screen',
    open: paymentHistory,
    // Searched inside the history page because the payments page beneath has rows with the same
    // key prefix.
    marker: (page) => historyPage(page).locator('[data-key^="payment-history-row-"]').first(),
    close: leavePaymentHistory,
  },
  {
    id: 'payments.payment-details',
    kind: 'sheet',
    open: async (page, tour) => {
      await paymentHistory(page, tour);
      await historyPage(page).locator('[data-key^="payment-history-row-"]').first().click();
    },
    // The key ends in something of the payment's own, so the prefix is matched.
    marker: (page) => page.locator('[data-key^="payment-details-"]'),
    close: leavePaymentHistory,
  },
  screen('balance-history', '/payments/balance-history', (page) => byKey(shownPage(page), 'balance-history-event').first()),
  tap(
    'balance-history.type-menu',
    'menu',
    '/payments/balance-history',
    (page) => byKey(shownPage(page), 'balance-history-filters').locator('.kv-select__anchor'),
    popupMenu,
  ),

  // The profile and what it leads to.
  screen('profile', '/profile', (page) => byKey(shownPage(page), 'profile-identity')),
  ...(
    [
      ['profile.contacts', 'Контакты и вход'],
      ['profile.password', 'Изменить пароль'],
      ['profile.settings', 'Настройки приложения'],
      ['profile.legal', 'Юридическая информация'],
    ] as const
  ).map(([id, title]): TourStopSpec => ({
    id,
    kind: id === 'profile.password' ? 'dialog' : 'sheet',
    open: async (page, tour) => {
      await goTo(page, '/profile');
      await shownPage(page)
        .locator('.kv-profile')
        .getByRole('button', { name: tour.t(title) })
        .click();
    },
    // The title serves twice, as part of the button's label and as the exact name of the sheet it
    // opens. The password entry opens a native dialog instead, found by its class.
    marker: (page, tour) => (id === 'profile.password' ? page.locator('dialog.signin-dialog[open]') : sheetNamed(page, tour.t(title))),
  })),
  tap('profile.edit', 'sheet', '/profile', named('Редактировать профиль'), (page, tour) =>
    sheetNamed(page, tour.t('Редактировать профиль')),
  ),
  {
    id: 'profile.language-menu',
    kind: 'menu',
    open: async (page, tour) => {
      await goTo(page, '/profile');
      await shownPage(page)
        .locator('.kv-profile')
        .getByRole('button', { name: tour.t('Настройки приложения') })
        .click();
      // The select sits in the settings sheet, so this click also waits for the sheet to appear.
      await sheetNamed(page, tour.t('Настройки приложения')).locator('.kv-select__anchor').click();
    },
    marker: popupMenu,
  },
  screen('devices', '/profile/devices', (page) => shownPage(page).locator('[data-key^="device-session-"]').nth(1)),
  tap('devices.end-question', 'dialog', '/profile/devices', named('Завершить вход'), confirmDialog),
  screen('notifications.list', '/profile/notifications', (page) => byKey(shownPage(page), 'notifications-list').locator('article').nth(1)),
  tap('notifications.item-menu', 'menu', '/profile/notifications', menuOf('notifications-list'), popupMenu),
  // The header's last action clears the inbox.
  tap(
    'notifications.clear-question',
    'dialog',
    '/profile/notifications',
    (page) => shownPage(page).locator('.kv-page-header__action').last().getByRole('button'),
    confirmDialog,
  ),
  screen('support.list', '/profile/support', (page) => byKey(shownPage(page), `support-ticket-${tourTicket}`)),
  tap('support.new-ticket', 'sheet', '/profile/support', named('Новое обращение'), (page) => byKey(page, 'support-new-ticket')),
  tap(
    'support.ticket',
    'screen',
    '/profile/support',
    inPage(`support-ticket-${tourTicket}`),
    (page) => byKey(page, 'support-conversation').locator('p, div').first(),
    async (page) => {
      await page.goBack();
      // Waits until the ticket is gone, so the next stop does not start with it still over the
      // list.
      await byKey(page, 'support-ticket-page').waitFor({ state: 'detached' });
    },
  ),

  // The sign-in pages, signed out.
  { id: 'signin.login', kind: 'screen', signedIn: false, open: passwordLogin, marker: (page) => page.locator('input[type="password"]') },
  {
    id: 'signin.password-tools',
    kind: 'dialog',
    signedIn: false,
    open: async (page, tour) => {
      await passwordLogin(page);
      await page.getByRole('button', { name: tour.t('Не помню пароль') }).click();
    },
    marker: (page) => page.locator('dialog.signin-dialog[open]'),
  },
  {
    id: 'signin.login-by-code',
    kind: 'screen',
    signedIn: false,
    open: async (page) => {
      await control('POST', 'config', { password_enabled: false });
      // Loads the page even when it is already at "/login", since a form drawn before the switch
      // changed would still ask for a password.
      await page.goto(`${origin()}/login`);
      await expect.poll(() => page.locator('input[type="password"]').count()).toBe(0);
    },
    marker: (page) => page.locator('input[name="email"]'),
    // Turns the switch back on but leaves the page as it is; a later passwordLogin notices the
    // missing field and reloads.
    close: () => control('POST', 'config', { password_enabled: true }),
  },
  {
    id: 'signin.code',
    kind: 'screen',
    signedIn: false,
    open: async (page, tour) => {
      await control('POST', 'config', { password_enabled: false });
      // Right after the stop before, the page still stands at "/login" with the code form and is
      // used as it is.
      if (pathOf(page) !== '/login') await page.goto(`${origin()}/login`);
      await new SignInPage(page, tour.language).requestCode(tourEmail);
      await expect.poll(() => pathOf(page)).toBe('/code');
    },
    marker: (page) => page.locator('.signin-code'),
    close: async (page) => {
      // The switch goes first, so that the login page loaded next has its password field again.
      await control('POST', 'config', { password_enabled: true });
      await page.goto(`${origin()}/login`);
    },
  },
];

/**
 * The default comes after the spread, so it also replaces an undefined value. With ?? an explicit
 * false stays false: "signin.login" remains signed out, while "songs.featured", which says
 * nothing, becomes true.
 */
export const tourStops: readonly TourStop[] = stops.map((stop) => ({ ...stop, signedIn: stop.signedIn ?? true }));
