/*
 * Runs the lyrics revision controller and the discard question against fake ports that record what
 * the customer would see. The submit cases compare messages on the page, messages carried to the
 * next page, routes and the busy flag together, so an extra message or move fails a case too. The
 * later groups cover a start whose answer was lost, which is looked up in the draft before
 * anything is sent again, and a discard tapped twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { builderDraftFromJson } from '../../domain/builderDraft.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';
import { LyricsRevisionController, type LyricsRevisionPorts } from './lyricsRevisionController.ts';
import { RevisionDiscardController } from './revisionDiscardController.ts';

/**
 * `answer` is what the start gives and `after` what reading the draft gives; an Error in either
 * place is thrown instead of returned. By default the draft reads as still editable, so a lost
 * start counts as not taken.
 */
function harness(
  answer: BuilderSubmitResult | Error,
  after: ReturnType<typeof builderDraftFromJson> | null | Error = builderDraftFromJson({ id: 4, can_edit: true, revision_kind: 'lyrics' }),
) {
  const shown: [string, boolean][] = [];
  const told: string[] = [];
  const went: string[] = [];
  const ports: LyricsRevisionPorts = {
    saveLyrics: vi.fn(async (text: string) => builderDraftFromJson({ id: 4, form: { lyrics_text: text } })),
    confirm: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    loadDraft: vi.fn(async () => {
      if (after instanceof Error) throw after;
      return after;
    }),
    confirmLeave: async () => true,
    refresh: () => {},
    show: (text, error) => shown.push([text, error]),
    tellOnLeaving: (text) => told.push(text),
    go: (location) => void went.push(location),
    whileLeaving: (leave) => leave(),
    // The page counts as shown throughout, so messages appear and the busy flag is cleared after
    // each action.
    shown: () => true,
  };
  return { controller: new LyricsRevisionController(ports), ports, shown, told, went };
}

describe('starting a new version of the lyrics', () => {
  // Each row lists the start's answer, then the expected page messages, leaving messages and
  // routes. An empty notice falls back to the controller's own text, while a given notice replaces
  // it.
  it.each([
    ['accepted', { submitted: true, paymentRequired: false, notice: '' }, [], ['Новая версия отправлена в работу.'], ['/songs']],
    [
      'waiting for a payment',
      { submitted: false, paymentRequired: true, notice: 'Пополните баланс.' },
      [],
      ['Пополните баланс.'],
      ['/payments'],
    ],
    [
      'not started, without a notice',
      { submitted: false, paymentRequired: false, notice: '' },
      [['Не удалось подтвердить запуск. Попробуйте ещё раз.', true]],
      [],
      [],
    ],
    ['not started, with a notice', { submitted: false, paymentRequired: false, notice: 'Позже.' }, [['Позже.', true]], [], []],
    ['refused', new ApiException('conflict', 'Черновик изменился.', 409), [['Черновик изменился.', true]], [], []],
  ])('%s', async (_name, answer, shownTexts, toldTexts, routes) => {
    const { controller, shown, told, went } = harness(answer as BuilderSubmitResult | Error);
    await controller.submit('Куплет ', 4);
    // The final `false` checks that the page is usable again even after a refusal, since the flag
    // is reset in a `finally`.
    expect([shown, told, went, controller.state.busy]).toEqual([shownTexts, toldTexts, routes, false]);
  });

  it('sends nothing for a text of spaces, and the text untrimmed otherwise', async () => {
    const { controller, ports } = harness({ submitted: true, paymentRequired: false, notice: '' });
    // Blank text returns before the busy flag is set, so neither call reaches a port. Trimming
    // serves only that check, and the text itself goes out with its spaces and line breaks.
    await controller.save('   ');
    await controller.submit('\n ', 4);
    expect(ports.saveLyrics).not.toHaveBeenCalled();
    expect(ports.confirm).not.toHaveBeenCalled();
    await controller.save(' Куплет\n');
    expect(ports.saveLyrics).toHaveBeenCalledWith(' Куплет\n');
    await controller.submit('  Куплет\n\n', 4);
    expect(ports.confirm).toHaveBeenCalledWith('  Куплет\n\n');
  });
});

describe('a new version whose start lost its answer', () => {
  // Built without a status, this error stands for a start that the service may have taken although
  // no answer came.
  const lost = new ApiException('request_timeout', 'Сервис отвечает дольше обычного. Попробуйте еще раз.');

  it.each([
    ['the draft is gone', null, [], ['Новая версия отправлена в работу.'], ['/songs']],
    [
      'the draft is sent',
      builderDraftFromJson({ id: 4, can_edit: false, revision_kind: 'lyrics' }),
      [],
      ['Новая версия отправлена в работу.'],
      ['/songs'],
    ],
    ['the draft is still open', builderDraftFromJson({ id: 4, can_edit: true, revision_kind: 'lyrics' }), [[lost.message, true]], [], []],
  ])('%s', async (_name, after, shownTexts, toldTexts, routes) => {
    const { controller, ports, shown, told, went } = harness(lost, after);
    await controller.submit('Куплет', 4);
    expect([shown, told, went, controller.state.busy]).toEqual([shownTexts, toldTexts, routes, false]);
    // The outcome comes from reading the draft, so even the still open draft does not cause a
    // second start within the same tap.
    expect(ports.confirm).toHaveBeenCalledTimes(1);
  });

  it('is checked before the next tap sends anything while the draft cannot be read', async () => {
    // The first tap starts, loses its answer and cannot read the draft, so the draft id 4 is
    // remembered. The second tap tries the draft first, fails again and stops with the general
    // message before `confirm`.
    const { controller, ports, shown } = harness(lost, new Error('offline'));
    await controller.submit('Куплет', 4);
    await controller.submit('Куплет', 4);
    expect(ports.confirm).toHaveBeenCalledTimes(1);
    expect(shown.at(-1)).toEqual(['Не удалось выполнить запрос.', true]);
  });
});

describe('the question before leaving a revision', () => {
  it('deletes once for a double tap, and shows a failure inside for another try', async () => {
    let release: () => void = () => {};
    const discard = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const close = vi.fn();
    const question = new RevisionDiscardController({ discard, shown: () => true, close });
    // `discard` runs up to the port call before it returns, so `release` is already the real
    // resolver and the busy flag is set. The second tap and the cancel therefore do nothing,
    // leaving one deletion and one `close(true)`.
    const first = question.discard();
    void question.discard();
    question.cancel();
    release();
    await first;
    expect([discard.mock.calls.length, close.mock.calls]).toEqual([1, [[true]]]);

    const failing = new RevisionDiscardController({ discard: async () => Promise.reject(new Error('x')), shown: () => true, close });
    await failing.discard();
    // The question stays open with its own error text, and `busy: false` is what permits another
    // try.
    expect(failing.state).toEqual({ busy: false, errorText: 'Не удалось отменить исправление.' });
  });
});
