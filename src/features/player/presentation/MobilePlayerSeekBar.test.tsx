// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MobilePlayerSeekBar } from './MobilePlayerSeekBar.tsx';

afterEach(cleanup);

const slider = () => document.querySelector<HTMLInputElement>('[data-key="mobile-mini-player-seek"]')!;

/**
 * Leaves the finger down: pointerdown records the owner and input moves the value, but no change
 * event follows, so the test decides when the finger lifts.
 */
function drag(to: number) {
  fireEvent.pointerDown(slider());
  fireEvent.input(slider(), { target: { value: String(to) } });
}

describe('a drag of the seek bar', () => {
  it('seeks once, when the finger lifts, on the recording it started on', () => {
    const onSeek = vi.fn();
    render(<MobilePlayerSeekBar playbackId="7:4" label="Песня" position={30} duration={180} onSeek={onSeek} />);
    drag(0.5);
    // 0.5 of 180 s is 90 s, so the label follows the finger and not the played position of 30 s.
    expect(slider().getAttribute('aria-valuetext')).toBe('1:30 / 3:00');
    expect(onSeek).not.toHaveBeenCalled();
    // The seek hangs on the bar's native change listener, so the input event of the drag has not
    // reported a fraction yet.
    fireEvent.change(slider(), { target: { value: '0.5' } });
    expect(onSeek.mock.calls).toEqual([[0.5]]);
  });

  it('is dropped without a seek when another recording is shown before the finger lifts', () => {
    const onSeek = vi.fn();
    const { rerender } = render(<MobilePlayerSeekBar playbackId="7:4" label="Песня" position={30} duration={180} onSeek={onSeek} />);
    drag(0.8);
    // The next song starts while the finger is still down.
    rerender(<MobilePlayerSeekBar playbackId="8:primary" label="Другая" position={0} duration={120} onSeek={onSeek} />);
    expect(slider().getAttribute('aria-valuetext')).toBe('0:00 / 2:00');
    // The drag is still owned by 7:4 while 8:primary is shown, so `dragEnded` answers null and the
    // commit skips `onSeek`.
    fireEvent.change(slider(), { target: { value: '0.8' } });
    expect(onSeek).not.toHaveBeenCalled();
  });
});
