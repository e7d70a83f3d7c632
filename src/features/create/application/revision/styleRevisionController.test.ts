/*
 * Checks the style revision in two layers: the plain functions that turn a draft into a form and a
 * form into a payload, and the controller that validates, sends and navigates. The harness
 * replaces the ports with recorders and holds frame callbacks in a queue, so a test decides when a
 * frame passes. Most controller tests first open a draft, then act and compare the notice, the
 * payloads sent or the routes taken.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { builderDraftFromJson } from '../../domain/builderDraft.ts';
import { styleRevisionResultFromJson } from '../../domain/styleRevisionResult.ts';
import { StyleRevisionController, type MarkupChoice, type StyleRevisionPorts } from './styleRevisionController.ts';
import { panelsInOneColumn, styleRevisionFormOf, styleRevisionPayload } from './styleRevisionForm.ts';

/**
 * A form that passes every rule, so tests using this draft can fail only for the reason they set
 * up themselves.
 */
const draftForm = { genres: ['Поп'], vocal_type: 'male', song_mood: 'Спокойное', lyrics_text: 'Куплет', male_vocal_character: 'soft' };
const draft = builderDraftFromJson({ id: 21, can_edit: true, revision_kind: 'style', form: draftForm });
const instrumentalDraft = builderDraftFromJson({
  id: 22,
  can_edit: true,
  revision_kind: 'style',
  creation_kind: 'instrumental',
  form: { genres: ['Джаз'], song_mood: 'Спокойное' },
});
const completed = (paymentRequired = false) =>
  styleRevisionResultFromJson({ style_job: { id: 'j', status: 'completed', payment_required: paymentRequired } });
const conflict = (details: JsonObject) => new ApiException('vocal_markup_conflict', 'Разметка не совпадает.', 409, details);

function harness(change: Partial<StyleRevisionPorts> = {}) {
  // Callbacks wait here until `runFrames`, which lets a test change a flag between scheduling a
  // move and carrying it out.
  const frames: (() => void)[] = [];
  const went: string[] = [];
  const told: string[] = [];
  // Saving and starting both record their payload here, so `sent` shows either one. A test that
  // overrides one of these ports loses that port's recording.
  const sent: JsonObject[] = [];
  // An object rather than a plain value, because the port reads `answer` when asked and a test may
  // change it after building the harness.
  const markup: { answer: MarkupChoice | null } = { answer: 'keep' };
  const ports: StyleRevisionPorts = {
    saveStyleRevision: vi.fn(async (payload: JsonObject) => (sent.push(payload), draft)),
    showProgress: vi.fn(async (_customer: number, payload: JsonObject) => (sent.push(payload), completed())),
    confirmLeave: async () => true,
    signedInCustomerId: () => 7,
    generationDialogOpen: () => false,
    vocalCharactersOffered: () => true,
    chooseMarkup: async () => markup.answer,
    refresh: () => {},
    go: (location) => void went.push(location),
    whileLeaving: (leave) => leave(),
    leaving: () => false,
    tellOnLeaving: (text) => told.push(text),
    afterFrame: (run) => frames.push(run),
    shown: () => true,
    visible: () => true,
    ...change,
  };
  const controller = new StyleRevisionController(ports);
  // `splice(0)` empties the queue before running it, so a callback scheduled during the run waits
  // for the next call.
  const runFrames = () => frames.splice(0).forEach((run) => run());
  // Applies a draft, optionally with a handed payload and an error, and runs the frames queued by
  // then.
  const open = (opened = draft, handed: JsonObject | null = null, error: ApiException | null = null) => {
    controller.apply(opened, handed, error);
    runFrames();
  };
  return { controller, ports, went, told, sent, markup, runFrames, open };
}

describe('the form of a revision draft', () => {
  // The handed payload replaces the form instead of being merged into it: it names no male
  // character, so the result is `auto` and not the draft's `soft`. With order 99 against draft 21
  // it is ignored and the draft's values return.
  it('takes a handed payload only when it belongs to the draft, and the vocal type always from the draft', () => {
    const handed = { order_id: 21, genres: ['Рок'], vocal_type: 'female', song_mood: 'Грустное', lyrics_text: 'Иначе' };
    expect(styleRevisionFormOf(draft, handed)).toMatchObject({
      genres: ['Рок'],
      vocalType: 'male',
      songMood: 'Грустное',
      lyrics: 'Иначе',
      maleVocalCharacter: 'auto',
    });
    expect(styleRevisionFormOf(draft, { ...handed, order_id: 99 })).toMatchObject({
      genres: ['Поп'],
      vocalType: 'male',
      lyrics: 'Куплет',
      maleVocalCharacter: 'soft',
    });
    // `selected_genres` is accepted in place of `genres`, and its entries become strings, so 3
    // turns into '3'.
    expect(styleRevisionFormOf(draft, { order_id: 21, selected_genres: ['Фолк', 3] }).genres).toEqual(['Фолк', '3']);
  });

  it('sends its keys in order, and no voice or lyrics for music without words', () => {
    const form = styleRevisionFormOf(draft, null);
    // Comparing the key list as an array makes the order part of the check, which comparing
    // objects would not do.
    expect(Object.keys(styleRevisionPayload(form, draft, true))).toEqual([
      'order_id',
      'creation_kind',
      'genres',
      'custom_genre',
      'vocal_type',
      'male_vocal_character',
      'female_vocal_character',
      'song_mood',
      'custom_song_mood',
      'lyrics_text',
    ]);
    // With the last argument false the vocal characters are left out of the payload.
    expect(styleRevisionPayload(form, draft, false)).not.toHaveProperty('male_vocal_character');
    expect(styleRevisionPayload(styleRevisionFormOf(instrumentalDraft, null), instrumentalDraft, true)).toEqual({
      order_id: 22,
      creation_kind: 'instrumental',
      genres: ['Джаз'],
      custom_genre: '',
      song_mood: 'Спокойное',
      custom_song_mood: '',
    });
  });

  // Both limits belong to the wide layout: 860 px and a scale of 1.3 still give two columns, while
  // 859 px or 1.31 gives one.
  it.each([
    [860, 1, false],
    [859, 1, true],
    [1200, 1.3, false],
    [1200, 1.31, true],
  ])('at %i px and a text scale of %d stands in one column: %s', (width, scale, one) => {
    expect(panelsInOneColumn(width, scale)).toBe(one);
  });
});

describe('the rules of a new version', () => {
  it('are checked in order, each refusing with its own message', async () => {
    const { controller, open, sent } = harness();
    // An empty form breaks several rules at once, so the notice shows which one is checked first.
    open(builderDraftFromJson({ id: 21, can_edit: true, revision_kind: 'style', form: {} }));
    // Each fix satisfies the rule just refused, so the next round meets the next one. The own
    // style is matched despite the spaces around it, and it then requires its own text.
    const steps: [string, () => void][] = [
      ['Выберите жанр новой версии.', () => controller.toggleGenre(' Свой стиль ')],
      ['Укажите свой жанр.', () => controller.setCustomGenre('Лоу-фай')],
      ['Выберите вокал.', () => controller.handOver()],
    ];
    for (const [message, fix] of steps) {
      await controller.save(draft);
      expect(controller.state.notice).toBe(message);
      fix();
    }
    // The vocal type can come only from the draft.
    open(
      builderDraftFromJson({
        id: 21,
        can_edit: true,
        revision_kind: 'style',
        form: { genres: ['Рок'], vocal_type: 'duet', lyrics_text: ' ' },
      }),
    );
    // The same pattern through `confirm`: the own mood needs a description, and lyrics of one
    // space count as missing.
    for (const [message, fix] of [
      ['Выберите настроение.', () => controller.selectMood('Свой вариант')],
      ['Опишите своё настроение.', () => controller.setCustomMood('Тёплое')],
      ['Добавьте текст песни.', () => controller.setLyrics('Припев')],
    ] as const) {
      await controller.confirm(draft);
      expect([controller.state.notice, controller.state.noticeIsError]).toEqual([message, true]);
      fix();
    }
    // Covers both halves, since neither the refused saves nor the refused starts may send a
    // payload. Only after the last fix does one go out.
    expect(sent).toEqual([]);
    await controller.confirm(draft);
    expect(sent).toHaveLength(1);
  });

  it('without a signed-in profile checks the form and starts nothing', async () => {
    // A customer id of 0 means nobody is signed in. The empty notice shows that the form itself
    // passed, so the missing profile alone stopped the start.
    const { controller, open, ports } = harness({ signedInCustomerId: () => 0 });
    open();
    await controller.confirm(draft);
    expect(controller.state.notice).toBe('');
    expect(ports.showProgress).not.toHaveBeenCalled();
  });
});

describe('the vocal markup conflict', () => {
  const details = { suggested_lyrics: '[Мужской вокал]\nКуплет', ack_token: 'ack-1' };

  it('kept: the next payload carries the acknowledgement until the lyrics change', async () => {
    const { controller, open, sent } = harness();
    open(draft, null, conflict(details));
    // The choice arrives through a promise, so the notice has to be waited for before saving.
    await vi.waitFor(() => expect(controller.state.notice).toBe('Ваша разметка будет сохранена. Проверьте настройки перед созданием.'));
    await controller.save(draft);
    expect(sent.at(-1)).toMatchObject({ lyrics_text: 'Куплет', vocal_markup_ack: 'ack-1' });
    // The text ends up as it was, yet the acknowledgement is gone: any edit drops it, and
    // returning to the old wording does not bring it back.
    controller.setLyrics('Куплет!');
    controller.setLyrics('Куплет');
    await controller.save(draft);
    expect(sent.at(-1)).not.toHaveProperty('vocal_markup_ack');
  });

  it('applied: the suggestion goes into the opened editor, without an acknowledgement', async () => {
    const { controller, open, markup, sent } = harness();
    // Set before opening, because the conflict handed to `open` raises the question at once.
    markup.answer = 'apply';
    open(draft, null, conflict(details));
    await vi.waitFor(() => expect(controller.state.form.lyrics).toBe('[Мужской вокал]\nКуплет'));
    expect([controller.state.lyricsExpanded, controller.state.noticeIsError]).toEqual([true, false]);
    await controller.save(draft);
    // The suggestion replaces the customer's markup, so there is nothing left to acknowledge.
    expect(sent.at(-1)).not.toHaveProperty('vocal_markup_ack');
  });

  it('is ignored when the lyrics changed while the question was open, and shows only the message without both details', async () => {
    // Keeps the question open until the test calls `answer`, which leaves room for an edit in
    // between.
    let answer: (choice: MarkupChoice) => void = () => {};
    const { controller, open } = harness({ chooseMarkup: () => new Promise((resolve) => (answer = resolve)) });
    open(draft, null, conflict(details));
    controller.setLyrics('Другой текст');
    answer('apply');
    // Gives the controller a turn to handle the late choice, so the check does not pass merely
    // because it ran too early.
    await Promise.resolve();
    expect([controller.state.form.lyrics, controller.state.notice]).toEqual(['Другой текст', 'Разметка не совпадает.']);

    const lone = harness();
    // A suggestion without an acknowledgement token is not enough to offer a choice, so the
    // service's message is left standing.
    lone.open(draft, null, conflict({ suggested_lyrics: 'x' }));
    expect(lone.controller.state.notice).toBe('Разметка не совпадает.');
  });
});

describe('leaving and moving on', () => {
  it('a vanished draft leads to "/create" with the service\'s message', async () => {
    const gone = new ApiException('style_job_draft_gone', 'Черновик удалён.', 410);
    const { controller, open, went, told } = harness({ showProgress: async () => Promise.reject(gone) });
    open();
    await controller.confirm(draft);
    // The message travels with the move to the next page instead of staying in this page's notice.
    expect([went, told]).toEqual([['/create'], ['Черновик удалён.']]);
  });

  it.each([
    [true, ['/songs']],
    [false, []],
  ])('a leave answered %s ends with the page usable again', async (answer, route) => {
    const { controller, went, runFrames } = harness({ confirmLeave: async () => answer });
    // Leaving goes to the songs only after a yes; either way the busy flag must be cleared, or the
    // redirect below could be held back.
    await controller.leave();
    expect(went).toEqual(route);
    expect(controller.state.busy).toBe(false);
    // Shown again without a revision, the page moves on instead of waiting for ever.
    controller.redirect(null);
    runFrames();
    expect(went.at(-1)).toBe('/create');
  });

  it('redirects a page without a revision once, and not while it is hidden', () => {
    let visible = false;
    const { controller, went, runFrames } = harness({ visible: () => visible });
    // A hidden page drops the move, and it does not use up the redirect: once visible, the same
    // call works.
    controller.redirect(null);
    runFrames();
    expect(went).toEqual([]);
    visible = true;
    // Two calls before one frame lead to a single '/create'. The later locked draft still gets its
    // own move, to the payments because its payment flag is set.
    controller.redirect(null);
    controller.redirect(null);
    runFrames();
    const locked = builderDraftFromJson({ id: 3, can_edit: false, revision_kind: 'style', payment_required: true });
    controller.redirect(locked);
    runFrames();
    expect(went).toEqual(['/create', '/payments']);
  });

  it('makes no move of its own while a leave runs, here or from the shell', async () => {
    let leaving = false;
    const { controller, went, runFrames } = harness({ leaving: () => leaving });
    // First case: the leave is already running when the redirect is asked for.
    leaving = true;
    controller.redirect(null);
    runFrames();
    // Scheduled before the leave began, it still gives way.
    leaving = false;
    controller.redirect(null);
    leaving = true;
    runFrames();
    expect(went).toEqual([]);
    // Neither abandoned redirect blocks a later one, so the page still moves once the leave is
    // over.
    leaving = false;
    controller.redirect(null);
    runFrames();
    expect(went).toEqual(['/create']);
  });

  it('a completed job with the payment flag goes to the payments', async () => {
    // The job is completed here as well, so the route depends on the payment flag and not on the
    // status.
    const { controller, open, went } = harness({ showProgress: async () => completed(true) });
    open();
    await controller.confirm(draft);
    expect(went).toEqual(['/payments']);
  });
});
