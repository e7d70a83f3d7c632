import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pathOf } from './appSession.ts';
import { origin } from './browser.ts';
import { control } from './control.ts';
import { openSheet } from './playlists.ts';
import { byKey } from '../wizardHelpers.ts';
import {
  closeOverlays,
  confirmDialog,
  goTo,
  library,
  popupMenu,
  requestCode,
  sheetNamed,
  shownPage,
  songMenu,
  statusTab,
  tourPlaylists,
  type TourStop,
  type TourStopSpec,
} from './screenTourMoves.ts';
import { studioStops } from './screenTourStudioStops.ts';

// Every screen of the app and every sheet, dialog and menu that matters, in the order the tour walks them.

export const tourEmail = 'demo@korvalen.test';
export const tourTicket = 9302;

const screen = (id: string, path: string, marker: TourStop['marker'], ready?: (page: Page) => Promise<void>): TourStopSpec => ({
  id,
  kind: 'screen',
  open: async (page) => {
    await goTo(page, path);
    await ready?.(page);
  },
  marker,
});

const playlistSheet = (page: Page) => byKey(page, 'playlist-sheet');

async function playlistDetail(page: Page): Promise<void> {
  if (await playlistSheet(page).isVisible()) return;
  await goTo(page, '/playlists');
  await openSheet(page, tourPlaylists.favourites);
}

/** The login page with e-mail and password, as the service's switch has it between the tour's stops. */
async function passwordLogin(page: Page): Promise<void> {
  if (pathOf(page) !== '/login' || (await page.locator('input[type="password"]').count()) === 0) await page.goto(`${origin()}/login`);
}

const stops: TourStopSpec[] = [
  // The library.
  { id: 'songs.featured', kind: 'screen', open: (page) => library(page, false), marker: (page) => byKey(shownPage(page), 'zib-featured-playback') },
  { id: 'songs.menu', kind: 'menu', open: (page, tour) => songMenu(page, tour), marker: popupMenu },
  ...(['all', 'ready', 'working', 'demo'] as const).map(
    (tab, index): TourStopSpec => ({
      id: `songs.list.${tab}`,
      kind: 'screen',
      open: (page) => statusTab(page, index),
      marker: (page) => byKey(shownPage(page), 'zib-library-list').locator('[data-key^="song-row-"]').first(),
    }),
  ),
  { id: 'songs.lyrics-sheet', kind: 'sheet', open: (page, tour) => songMenu(page, tour, 'Текст песни'), marker: (page) => byKey(page, 'lyrics-text') },
  { id: 'songs.download-sheet', kind: 'sheet', open: (page, tour) => songMenu(page, tour, 'Скачать MP3'), marker: (page) => byKey(page, 'download-destination-sheet') },
  { id: 'songs.playlist-picker', kind: 'sheet', open: (page, tour) => songMenu(page, tour, 'В плейлист'), marker: (page) => byKey(page, 'playlist-target-picker') },
  {
    id: 'songs.delete-question',
    kind: 'dialog',
    open: async (page, tour) => {
      // The last entry deletes, under a label of the song's own.
      await songMenu(page, tour);
      await page.getByRole('menuitem').last().click();
    },
    marker: confirmDialog,
  },

  // The playlists.
  screen('playlists.list', '/playlists', (page) => byKey(shownPage(page), `playlist-featured-${tourPlaylists.favourites}`)),
  {
    id: 'playlists.menu',
    kind: 'menu',
    open: async (page) => {
      await goTo(page, '/playlists');
      await byKey(shownPage(page), `playlist-row-${tourPlaylists.evening}`).locator('.kv-menu-anchor').click();
    },
    marker: popupMenu,
  },
  {
    id: 'playlists.new-sheet',
    kind: 'sheet',
    open: async (page) => {
      await goTo(page, '/playlists');
      await byKey(shownPage(page), 'playlists-create').click();
    },
    marker: (page) => byKey(page, 'playlist-title-sheet'),
  },
  {
    id: 'playlists.delete-question',
    kind: 'dialog',
    open: async (page, tour) => {
      await goTo(page, '/playlists');
      await byKey(shownPage(page), `playlist-row-${tourPlaylists.evening}`).locator('.kv-menu-anchor').click();
      await page.getByRole('menuitem', { name: tour.t('Удалить') }).click();
    },
    marker: confirmDialog,
  },
  { id: 'playlists.detail', kind: 'sheet', open: playlistDetail, marker: (page) => playlistSheet(page).locator('[data-key^="playlist-song-"]').first() },
  {
    id: 'playlists.detail.reorder',
    kind: 'sheet',
    open: async (page) => {
      await playlistDetail(page);
      await playlistSheet(page).locator('.kv-playlist-sheet__order button').click();
    },
    marker: (page) => playlistSheet(page).locator('[data-key^="playlist-song-handle-"]').first(),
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
      await playlistSheet(page).locator('.kv-playlist-sheet__actions button').nth(1).click();
    },
    marker: (page) => byKey(page, 'playlist-songs-picker'),
  },

  ...studioStops,

  // Payments and the balance.
  screen('payments', '/payments', (page) => shownPage(page).locator('[data-key^="payment-history-row-"]').first(), (page) =>
    byKey(shownPage(page), 'selected-payment-package').waitFor(),
  ),
  {
    id: 'payments.package-picker',
    kind: 'sheet',
    open: async (page) => {
      await goTo(page, '/payments');
      await byKey(shownPage(page), 'selected-payment-package').click();
    },
    marker: (page) => byKey(page, 'package-picker-list'),
  },
  {
    id: 'payments.payment-sheet',
    kind: 'sheet',
    open: async (page) => {
      await goTo(page, '/payments');
      await byKey(shownPage(page), 'payments-checkout-button').click();
    },
    marker: (page) => byKey(page, 'confirm-payment-button'),
  },
  {
    id: 'payments.history',
    kind: 'screen',
    open: async (page, tour) => {
      await goTo(page, '/payments');
      if (!(await byKey(page, 'payment-history-page').isVisible())) await shownPage(page).getByRole('button', { name: tour.t('Все оплаты') }).click();
    },
    marker: (page) => byKey(page, 'payment-history-page').locator('[data-key^="payment-history-row-"]').first(),
    close: (page) => page.goBack().then(() => byKey(page, 'payment-history-page').waitFor({ state: 'detached' })),
  },
  {
    id: 'payments.payment-details',
    kind: 'sheet',
    open: async (page, tour) => {
      await goTo(page, '/payments');
      if (!(await byKey(page, 'payment-history-page').isVisible())) await shownPage(page).getByRole('button', { name: tour.t('Все оплаты') }).click();
      await byKey(page, 'payment-history-page').locator('[data-key^="payment-history-row-"]').first().click();
    },
    marker: (page) => page.locator('[data-key^="payment-details-"]'),
    close: async (page) => {
      await closeOverlays(page);
      await page.goBack();
      await byKey(page, 'payment-history-page').waitFor({ state: 'detached' });
    },
  },
  screen('balance-history', '/payments/balance-history', (page) => byKey(shownPage(page), 'balance-history-event').first()),
  {
    id: 'balance-history.type-menu',
    kind: 'menu',
    open: async (page) => {
      await goTo(page, '/payments/balance-history');
      await byKey(shownPage(page), 'balance-history-filters').locator('.kv-select__anchor').click();
    },
    marker: popupMenu,
  },

  // The profile and what it leads to.
  screen('profile', '/profile', (page) => byKey(shownPage(page), 'profile-identity')),
  ...(
    [
      ['profile.contacts', 'Контакты и вход'],
      ['profile.password', 'Изменить пароль'],
      ['profile.settings', 'Настройки приложения'],
      ['profile.legal', 'Юридическая информация'],
    ] as const
  ).map(
    ([id, title]): TourStopSpec => ({
      id,
      kind: id === 'profile.password' ? 'dialog' : 'sheet',
      open: async (page, tour) => {
        await goTo(page, '/profile');
        await shownPage(page).locator('.kv-profile').getByRole('button', { name: tour.t(title) }).click();
      },
      marker: (page, tour) => (id === 'profile.password' ? page.locator('dialog.signin-dialog[open]') : sheetNamed(page, tour.t(title))),
    }),
  ),
  {
    id: 'profile.edit',
    kind: 'sheet',
    open: async (page, tour) => {
      await goTo(page, '/profile');
      await byKey(shownPage(page), 'profile-identity').getByRole('button', { name: tour.t('Редактировать профиль') }).click();
    },
    marker: (page, tour) => sheetNamed(page, tour.t('Редактировать профиль')),
  },
  {
    id: 'profile.language-menu',
    kind: 'menu',
    open: async (page, tour) => {
      await goTo(page, '/profile');
      await shownPage(page).locator('.kv-profile').getByRole('button', { name: tour.t('Настройки приложения') }).click();
      await sheetNamed(page, tour.t('Настройки приложения')).locator('.kv-select__anchor').click();
    },
    marker: popupMenu,
  },
  screen('devices', '/profile/devices', (page) => shownPage(page).locator('[data-key^="device-session-"]').nth(1)),
  {
    id: 'devices.end-question',
    kind: 'dialog',
    open: async (page, tour) => {
      await goTo(page, '/profile/devices');
      await shownPage(page).getByRole('button', { name: tour.t('Завершить вход'), exact: true }).first().click();
    },
    marker: confirmDialog,
  },
  screen('notifications.list', '/profile/notifications', (page) => byKey(shownPage(page), 'notifications-list').locator('article').nth(1)),
  {
    id: 'notifications.item-menu',
    kind: 'menu',
    open: async (page) => {
      await goTo(page, '/profile/notifications');
      await byKey(shownPage(page), 'notifications-list').locator('article .kv-menu-anchor').first().click();
    },
    marker: popupMenu,
  },
  {
    id: 'notifications.clear-question',
    kind: 'dialog',
    open: async (page) => {
      await goTo(page, '/profile/notifications');
      await shownPage(page).locator('.kv-page-header__action').last().getByRole('button').click();
    },
    marker: confirmDialog,
  },
  screen('support.list', '/profile/support', (page) => byKey(shownPage(page), `support-ticket-${tourTicket}`)),
  {
    id: 'support.new-ticket',
    kind: 'sheet',
    open: async (page, tour) => {
      await goTo(page, '/profile/support');
      await shownPage(page).getByRole('button', { name: tour.t('Новое обращение'), exact: true }).click();
    },
    marker: (page) => byKey(page, 'support-new-ticket'),
  },
  {
    id: 'support.ticket',
    kind: 'screen',
    open: async (page) => {
      await goTo(page, '/profile/support');
      await byKey(shownPage(page), `support-ticket-${tourTicket}`).click();
    },
    marker: (page) => byKey(page, 'support-conversation').locator('p, div').first(),
    close: async (page) => {
      await page.goBack();
      await byKey(page, 'support-ticket-page').waitFor({ state: 'detached' });
    },
  },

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
      await page.goto(`${origin()}/login`);
      await expect.poll(() => page.locator('input[type="password"]').count()).toBe(0);
    },
    marker: (page) => page.locator('input[name="email"]'),
    close: () => control('POST', 'config', { password_enabled: true }),
  },
  {
    id: 'signin.code',
    kind: 'screen',
    signedIn: false,
    open: async (page, tour) => {
      await control('POST', 'config', { password_enabled: false });
      if (pathOf(page) !== '/login') await page.goto(`${origin()}/login`);
      await requestCode(page, tour, tourEmail);
      await expect.poll(() => pathOf(page)).toBe('/code');
    },
    marker: (page) => page.locator('.signin-code'),
    close: async (page) => {
      await control('POST', 'config', { password_enabled: true });
      await page.goto(`${origin()}/login`);
    },
  },
];

export const tourStops: readonly TourStop[] = stops.map((stop) => ({ ...stop, signedIn: stop.signedIn ?? true }));
