/*
 * Runs a real SongWizardController against fake ports and checks what the customer is told, where
 * they are sent and what stays in the state. The harness records messages, routes, reloads and
 * shell visibility in arrays, so most cases compare a whole list and fail on an extra entry too.
 * Cases about overlapping taps hold a port's answer back with a gate and act while the controller
 * waits. Work put off to the next frame sits in a queue until a case calls runFrames, which lets
 * the state be checked before and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { builderLyricsResultFromJson } from '../../domain/builderLyricsResult.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';
import { SongWizardController } from './songWizardController.ts';
import { draftWith, studioOptions } from '../../testing/songWizardFixtures.ts';
import type { SongWizardPorts, VoiceWishOutcome } from './songWizardPorts.ts';

/** A gate the test opens: the service's answer arrives when the test says so. */
function gate<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // gate returns; the "!" tells the compiler so.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * The defaults describe a run where everything succeeds, except that no lyrics and no spoken wish
 * come back. An override replaces the port itself, so a case that counts calls on it has to pass a
 * vi.fn.
 */
function harness(change: Partial<SongWizardPorts> = {}) {
  const shown: { text: string; error: boolean; leaving?: boolean }[] = [];
  const went: string[] = [];
  const refreshed: string[][] = [];
  const shell: boolean[] = [];
  // Stands in for the browser's frames: a callback handed to afterFrame waits here until the test
  // runs it.
  const frames: (() => void)[] = [];
  const callbacks = { onBack: vi.fn(), onCreated: vi.fn(), onDraftDiscarded: vi.fn() };
  const ports: SongWizardPorts = {
    saveDraft: vi.fn(async (payload: JsonObject) => draftWith(payload)),
    confirm: vi.fn(async (): Promise<BuilderSubmitResult> => ({ submitted: true, paymentRequired: false, notice: '' })),
    loadDraft: vi.fn(async () => draftWith({})),
    options: () => studioOptions,
    customerId: async () => 7,
    generateLyrics: vi.fn(async () => null),
    speakWish: vi.fn(async (): Promise<VoiceWishOutcome | null> => null),
    discardDraft: vi.fn(async () => true),
    // One call becomes one entry holding all its names, so the expected lists pin both the number
    // of reloads and the order of names.
    refresh: (...what) => refreshed.push(what),
    // The leaving key is added for true alone, because toEqual would tell { leaving: false } from
    // an object without the key.
    show: (text, error, leaving = false) => shown.push(leaving ? { text, error, leaving } : { text, error }),
    go: (location) => went.push(location),
    showShellNavigation: (visible) => shell.push(visible),
    scrollTop: () => {},
    afterFrame: (run) => frames.push(run),
    shown: () => true,
    ...change,
  };
  const controller = new SongWizardController(ports, () => callbacks);
  controller.ensureDefaults(studioOptions);
  // Taking the callbacks out before running them means one queued during the run waits for the
  // next runFrames.
  const runFrames = () => frames.splice(0).forEach((run) => run());
  return { controller, ports, shown, went, refreshed, shell, callbacks, runFrames };
}

/** A gift song for "маме" with lyrics, standing on the review. */
function readyOrder(h: ReturnType<typeof harness>) {
  // Neither an occasion nor a genre is picked here, although entering steps 3 and 4 requires them
  // for a gift, so both have to stand in the state the harness hands over.
  const { controller } = h;
  controller.setSongKind('gift');
  controller.setText('addressee', 'маме');
  controller.setText('lyrics', 'Куплет 1');
  // The texts come before the walk because goToStep checks the step being entered: the addressee
  // is needed for 3, the lyrics for 5.
  for (const step of [2, 3, 4, 5]) controller.goToStep(step);
  controller.setConfirmed(true);
  // A refused step does not throw, it shows a message and stays, so without this check a broken
  // setup would surface later as a confusing failure.
  expect(controller.state.step).toBe(5);
}

describe('saving the draft', () => {
  it('runs once at a time and says "Черновик сохранён."', async () => {
    const answer = gate<ReturnType<typeof draftWith>>();
    const h = harness({ saveDraft: vi.fn(() => answer.promise) });
    const first = h.controller.saveDraft();
    // No wait is needed before the second tap: saveDraft sets busy synchronously, so this call and
    // the discard below return before reaching their ports.
    void h.controller.saveDraft();
    void h.controller.discardDraft();
    expect(h.ports.saveDraft).toHaveBeenCalledTimes(1);
    expect(h.ports.discardDraft).not.toHaveBeenCalled();
    answer.open(draftWith({ song_kind: 'any' }));
    await first;
    expect(h.shown).toEqual([{ text: 'Черновик сохранён.', error: false }]);
    // With draftApplied set by the save, the reload it triggers cannot put the stored draft over
    // what the customer types next.
    expect(h.controller.state).toMatchObject({ busy: false, draftApplied: true });
    expect(h.controller.state.draft?.id).toBe(41);
  });

  // An ApiException is shown with its own message. The TypeError's text "draft" means nothing to a
  // customer, so the general sentence replaces it.
  it.each([
    ['a refusal of the service', new ApiException('validation_error', 'Проверьте поля.', 400), 'Проверьте поля.'],
    ['a malformed answer', new TypeError('draft'), 'Не удалось выполнить запрос.'],
  ])('keeps everything typed after %s and says so', async (_, failure, text) => {
    const h = harness({ saveDraft: vi.fn(async () => Promise.reject(failure)) });
    h.controller.setText('description', 'летняя дорога');
    await h.controller.saveDraft();
    expect(h.shown).toEqual([{ text, error: true }]);
    expect(h.controller.state).toMatchObject({ busy: false, texts: { description: 'летняя дорога' } });
  });

  // The controller asks shown() again after the wait. Once it answers false, the draft, the reload
  // and the message are all skipped, although the save itself went through.
  it('neither tells nor reloads when the wizard is gone by the answer', async () => {
    let on = true;
    const answer = gate<ReturnType<typeof draftWith>>();
    const h = harness({ saveDraft: () => answer.promise, shown: () => on });
    const saving = h.controller.saveDraft();
    on = false;
    answer.open(draftWith({}));
    await saving;
    expect(h.shown).toEqual([]);
    expect(h.refreshed).toEqual([]);
  });
});

describe('starting the song', () => {
  // The empty notice of the default answer selects the standard sentence. The reset belongs to a
  // submitted result, as does onCreated, and the message is marked as leaving because the route
  // changes right after it.
  it('resets to a fresh order and leaves for the library when the song was submitted', async () => {
    const h = harness();
    readyOrder(h);
    await h.controller.confirm(studioOptions);
    expect(h.ports.confirm).toHaveBeenCalledWith('Куплет 1');
    expect(h.shown).toEqual([{ text: 'Песня отправлена в работу.', error: false, leaving: true }]);
    expect(h.went).toEqual(['/songs']);
    expect(h.controller.state).toMatchObject({ step: 1, confirmed: false, texts: { lyrics: '', addressee: '' } });
    expect(h.callbacks.onCreated).toHaveBeenCalledTimes(1);
  });

  // Here submitted is false, so the reset and onCreated are skipped: the customer can pay and come
  // back to the same order at step 5.
  it('goes to the payments with the order kept when a payment is required', async () => {
    const h = harness({ confirm: async () => ({ submitted: false, paymentRequired: true, notice: 'Пополните баланс.' }) });
    readyOrder(h);
    await h.controller.confirm(studioOptions);
    expect(h.shown).toEqual([{ text: 'Пополните баланс.', error: false, leaving: true }]);
    expect(h.went).toEqual(['/payments']);
    expect(h.controller.state).toMatchObject({ step: 5, texts: { addressee: 'маме' } });
    expect(h.callbacks.onCreated).not.toHaveBeenCalled();
  });

  // An answer with neither submitted nor paymentRequired counts as a failure. The service's notice
  // is preferred, and an empty one falls back to the wizard's own sentence.
  it.each([
    ['no notice', '', 'Не удалось подтвердить запуск. Попробуйте ещё раз.'],
    ["the service's notice", 'Заказ уже обрабатывается.', 'Заказ уже обрабатывается.'],
  ])('stays on the review when nothing was started, with %s', async (_, notice, text) => {
    const h = harness({ confirm: async () => ({ submitted: false, paymentRequired: false, notice }) });
    readyOrder(h);
    await h.controller.confirm(studioOptions);
    expect(h.shown).toEqual([{ text, error: true }]);
    expect(h.went).toEqual([]);
    expect(h.controller.state).toMatchObject({ step: 5, busy: false, confirmed: true, texts: { lyrics: 'Куплет 1' } });
    expect(h.callbacks.onCreated).not.toHaveBeenCalled();
  });

  it('sends one save and one start for a double tap', async () => {
    const answer = gate<BuilderSubmitResult>();
    const h = harness({ confirm: vi.fn(() => answer.promise) });
    readyOrder(h);
    const first = h.controller.confirm(studioOptions);
    void h.controller.confirm(studioOptions);
    // The second tap came while the draft was being saved. Waiting until the start is pending lets
    // the third tap hit the other wait, so the one busy flag is shown to cover both.
    await vi.waitFor(() => expect(h.ports.confirm).toHaveBeenCalledTimes(1));
    void h.controller.confirm(studioOptions);
    answer.open({ submitted: true, paymentRequired: false, notice: '' });
    await first;
    expect(h.ports.saveDraft).toHaveBeenCalledTimes(1);
    expect(h.ports.confirm).toHaveBeenCalledTimes(1);
  });

  // Blankness is tested on the text, but the text is not trimmed before sending. The single reload
  // entry also shows that the save inside confirm asks for none of its own; "profile" is the part
  // that renews the balance.
  it('sends the lyrics as typed, blanks and line ends included, and has the balance read again', async () => {
    const h = harness();
    readyOrder(h);
    h.controller.setText('lyrics', '  Куплет 1\n\n');
    await h.controller.confirm(studioOptions);
    expect(h.ports.confirm).toHaveBeenCalledWith('  Куплет 1\n\n');
    expect(h.refreshed).toEqual([['draft', 'options', 'songs', 'profile']]);
  });

  // Blanks alone count as no lyrics. The check comes before busy is set and before the save, so
  // nothing reaches the service.
  it('asks for lyrics first', async () => {
    const h = harness();
    readyOrder(h);
    h.controller.setText('lyrics', '  ');
    await h.controller.confirm(studioOptions);
    expect(h.shown.at(-1)).toEqual({ text: 'Сначала создайте текст или вставьте свой.', error: true });
    expect(h.ports.saveDraft).not.toHaveBeenCalled();
  });
});

describe('a start whose answer was lost', () => {
  // Carries no HTTP status, unlike the 409 refusal further down. The controller treats it as a
  // start that may have happened and reads the draft to find out.
  const lost = () => new ApiException('network_unavailable', 'Нет соединения с сервисом. Проверьте интернет и попробуйте снова.');

  it('counts as started when the draft is gone or no longer editable, and is never confirmed again', async () => {
    // Three signs that the service took the order: no draft, a draft closed to editing, or a
    // different one, here 42 where the saved draft had 41.
    for (const after of [null, draftWith({}, { can_edit: false }), draftWith({}, { id: 42 })]) {
      const h = harness({ confirm: vi.fn(async () => Promise.reject(lost())), loadDraft: vi.fn(async () => after) });
      readyOrder(h);
      await h.controller.confirm(studioOptions);
      expect(h.shown).toEqual([{ text: 'Песня отправлена в работу.', error: false, leaving: true }]);
      expect([h.went, h.refreshed.at(-1)]).toEqual([['/songs'], ['draft', 'options', 'songs', 'profile']]);
      expect(h.callbacks.onCreated).toHaveBeenCalledTimes(1);
      expect(h.ports.confirm).toHaveBeenCalledTimes(1);
    }
  });

  // The default loadDraft returns the same editable draft 41, which proves that nothing started.
  // The original error is then thrown on, so the customer reads about the lost connection and may
  // try again.
  it('stays on the review with the failure when the draft is still there to start', async () => {
    const h = harness({ confirm: vi.fn(async () => Promise.reject(lost())) });
    readyOrder(h);
    await h.controller.confirm(studioOptions);
    expect(h.shown).toEqual([{ text: lost().message, error: true }]);
    expect([h.went, h.controller.state.step, h.controller.state.busy]).toEqual([[], 5, false]);
  });

  it('reads the draft before anything else at the next tap while the outcome is unknown', async () => {
    // The explicit type lets null be returned later; from a function that just rejects, the
    // compiler would infer a promise without any value. While this read fails the outcome stays
    // unknown and the controller remembers the draft's id.
    const loadDraft = vi.fn<() => Promise<ReturnType<typeof draftWith> | null>>(async () => Promise.reject(lost()));
    const h = harness({ confirm: vi.fn(async () => Promise.reject(new ApiException('server_error', 'Ошибка сервиса.', 502))), loadDraft });
    readyOrder(h);
    await h.controller.confirm(studioOptions);
    expect(h.shown).toEqual([{ text: 'Ошибка сервиса.', error: true }]);
    // Still no connection: nothing is saved or started.
    await h.controller.confirm(studioOptions);
    // SongWizardPorts types these as plain functions, so the cast is what gives access to the
    // recorded calls. Both counts stay at 1 because the second tap stopped after the failed read.
    expect([h.ports.saveDraft, h.ports.confirm].map((port) => (port as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1]);
    // Back: the draft is gone, so the song was started.
    loadDraft.mockResolvedValue(null);
    // The remembered id makes this tap read the draft first. Finding none, the controller finishes
    // the earlier start as submitted and goes to the library without another save or start.
    await h.controller.confirm(studioOptions);
    expect([h.ports.saveDraft, h.ports.confirm].map((port) => (port as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1]);
    expect(h.went).toEqual(['/songs']);
  });

  // A 409 is a definite answer: the service did not act on this request, so there is no outcome to
  // find out and the error is shown at once.
  it('is not looked up after a refusal', async () => {
    const h = harness({
      confirm: vi.fn(async () => Promise.reject(new ApiException('draft_not_editable', 'Черновик уже отправлен.', 409))),
    });
    readyOrder(h);
    await h.controller.confirm(studioOptions);
    expect(h.ports.loadDraft).not.toHaveBeenCalled();
    expect(h.shown).toEqual([{ text: 'Черновик уже отправлен.', error: true }]);
  });
});

describe('moving between the steps', () => {
  it('checks the step entered: back from 4 with an incomplete story stays', () => {
    const h = harness();
    h.controller.setSongKind('gift');
    // Entering 4 checks the genres and not the story, so this jump works without an addressee.
    // Going back enters 3, where the story is checked and the move refused.
    h.controller.goToStep(4);
    expect(h.controller.state.step).toBe(4);
    h.controller.back();
    expect(h.controller.state.step).toBe(4);
    expect(h.shown.at(-1)).toEqual({ text: 'Укажите, кому и по какому поводу дарите песню.', error: true });
    expect(h.shell.at(-1)).toBe(false);
  });

  // On step 1 there is no earlier step, so back is handed to the surrounding screen. During a save
  // it returns silently, which keeps the step at 2.
  it('leaves the wizard from step 1 and does nothing while a save runs', async () => {
    const answer = gate<ReturnType<typeof draftWith>>();
    const h = harness({ saveDraft: () => answer.promise });
    h.controller.back();
    expect(h.callbacks.onBack).toHaveBeenCalledTimes(1);
    h.controller.goToStep(2);
    const saving = h.controller.saveDraft();
    h.controller.back();
    expect(h.controller.state.step).toBe(2);
    answer.open(draftWith({}));
    await saving;
  });
});

describe('the stored draft', () => {
  // The draft is flagged as applied at once but written after the frame, hence the empty addressee
  // before runFrames. The flag makes the second call return without queueing anything. Resuming
  // lands on step 2, since this draft does not open the lyrics editor.
  it('is applied once after the frame; a later draft never overwrites what is typed', () => {
    const h = harness();
    h.controller.scheduleDraftApply(draftWith({ song_kind: 'gift', addressee: 'маме' }), true);
    expect(h.controller.state.texts.addressee).toBe('');
    h.runFrames();
    expect(h.controller.state).toMatchObject({ step: 2, texts: { addressee: 'маме' } });
    expect(h.shell.at(-1)).toBe(false);
    h.controller.setText('addressee', 'маме и папе');
    h.controller.scheduleDraftApply(draftWith({ song_kind: 'gift', addressee: 'бабушке' }), true);
    h.runFrames();
    expect(h.controller.state.texts.addressee).toBe('маме и папе');
  });

  // refresh clears the applied flag, which is what lets the second draft in. Without resuming, the
  // step stays at 1.
  it('is applied again after the retry of the error view', () => {
    const h = harness();
    h.controller.scheduleDraftApply(draftWith({ addressee: 'маме' }), false);
    h.runFrames();
    h.controller.refresh();
    expect(h.refreshed.at(-1)).toEqual(['options', 'draft']);
    h.controller.scheduleDraftApply(draftWith({ addressee: 'папе' }), false);
    h.runFrames();
    expect(h.controller.state).toMatchObject({ step: 1, texts: { addressee: 'папе' } });
  });

  // The draft is turned away before the flag is set, so a song draft arriving later can still be
  // applied.
  it('of an instrumental piece is never applied', () => {
    const h = harness();
    h.controller.scheduleDraftApply(draftWith({ creation_kind: 'instrumental', addressee: 'маме' }), true);
    h.runFrames();
    expect(h.controller.state).toMatchObject({ step: 1, draftApplied: false, texts: { addressee: '' } });
  });

  it('of a finished lyrics job reopens step 4 once per job', () => {
    const h = harness();
    const draft = draftWith({ song_kind: 'any', song_description: 'лето', lyrics_text: 'Куплет' });
    h.controller.reopenForLyricsJob('job-1', draft, null);
    // The job id is stored before the frame runs, so this repeat is already ignored. The call
    // after goToStep(2) is ignored for the same reason and does not pull the customer back to 4.
    h.controller.reopenForLyricsJob('job-1', draft, null);
    h.runFrames();
    expect(h.controller.state).toMatchObject({ step: 4, lyricsEditorOpen: true, lastLyricsJob: 'job-1' });
    h.controller.goToStep(2);
    h.controller.reopenForLyricsJob('job-1', draft, null);
    h.runFrames();
    expect(h.controller.state.step).toBe(2);
  });
});

describe('the lyrics', () => {
  // Goes through the real parser, so these cases also depend on the field names of the service's
  // answer. With canEdit false the job completed but its draft is closed, which the controller
  // takes as a song already started.
  const completed = (lyrics: string, canEdit = true) =>
    builderLyricsResultFromJson({
      draft: { id: 41, can_edit: canEdit, form: { lyrics_text: lyrics } },
      auto_lyrics: { remaining: 2 },
      job: { id: 'job-1', status: 'completed' },
    });

  // prepareLyrics calls generateLyrics first because the default text mode is the automatic one.
  // The tick was given before this text existed, so it has to be given anew.
  it('written by the service open the editor, the tick taken away', async () => {
    const h = harness({ generateLyrics: vi.fn(async () => completed('Куплет 1')) });
    h.controller.setText('description', 'лето');
    h.controller.setConfirmed(true);
    await h.controller.prepareLyrics();
    expect(h.ports.generateLyrics).toHaveBeenCalledWith(7, expect.objectContaining({ song_description: 'лето' }));
    expect(h.controller.state).toMatchObject({ step: 4, lyricsEditorOpen: true, confirmed: false, lyricsAttemptsLeft: 2, busy: false });
    expect(h.controller.state.texts.lyrics).toBe('Куплет 1');
    expect(h.shown.at(-1)).toEqual({ text: 'Текст готов. Его можно изменить перед созданием песни.', error: false });
  });

  // Lyrics for a closed draft are of no use in the editor: the wizard resets and leaves for the
  // library instead of showing them.
  it('of a draft the service started meanwhile begin a fresh order in the library', async () => {
    const h = harness({ generateLyrics: async () => completed('Куплет 1', false) });
    h.controller.setText('description', 'лето');
    h.controller.goToStep(4);
    await h.controller.generateLyrics();
    expect(h.went).toEqual(['/songs']);
    expect(h.controller.state).toMatchObject({ step: 1, texts: { description: '' } });
  });

  // The default port returns null, so the lyrics stay blank and prepareLyrics stops before opening
  // the editor. The draft alone is read again.
  it('of a job that did not complete leave the choice and the text as they were', async () => {
    const h = harness();
    h.controller.setText('description', 'лето');
    await h.controller.prepareLyrics();
    expect(h.controller.state.lyricsEditorOpen).toBe(false);
    expect(h.refreshed.at(-1)).toEqual(['draft']);
  });

  it('of the own-text mode open an empty editor without a service call', async () => {
    const h = harness();
    h.controller.setTextMode('own');
    await h.controller.prepareLyrics();
    expect(h.ports.generateLyrics).not.toHaveBeenCalled();
    expect(h.controller.state.lyricsEditorOpen).toBe(true);
  });

  // A voice-made draft with an empty language leaves the language automatic, and generateLyrics
  // refuses to run on that. It moves to step 2, where the customer can choose, so the case starts
  // from 4 to make the move visible.
  it('wait for a language a spoken wish left open', async () => {
    const h = harness();
    h.controller.scheduleDraftApply(draftWith({ song_description: 'лето', voice_created: true, song_language: '' }), false);
    h.runFrames();
    h.controller.goToStep(4);
    await h.controller.generateLyrics();
    expect(h.controller.state.step).toBe(2);
    expect(h.shown.at(-1)).toEqual({ text: 'Выберите язык песни перед созданием нового текста.', error: true });
    expect(h.ports.generateLyrics).not.toHaveBeenCalled();
  });
});

describe('the spoken wish', () => {
  // A missing profile gives a null balance, which counts as 0. Without the demo anything below 1
  // leads to the payments before the dialog opens.
  it.each([
    ['no demo and a balance of 0', false, 0],
    ['no demo and no profile', false, null],
  ])('with %s asks for a package and goes to the payments', async (_, demoAvailable, balance) => {
    const h = harness();
    await h.controller.startVoiceSong({ ...studioOptions, demoAvailable }, balance);
    expect(h.shown).toEqual([{ text: 'Чтобы создать песню голосом, выберите пакет.', error: true, leaving: true }]);
    expect(h.went).toEqual(['/payments']);
    expect(h.ports.speakWish).not.toHaveBeenCalled();
  });

  // The demo makes the balance irrelevant. The route comes from the dialog's outcome, and
  // onCreated is called even though payment is required, unlike after confirm.
  it('with the demo opens the dialog even with a balance of 0, and follows a finished wish', async () => {
    const h = harness({ speakWish: vi.fn(async () => ({ paymentRequired: true, route: '/payments' })) });
    await h.controller.startVoiceSong({ ...studioOptions, demoAvailable: true }, 0);
    expect(h.shown).toEqual([{ text: 'Запись обработана. Для запуска песни выберите пакет.', error: false, leaving: true }]);
    expect(h.refreshed).toEqual([['draft', 'options', 'profile', 'songs']]);
    expect(h.went).toEqual(['/payments']);
    expect(h.callbacks.onCreated).toHaveBeenCalledTimes(1);
  });

  // A null outcome means nothing was recorded, so the controller returns before reloading, showing
  // or navigating.
  it('changes nothing when the dialog was closed', async () => {
    const h = harness();
    await h.controller.startVoiceSong(studioOptions, 5);
    expect(h.ports.speakWish).toHaveBeenCalledTimes(1);
    expect(h.went).toEqual([]);
    expect(h.shown).toEqual([]);
  });
});

describe('clearing the draft', () => {
  it('begins a fresh order and tells the screen around it', async () => {
    const h = harness();
    h.controller.setText('description', 'лето');
    // Entering step 3 hides the shell navigation, so the final true can come only from the
    // clearing.
    h.controller.goToStep(3);
    await h.controller.discardDraft();
    expect(h.controller.state).toMatchObject({ step: 1, draft: null, discarding: false, texts: { description: '' } });
    expect(h.shell.at(-1)).toBe(true);
    expect(h.callbacks.onDraftDiscarded).toHaveBeenCalledTimes(1);
  });

  // The port's false stands for a declined question: the reset and the callback are skipped, and
  // the typed text remains.
  it('keeps everything when the customer says no', async () => {
    const h = harness({ discardDraft: async () => false });
    h.controller.setText('description', 'лето');
    await h.controller.discardDraft();
    expect(h.controller.state.texts.description).toBe('лето');
    expect(h.callbacks.onDraftDiscarded).not.toHaveBeenCalled();
  });
});
