/*
 * Lists the studio's stops in walking order, for the tour's main table to spread into its own.
 * Builders cover the common shapes (a wizard step, a tap on a step, a style sheet) and lean on
 * wizardStep, which moves from whatever step is shown. The stops share one stored draft: those
 * that change its kind or start a lyrics job undo that in close. The revision stops come last
 * because they replace the draft that the wizard stops continue.
 */
import { expect } from 'vitest';
import { control } from './control.ts';
import { byKey, shownPage } from './locators.ts';
import {
  anySong,
  askToLeaveRevision,
  choiceMenu,
  createHome,
  endLyricsJob,
  giftStory,
  leaveRevision,
  revision,
  songMenu,
  startLyricsJob,
  wizardStep,
  type TourStopSpec,
  type WizardStep,
} from './screenTourMoves.ts';
import { closeSheet, openSheet as openStyleSheet, wizard } from './wizard.ts';

// The tour's stops in the studio: the create home, music without words, every step of the song wizard with its
// sheets, menus and dialogs, then the revision pages a song's menu opens (the wizard's draft gives way to them).

/** A state one tap away from a step of the wizard. */
const onStep = (id: string, kind: TourStopSpec['kind'], step: WizardStep, key: string, marker: TourStopSpec['marker']): TourStopSpec => ({
  id,
  kind,
  open: async (page) => {
    await wizardStep(page, step);
    // Returns right after the click; the marker is what waits for the sheet, menu or dialog.
    await byKey(wizard(page), key).click();
  },
  marker,
});

/**
 * The step's name goes into both the id and the key: "4-editor" gives "create.wizard.step4-editor"
 * and looks for "song-step-4-editor".
 */
const wizardStop = (step: WizardStep): TourStopSpec => ({
  id: `create.wizard.step${step}`,
  kind: 'screen',
  open: (page) => wizardStep(page, step),
  marker: (page) => byKey(wizard(page), `song-step-${step}`),
});

/** A style setting of the wizard's third step, in its sheet. */
const styleSheet = (name: string, rowKey: string): TourStopSpec => ({
  id: `create.wizard.${name}-sheet`,
  kind: 'sheet',
  open: async (page) => {
    await wizardStep(page, '3');
    await openStyleSheet(page, rowKey);
  },
  // The four style settings share this key, so the marker cannot tell one sheet from another, and
  // close has to remove a sheet before the next stop looks for its own.
  marker: (page) => byKey(page, 'create-settings-sheet'),
  close: closeSheet,
});

export const studioStops: readonly TourStopSpec[] = [
  // The create branch: the chooser, the song wizard, music without words.
  { id: 'create.home', kind: 'screen', open: createHome, marker: (page) => byKey(shownPage(page), 'create-continue-draft') },
  {
    id: 'create.instrumental',
    kind: 'screen',
    open: async (page) => {
      // Returning to the chooser first means the kind button is there even when the wizard or the
      // form was left open.
      await createHome(page);
      await byKey(shownPage(page), 'create-kind-instrumental').click();
    },
    marker: (page) => byKey(shownPage(page), 'instrumental-submit'),
    close: createHome,
  },
  wizardStop('1'),
  onStep('create.voice-dialog', 'dialog', '1', 'song-voice', (page) => byKey(page, 'voice-song-dialog').locator('[data-phase="idle"]')),
  wizardStop('2'),
  onStep('create.wizard.language-menu', 'menu', '2', 'song-language-dropdown', choiceMenu),
  {
    id: 'create.wizard.step2-gift',
    kind: 'screen',
    open: giftStory,
    marker: (page) => byKey(wizard(page), 'occasion-dropdown'),
    close: anySong,
  },
  {
    id: 'create.wizard.occasion-menu',
    kind: 'menu',
    open: async (page) => {
      // Chooses the gift kind again, because the close of the stop before has put the draft back
      // to "any".
      await giftStory(page);
      await byKey(wizard(page), 'occasion-dropdown').click();
    },
    marker: choiceMenu,
    close: anySong,
  },
  wizardStop('3'),
  styleSheet('genres', 'song-genres'),
  styleSheet('vocal', 'song-vocal'),
  styleSheet('character', 'song-vocal-character'),
  {
    id: 'create.wizard.character-menu',
    kind: 'menu',
    open: async (page) => {
      await wizardStep(page, '3');
      await openStyleSheet(page, 'song-vocal-character');
      await byKey(page, 'male-vocal-character').click();
    },
    marker: choiceMenu,
  },
  styleSheet('mood', 'song-mood'),
  wizardStop('4'),
  {
    id: 'create.wizard.lyrics-progress',
    kind: 'dialog',
    busy: true,
    open: startLyricsJob,
    marker: (page) => byKey(page, 'lyrics-generation-elapsed'),
    close: endLyricsJob,
  },
  {
    id: 'create.wizard.lyrics-failed',
    kind: 'dialog',
    busy: true,
    open: async (page) => {
      // Returns once the dialog shows, which can be before there is a job to fail; a refused call
      // therefore counts as "not yet" and is repeated.
      await startLyricsJob(page);
      // The dialog shows before the start reaches the stand-in: fail the job once the stand-in has it.
      await expect
        .poll(() =>
          control('POST', 'builder/jobs/fail', {}).then(
            () => true,
            () => false,
          ),
        )
        .toBe(true);
    },
    // The way back becomes enabled once the job has ended, so an enabled button marks the failed
    // state and not the progress before it.
    marker: (page) => byKey(page, 'lyrics-generation-dialog').locator('.kv-gen-panel__back:enabled'),
    close: endLyricsJob,
  },
  wizardStop('4-editor'),
  wizardStop('5'),
  onStep('create.wizard.discard-question', 'dialog', '5', 'draft-discard', (page) => byKey(page, 'draft-discard-dialog')),

  // The revision pages.
  {
    id: 'songs.draft-question',
    kind: 'dialog',
    // Relies on the wizard's draft still being stored, and leaves the question unanswered so that
    // the draft stays; the next stop answers it.
    open: (page, tour) => songMenu(page, tour, 'Исправить текст'),
    marker: (page) => page.getByRole('alertdialog'),
  },
  {
    id: 'create.lyrics-revision',
    kind: 'screen',
    open: (page, tour) => revision(page, tour, 'Исправить текст'),
    marker: (page) => byKey(shownPage(page), 'revision-lyrics-field'),
  },
  {
    id: 'create.style-revision',
    kind: 'screen',
    // Coming from the lyrics revision, the path differs, so the song's menu is opened again, and
    // goTo discards that revision on the way to "/songs".
    open: (page, tour) => revision(page, tour, 'Поменять жанр'),
    marker: (page) => byKey(shownPage(page), 'style-confirm'),
  },
  {
    id: 'create.style-revision.lyrics',
    kind: 'screen',
    open: async (page, tour) => {
      // Returns at once when the style revision is still shown from the stop before.
      await revision(page, tour, 'Поменять жанр');
      await byKey(shownPage(page), 'style-lyrics-toggle').click();
    },
    marker: (page) => byKey(shownPage(page), 'style-lyrics-field'),
    // The button is a toggle, so a second click hides the lyrics again; left open, they would be
    // hidden by the next opening of this stop.
    close: (page) => byKey(shownPage(page), 'style-lyrics-toggle').click(),
  },
  {
    id: 'create.revision-discard-question',
    kind: 'dialog',
    open: async (page, tour) => {
      await revision(page, tour, 'Поменять жанр');
      // Leaves the question open for the capture; leaveRevision then finds it visible and confirms
      // it without asking a second time.
      await askToLeaveRevision(page);
    },
    marker: (page) => byKey(page, 'revision-discard-dialog'),
    close: leaveRevision,
  },
];
