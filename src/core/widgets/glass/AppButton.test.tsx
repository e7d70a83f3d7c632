// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton } from './AppButton.tsx';

// Renders the button in jsdom and checks its three conditions: pressable, busy, and without a
// handler. Busy and missing handler are told apart on purpose, since only the latter dims the
// button.
describe('AppButton', () => {
  // Unmounts the rendered button, so that `getByRole` in the next test finds a single one.
  afterEach(cleanup);

  it('ignores presses while busy and shows the spinner instead of its icon', () => {
    const onPress = vi.fn();
    const { container } = render(<AppButton label="Сохранить" onPress={onPress} busy icon={<svg data-testid="icon" />} />);
    // The button is not natively disabled here, because it has a handler; the click arrives and
    // the busy check in `onClick` drops it. The label stays beside the spinner, so the name still
    // matches.
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(container.querySelector('.kv-spinner')).not.toBeNull();
    expect(container.querySelector('.kv-button--dimmed')).toBeNull();
  });

  it('is disabled and dimmed without a handler, but not dimmed while busy', () => {
    const { container, rerender } = render(<AppButton label="Сохранить" />);
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    expect(container.querySelector('.kv-button--dimmed')).not.toBeNull();
    // There is still no handler, so it is `busy` alone that lifts the dimming.
    rerender(<AppButton label="Сохранить" busy />);
    expect(container.querySelector('.kv-button--dimmed')).toBeNull();
  });

  it('calls the handler when pressed', () => {
    const onPress = vi.fn();
    render(<AppButton label="Сохранить" onPress={onPress} kind="danger" />);
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('carries its widget key on the button', () => {
    render(<AppButton label="Оплатить" dataKey="confirm-payment-button" onPress={() => {}} />);
    // The key sits on the inner button that takes the press, not on the glass panel around it.
    expect(screen.getByRole('button', { name: 'Оплатить' }).getAttribute('data-key')).toBe('confirm-payment-button');
  });
});
