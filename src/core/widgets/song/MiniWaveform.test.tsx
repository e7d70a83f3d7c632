// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MiniWaveform } from './MiniWaveform.tsx';

describe('MiniWaveform', () => {
  afterEach(cleanup);

  // Progress 0 reads as "0%". The slider role must be absent here, since it would promise keyboard
  // and pointer control that nothing handles.
  it('is announced as a wave with its progress and no slider without a seek handler', () => {
    render(<MiniWaveform height={24} progress={0} />);
    const wave = screen.getByRole('progressbar', { name: 'Звуковая волна' });
    expect(wave.getAttribute('aria-valuetext')).toBe('0%');
    expect(screen.queryByRole('slider')).toBeNull();
  });

  // 1.7 is clamped to 1 before it becomes a percentage, so the text says 100% and not 170%.
  it('is a slider with a seek handler, its value clamped and rounded', () => {
    render(<MiniWaveform height={24} progress={1.7} onSeek={() => {}} />);
    expect(screen.getByRole('slider', { name: 'Перемотка по звуковой волне' }).getAttribute('aria-valuetext')).toBe('100%');
  });
});
