/*
 * Checks the instrumental form's rules and the controller that saves it, sends it and restores it.
 * The harness runs the controller on in-memory storage with replaceable ports and records sends,
 * navigation and callbacks. Most tests restore, type a description and submit, then compare the
 * controller's state with the store, as both must agree on whether a request is still open. A
 * request keeps its id across retries while its outcome is unknown and gets a new one after a
 * clear refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory.ts';
import { LyricsGenerationStore } from '../../data/lyricsGenerationStore.ts';
import { builderDraftFromJson, type BuilderDraft } from '../../domain/builderDraft.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';
import { pendingLyricsRequest } from '../../domain/pendingLyricsRequest.ts';
import { InstrumentalCreateController, previousRequestNotice, type InstrumentalCreatePorts } from './instrumentalCreateController.ts';
import {
  applyInstrumentalPayload,
  emptyInstrumentalForm,
  instrumentalPayload,
  isCustom,
  toggleInstrumentalGenre,
  type InstrumentalForm,
} from './instrumentalForm.ts';

const at = new Date(Date.UTC(2025, 0, 15, 12));
const submitted: BuilderSubmitResult = { submitted: true, paymentRequired: false, notice: '' };

/**
 * The changes are spread over the default ports last, so a test replaces only what it needs. The
 * second argument is a shortcut for the draft that loadDraft returns.
 */
function harness(change: Partial<InstrumentalCreatePorts> = {}, draft: BuilderDraft | null = null) {
  const storage = new MemorySecureStorage();
  const store = new LyricsGenerationStore(storage, 'instrumental');
  const went: string[] = [];
  const callbacks = { onBack: vi.fn(), onCreated: vi.fn(), onDraftDiscarded: vi.fn() };
  // Counts up per harness, so 'request-1' sent twice means a retry, while 'request-2' means a new
  // request was made.
  let ids = 0;
  const sent: { payload: JsonObject; id: string }[] = [];
  const ports: InstrumentalCreatePorts = {
    profileId: async () => 7,
    loadedProfileId: () => 7,
    store: () => store,
    loadDraft: async () => draft,
    // Answers with the payload it was given as the form of draft 55, like a service that stores
    // what it receives.
    saveDraft: async (payload) => builderDraftFromJson({ id: 55, can_edit: true, form: payload }),
    createInstrumental: async (payload, id) => {
      sent.push({ payload, id });
      return submitted;
    },
    newRequestId: () => `request-${++ids}`,
    now: () => at,
    refresh: () => {},
    go: (location) => went.push(location),
    discardDraft: async () => true,
    speakWish: async () => null,
    shown: () => true,
    ...change,
  };
  const controller = new InstrumentalCreateController(ports, () => callbacks);
  return { controller, store, storage, went, callbacks, sent };
}

/**
 * Restoring goes first, so the description is typed into a form that has finished loading.
 */
async function typed(controller: InstrumentalCreateController, description: string) {
  await controller.restore();
  controller.setDescription(description);
}

describe('the own value of a choice', () => {
  // Case and surrounding spaces do not count. The English words must be the whole value, so
  // 'customer' and 'custom rock' are ordinary, while the Russian word is also recognised inside a
  // longer value.
  it.each([
    [' Custom ', true],
    ['OTHER', true],
    ['Свой вариант', true],
    ['своё', true],
    ['Моё свое', true],
    ['customer', false],
    ['custom rock', false],
    ['Поп', false],
  ])('%j is custom: %s', (value, custom) => {
    expect(isCustom(value)).toBe(custom);
  });

  it('stands alone among the genres, and an ordinary genre drops it', () => {
    let form: InstrumentalForm = { ...emptyInstrumentalForm, genres: ['Поп', 'Рок'] };
    form = toggleInstrumentalGenre(form, 'Свой стиль');
    expect(form.genres).toEqual(['Свой стиль']);
    form = toggleInstrumentalGenre(form, 'Джаз');
    expect(form.genres).toEqual(['Джаз']);
    // Toggling a genre that is already chosen takes it out again, which leaves the list empty.
    expect(toggleInstrumentalGenre(form, 'Джаз').genres).toEqual([]);
  });

  it('is sent with its text only when chosen, keys in order, and reads back', () => {
    const form = {
      description: '  Пианино ',
      genres: ['Свой стиль'],
      customGenre: ' Лоу-фай ',
      songMood: 'Спокойное',
      customMood: 'не нужно',
    };
    // The texts are trimmed. customMood is left out because the chosen mood is an ordinary one,
    // while custom_genre is kept because the genre is a custom one.
    const payload = instrumentalPayload(form, 12);
    expect(payload).toEqual({
      creation_kind: 'instrumental',
      order_id: 12,
      music_description: 'Пианино',
      genres: ['Свой стиль'],
      custom_genre: 'Лоу-фай',
      song_mood: 'Спокойное',
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(payload)).toEqual(['creation_kind', 'order_id', 'music_description', 'genres', 'custom_genre', 'song_mood']);
    // The payload has no order_id, so the second argument supplies 3. The number 7 among the
    // genres becomes '7', and absent fields become empty strings.
    expect(applyInstrumentalPayload({ genres: ['Поп', 7], music_description: 'x' }, 3)).toEqual({
      orderId: 3,
      form: { description: 'x', genres: ['Поп', '7'], customGenre: '', songMood: '', customMood: '' },
    });
  });
});

describe('checking the form', () => {
  // Spaces alone count as no description, and 3001 letters is one over the limit. The title prints
  // the row's index, which keeps the long text out of the test's name.
  it.each([
    ['   ', 'Опишите, какую музыку вы хотите создать.'],
    ['я'.repeat(3001), 'Описание музыки должно быть не длиннее 3000 символов.'],
  ])('refuses %#', async (description, message) => {
    const { controller, sent } = harness();
    await typed(controller, description);
    await controller.submit();
    expect(controller.state.notice).toBe(message);
    expect(sent).toEqual([]);
  });

  it('counts as the field does: 3000 emoji of several code points each are accepted', async () => {
    const { controller, sent } = harness();
    // Each emoji is two code points and four UTF-16 units, so the string's length is 12000. It is
    // accepted only if the limit counts visible characters.
    await typed(controller, '👍🏽'.repeat(3000));
    await controller.submit();
    expect(sent).toHaveLength(1);
  });
});

describe('starting the piece', () => {
  it('stores the request before sending it, then clears it and leaves for the songs', async () => {
    const { controller, store, went, callbacks } = harness({
      createInstrumental: async (_payload, id) => {
        // Checked while the send is under way: the request must be in the store by then, so that
        // it can be found again if no answer ever arrives.
        expect((await store.readPending(7))?.id).toBe(id);
        return submitted;
      },
    });
    await typed(controller, 'Пианино');
    await controller.submit();
    expect(await store.readPending(7)).toBeNull();
    // Clearing the request is not enough; its id is also marked as handled.
    expect(await store.wasHandled(7, 'request-1')).toBe(true);
    expect(went).toEqual(['/songs']);
    expect(callbacks.onCreated).toHaveBeenCalledOnce();
  });

  it('counts "payment required" as accepted, and an answer that is neither as not started', async () => {
    const answers: BuilderSubmitResult[] = [
      { submitted: false, paymentRequired: false, notice: '' },
      { submitted: false, paymentRequired: false, notice: 'Попробуйте позже.' },
      { submitted: false, paymentRequired: true, notice: '' },
    ];
    const { controller, sent, went } = harness({
      // Records the call, then returns the next prepared answer, one for each submit.
      createInstrumental: async (payload, id) => (sent.push({ payload, id }), answers.shift()!),
    });
    await typed(controller, 'Пианино');
    await controller.submit();
    // This answer has an empty notice, so a fixed text is shown; the second answer brings its own.
    // Neither settles the request, so all three sends carry request-1 until the payment answer is
    // accepted.
    expect(controller.state.notice).toBe('Не удалось подтвердить запуск. Попробуйте ещё раз.');
    expect(controller.state.pending?.id).toBe('request-1');
    await controller.submit();
    expect(controller.state.notice).toBe('Попробуйте позже.');
    await controller.submit();
    expect(sent.map((call) => call.id)).toEqual(['request-1', 'request-1', 'request-1']);
    expect(went).toEqual(['/payments']);
  });

  // The last column tells whether the request is kept. 429 and 409 are clear refusals and drop it;
  // 408, 503 and a lost connection leave open whether the service took it. session_changed is kept
  // in spite of its 401, so the status alone does not decide.
  it.each([
    ['429', new ApiException('too_many', 'Слишком часто.', 429), false],
    ['409', new ApiException('conflict', 'Нельзя.', 409), false],
    ['408', new ApiException('request_timeout', 'Долго.', 408), true],
    ['503', new ApiException('server_error', 'Сбой.', 503), true],
    ['offline', new ApiException('network_unavailable', 'Нет связи.'), true],
    ['session_changed', new ApiException('session_changed', 'Сессия устарела.', 401), true],
  ])('after %s keeps the request only while its outcome is unknown', async (_name, error, kept) => {
    let fail = true;
    const { controller, sent, store } = harness({
      createInstrumental: async (payload, id) => {
        sent.push({ payload, id });
        if (fail) throw error;
        return submitted;
      },
    });
    await typed(controller, 'Пианино');
    await controller.submit();
    expect(controller.state.notice).toBe(error.message);
    expect(controller.state.pending !== null).toBe(kept);
    expect((await store.readPending(7)) !== null).toBe(kept);
    // A kept request locks the form, so the text on screen cannot drift from the payload already
    // sent under that id.
    expect(controller.editable).toBe(!kept);
    fail = false;
    await controller.submit();
    // After 503 the second send repeats request-1; after 409 it goes out as request-2.
    expect(sent.map((call) => call.id)).toEqual(['request-1', kept ? 'request-1' : 'request-2']);
  });

  it('reopens a stored request locked, and sends it as stored without checking it', async () => {
    const { controller, store, sent } = harness();
    // The stored description is empty, which the form check would refuse. It is sent anyway, since
    // a stored request goes out exactly as it was first written.
    await store.writePending(
      7,
      pendingLyricsRequest('stored-1', { creation_kind: 'instrumental', order_id: 9, music_description: '', genres: [] }, at),
    );
    await controller.restore();
    expect(controller.state.notice).toBe(previousRequestNotice);
    expect(controller.state.orderId).toBe(9);
    expect(controller.editable).toBe(false);
    // Has no effect while the form is locked; the payload sent below is still the stored one.
    controller.setDescription('Другое');
    await controller.submit();
    expect(sent).toEqual([{ id: 'stored-1', payload: { creation_kind: 'instrumental', order_id: 9, music_description: '', genres: [] } }]);
  });

  it('drops an answer that arrives for another customer', async () => {
    let customer = 7;
    const { controller, went, store } = harness({
      loadedProfileId: () => customer,
      createInstrumental: async () => {
        // The customer changes between the send and its answer. The answer is then ignored, and
        // the request stays stored under customer 7.
        customer = 8;
        return submitted;
      },
    });
    await typed(controller, 'Пианино');
    await controller.submit();
    expect(went).toEqual([]);
    expect((await store.readPending(7))?.id).toBe('request-1');
  });
});

describe('opening the form', () => {
  // The given fields come last, so a row can turn can_edit off.
  const draft = (json: JsonObject) => builderDraftFromJson({ id: 30, can_edit: true, ...json });

  // Each row gives the stored draft, then the expected description and notice. Only an editable
  // instrumental draft that is not a revision fills the form. A song draft or a revision leaves it
  // empty and points the customer back to the choice, while a locked draft leaves it empty without
  // a word.
  it.each([
    ['an instrumental draft', draft({ creation_kind: 'instrumental', form: { music_description: 'Море' } }), 'Море', ''],
    [
      'a song draft',
      draft({ form: { song_description: 'О лете' } }),
      '',
      'У вас есть черновик песни. Вернитесь к выбору и продолжите его.',
    ],
    [
      'a revision',
      draft({ creation_kind: 'instrumental', revision_kind: 'style', form: { music_description: 'Море' } }),
      '',
      'У вас есть черновик песни. Вернитесь к выбору и продолжите его.',
    ],
    ['a locked draft', draft({ can_edit: false, creation_kind: 'instrumental', form: { music_description: 'Море' } }), '', ''],
  ])('with %s', async (_name, stored, description, notice) => {
    const { controller } = harness({}, stored);
    await controller.restore();
    expect([controller.state.form.description, controller.state.notice, controller.state.loading]).toEqual([description, notice, false]);
  });

  it('that cannot load the draft stays locked with a retry notice', async () => {
    // A draft that fails to load differs from having none: the form stays locked, so nothing is
    // typed before the customer knows what is already there.
    const { controller } = harness({ loadDraft: async () => Promise.reject(new ApiException('server_error', 'Сбой.', 503)) });
    await controller.restore();
    expect([controller.state.loadFailed, controller.state.notice, controller.editable]).toEqual([
      true,
      'Не удалось загрузить черновик. Попробуйте ещё раз.',
      false,
    ]);
  });

  it("keeps the form as typed when a save fails, with the service's message", async () => {
    const { controller } = harness({ saveDraft: async () => Promise.reject(new ApiException('server_error', 'Сбой.', 503)) });
    await typed(controller, 'Пианино');
    await controller.save();
    // busy is false again after the failure, so the customer can save once more with the text
    // still in place.
    expect([controller.state.notice, controller.state.form.description, controller.state.busy]).toEqual(['Сбой.', 'Пианино', false]);
  });
});
