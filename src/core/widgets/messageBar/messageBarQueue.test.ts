/*
 * Checks which message is on screen and for how long, under fake timers. Screen channels are
 * opened and shown through the queue itself, and the app channel is hosted by attaching. Tests
 * then advance the clock and compare either the current state or the whole sequence of texts a
 * subscriber saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarQueue } from './messageBarQueue.ts';

beforeEach(() => vi.useFakeTimers());
// Gives the real clock back, so fake time does not leak out of a test.
afterEach(() => vi.useRealTimers());

/** The texts on screen, one entry per change, as a customer would see them come and go. */
function watch(bars: MessageBarQueue): string[] {
  const seen: string[] = [];
  // The dash marks an empty bar, so the moment a message goes is recorded too.
  bars.subscribe(() => seen.push(bars.state?.text ?? '—'));
  return seen;
}

function shownScreen(bars: MessageBarQueue): number {
  const screen = bars.openScreen();
  // Opening alone is not enough: messages wait until the screen is reported as shown.
  bars.setScreenShown(screen, true);
  return screen;
}

describe('a screen channel', () => {
  it('replaces its message by a newer one, or queues them when asked, each for its own time', () => {
    const bars = new MessageBarQueue();
    const seen = watch(bars);
    const replacing = shownScreen(bars);
    bars.showOnScreen(replacing, 'Первое');
    vi.advanceTimersByTime(1000);
    // Replacing restarts the clock: this message gets its own 2,000 ms, whatever was left of the
    // first one's 4,000.
    bars.showOnScreen(replacing, 'Второе', 2000);
    vi.advanceTimersByTime(1999);
    expect(bars.state?.text).toBe('Второе');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['Первое', 'Второе', '—']);

    const queueing = shownScreen(bars);
    bars.showOnScreen(queueing, 'Скопировано', 4000, { queue: true });
    // Without the queue option this would take the first message's place instead of waiting 4,000
    // ms behind it.
    bars.showOnScreen(queueing, 'Ещё раз', 4000, { queue: true });
    vi.advanceTimersByTime(4000);
    expect(bars.state?.text).toBe('Ещё раз');
    vi.advanceTimersByTime(4000);
    expect(bars.state).toBeNull();
  });

  it('drops its messages, shown or waiting, when the screen is hidden or gone, and takes none while hidden', () => {
    const bars = new MessageBarQueue();
    const detach = bars.attachAppHost();
    const library = shownScreen(bars);
    const payments = shownScreen(bars);
    bars.showOnScreen(library, 'Библиотека');
    // Replacement looks at the screen's own channel only, so this waits behind the other screen's
    // message.
    bars.showOnScreen(payments, 'Оплаты');
    bars.setScreenShown(library, false);
    expect(bars.state?.text).toBe('Оплаты');
    // The screen is hidden by now, so this is dropped on arrival rather than kept for its return.
    bars.showOnScreen(library, 'Поздний ответ');
    bars.closeScreen(payments);
    expect(bars.state).toBeNull();
    bars.setScreenShown(library, true);
    expect(bars.state).toBeNull();
    detach();
  });

  it('keeps a message said before the screen reports itself until it is shown', () => {
    const bars = new MessageBarQueue();
    const screen = bars.openScreen();
    // A screen that has not reported is neither shown nor hidden: its message is accepted but
    // cannot be presented yet.
    bars.showOnScreen(screen, 'Рано');
    expect(bars.state).toBeNull();
    bars.setScreenShown(screen, true);
    expect(bars.state?.text).toBe('Рано');
  });
});

describe('the app channel', () => {
  it('outlives the screen that said it, and waits its turn behind the message on screen', () => {
    const bars = new MessageBarQueue();
    bars.attachAppHost();
    const seen = watch(bars);
    const payments = shownScreen(bars);
    bars.showOnScreen(payments, 'Код для друзей скопирован.', 4000, { queue: true });
    bars.showAppMessage('Оплата получена. Полная версия песни открыта.');
    bars.showAppMessage('Не удалось включить трек. Попробуйте снова.', 4000);
    vi.advanceTimersByTime(1000);
    // The app leaves the screen: its own message goes, the app's next one shows for its full time.
    bars.setScreenShown(payments, false);
    expect(bars.state?.text).toBe('Оплата получена. Полная версия песни открыта.');
    // The timer starts when a message is presented, so the 1,000 ms spent waiting do not count
    // against its 4,000.
    vi.advanceTimersByTime(3999);
    expect(bars.state?.text).toBe('Оплата получена. Полная версия песни открыта.');
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(4000);
    expect(seen).toEqual([
      'Код для друзей скопирован.',
      'Оплата получена. Полная версия песни открыта.',
      'Не удалось включить трек. Попробуйте снова.',
      '—',
    ]);
  });

  it('waits for the shell to host it, and goes with the last host', () => {
    const bars = new MessageBarQueue();
    const screen = shownScreen(bars);
    bars.showAppMessage('До оболочки');
    // Said later but shown first, because the queue picks the first message whose channel can be
    // shown now.
    bars.showOnScreen(screen, 'Экран');
    expect(bars.state?.text).toBe('Экран');
    // Lets the screen's message run out, so the bar is empty when the host arrives and the waiting
    // message can show at once.
    vi.advanceTimersByTime(4000);
    const detach = bars.attachAppHost();
    expect(bars.state?.text).toBe('До оболочки');
    const second = bars.attachAppHost();
    detach();
    // The second call of the same detach does nothing. If it counted, the host count would fall
    // from 2 to 0 and the message would go while a host remains.
    detach();
    expect(bars.state?.text).toBe('До оболочки');
    second();
    expect(bars.state).toBeNull();
    // A new host does not bring the dropped message back.
    bars.attachAppHost();
    expect(bars.state).toBeNull();
  });

  it('hands out a bound sender, and forgets everything on dispose', () => {
    const bars = new MessageBarQueue();
    bars.attachAppHost();
    // Taken off the object on purpose: it is an arrow function field, so it keeps its queue
    // without a receiver.
    const { showAppMessage } = bars;
    showAppMessage('Не удалось включить трек. Попробуйте снова.', 4000);
    expect(bars.state?.text).toBe('Не удалось включить трек. Попробуйте снова.');
    bars.dispose();
    expect(bars.state).toBeNull();
    // No timer may outlive the queue, or it would set the state again after dispose.
    expect(vi.getTimerCount()).toBe(0);
  });
});
