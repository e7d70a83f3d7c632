import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../core/network/apiException.ts';
import { builderDraftFromJson } from '../../domain/builderDraft.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';
import { LyricsRevisionController, type LyricsRevisionPorts } from './lyricsRevisionController.ts';
import { RevisionDiscardController } from './revisionDiscardController.ts';

function harness(answer: BuilderSubmitResult | Error) {
  const shown: [string, boolean][] = [];
  const told: string[] = [];
  const went: string[] = [];
  const ports: LyricsRevisionPorts = {
    saveLyrics: vi.fn(async (text: string) => builderDraftFromJson({ id: 4, form: { lyrics_text: text } })),
    confirm: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    confirmLeave: async () => true,
    refresh: () => {},
    show: (text, error) => shown.push([text, error]),
    tellOnLeaving: (text) => told.push(text),
    go: (location) => void went.push(location),
    whileLeaving: (leave) => leave(),
    shown: () => true,
  };
  return { controller: new LyricsRevisionController(ports), ports, shown, told, went };
}

describe('starting a new version of the lyrics', () => {
  it.each([
    ['accepted', { submitted: true, paymentRequired: false, notice: '' }, [], ['Новая версия отправлена в работу.'], ['/songs']],
    ['waiting for a payment', { submitted: false, paymentRequired: true, notice: 'Пополните баланс.' }, [], ['Пополните баланс.'], ['/payments']],
    ['not started, without a notice', { submitted: false, paymentRequired: false, notice: '' }, [['Не удалось подтвердить запуск. Попробуйте ещё раз.', true]], [], []],
    ['not started, with a notice', { submitted: false, paymentRequired: false, notice: 'Позже.' }, [['Позже.', true]], [], []],
    ['refused', new ApiException('conflict', 'Черновик изменился.', 409), [['Черновик изменился.', true]], [], []],
  ])('%s', async (_name, answer, shownTexts, toldTexts, routes) => {
    const { controller, shown, told, went } = harness(answer as BuilderSubmitResult | Error);
    await controller.submit('Куплет ');
    expect([shown, told, went, controller.state.busy]).toEqual([shownTexts, toldTexts, routes, false]);
  });

  it('sends nothing for a text of spaces, and the text untrimmed otherwise', async () => {
    const { controller, ports } = harness({ submitted: true, paymentRequired: false, notice: '' });
    await controller.save('   ');
    await controller.submit('\n ');
    expect(ports.saveLyrics).not.toHaveBeenCalled();
    await controller.save(' Куплет\n');
    expect(ports.saveLyrics).toHaveBeenCalledWith(' Куплет\n');
  });
});

describe('the question before leaving a revision', () => {
  it('deletes once for a double tap, and shows a failure inside for another try', async () => {
    let release: () => void = () => {};
    const discard = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const close = vi.fn();
    const question = new RevisionDiscardController({ discard, shown: () => true, close });
    const first = question.discard();
    void question.discard();
    question.cancel();
    release();
    await first;
    expect([discard.mock.calls.length, close.mock.calls]).toEqual([1, [[true]]]);

    const failing = new RevisionDiscardController({ discard: async () => Promise.reject(new Error('x')), shown: () => true, close });
    await failing.discard();
    expect(failing.state).toEqual({ busy: false, errorText: 'Не удалось отменить исправление.' });
  });
});
