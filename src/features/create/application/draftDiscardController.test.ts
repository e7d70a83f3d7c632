/*
 * Runs the discard controller against in-memory ports and reads the outcome from its state, the
 * mocked calls and the list of close results. The ports share one open flag, so closing the
 * question also changes what the controller sees when it next asks whether it is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { builderDraftFromJson } from '../domain/builderDraft.ts';
import { DraftDiscardController, type DraftDiscardPorts } from './draftDiscardController.ts';

/**
 * The job has to be finished, or the controller would skip marking it handled.
 */
const finishedDraft = builderDraftFromJson({ id: 12, can_edit: true, lyrics_job: { id: 'job-5', status: 'completed' } });

/**
 * Overrides are spread last and replace single ports; the rest succeed at once for customer 7.
 */
function harness(change: Partial<DraftDiscardPorts> = {}) {
  const closed: boolean[] = [];
  let open = true;
  const ports: DraftDiscardPorts = {
    draft: finishedDraft,
    askedForCustomer: 7,
    currentCustomer: () => 7,
    discardDraft: vi.fn(async () => {}),
    markLyricsJobHandled: vi.fn(async () => {}),
    reloadDraft: vi.fn(async () => {}),
    shown: () => open,
    close: (cleared) => {
      open = false;
      closed.push(cleared);
    },
    ...change,
  };
  // Calling hide flips the flag without adding to closed, which imitates a question dismissed by
  // something other than the controller.
  return { controller: new DraftDiscardController(ports), ports, closed, hide: () => (open = false) };
}

describe('the draft discard question', () => {
  it('clears the draft, marks its finished lyrics job handled, waits for the new draft and closes with true', async () => {
    const h = harness();
    await h.controller.discard();
    expect(h.ports.discardDraft).toHaveBeenCalledWith(12);
    expect(h.ports.markLyricsJobHandled).toHaveBeenCalledWith(7, 'job-5');
    expect(h.ports.reloadDraft).toHaveBeenCalledTimes(1);
    expect(h.closed).toEqual([true]);
  });

  it('with no draft closes with true without a call', async () => {
    const h = harness({ draft: null });
    await h.controller.discard();
    expect(h.ports.discardDraft).not.toHaveBeenCalled();
    expect(h.ports.reloadDraft).not.toHaveBeenCalled();
    expect(h.closed).toEqual([true]);
  });

  it('refuses for another signed-in customer and sends nothing', async () => {
    // The question was asked for 7 and 8 is loaded now, so the check throws before the first
    // request and the same catch that handles service errors sets the text.
    const h = harness({ currentCustomer: () => 8 });
    await h.controller.discard();
    expect(h.ports.discardDraft).not.toHaveBeenCalled();
    expect(h.controller.state).toEqual({ busy: false, errorText: 'Не удалось выполнить запрос.' });
    expect(h.closed).toEqual([]);
  });

  it("shows the service's refusal and stays open for another try", async () => {
    // The second attempt gets through only because the failure path sets busy back to false.
    const discardDraft = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('draft_changed', 'Черновик уже изменился.', 409))
      .mockResolvedValueOnce(undefined);
    const h = harness({ discardDraft });
    await h.controller.discard();
    expect(h.controller.state).toEqual({ busy: false, errorText: 'Черновик уже изменился.' });
    await h.controller.discard();
    expect(h.closed).toEqual([true]);
  });

  it('runs once at a time, and neither "Отмена" nor the back leaves while it runs', async () => {
    let finish!: () => void;
    const h = harness({ discardDraft: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    // An async method runs synchronously up to its first pending await, so busy is set and finish
    // is assigned before the next line runs.
    const first = h.controller.discard();
    void h.controller.discard();
    // A cancel that got through would add false to closed, so the empty list shows it was ignored.
    h.controller.cancel();
    expect(h.ports.discardDraft).toHaveBeenCalledTimes(1);
    expect(h.closed).toEqual([]);
    finish();
    await first;
    expect(h.closed).toEqual([true]);
  });

  it('ignores a failure to mark the job or to reload', async () => {
    // Each follow-up step swallows its own rejection, so neither reaches the catch that would keep
    // the question open with an error.
    const h = harness({
      markLyricsJobHandled: () => Promise.reject(new Error('storage')),
      reloadDraft: () => Promise.reject(new Error('offline')),
    });
    await h.controller.discard();
    expect(h.closed).toEqual([true]);
  });

  it('does nothing more once the question was closed from outside during the call', async () => {
    let finish!: () => void;
    const h = harness({ discardDraft: () => new Promise<void>((resolve) => (finish = resolve)) });
    const running = h.controller.discard();
    // The question disappears while the request is pending; the check right after that await then
    // returns before the job is marked or close is called.
    h.hide();
    finish();
    await running;
    expect(h.ports.markLyricsJobHandled).not.toHaveBeenCalled();
    expect(h.closed).toEqual([]);
  });
});
