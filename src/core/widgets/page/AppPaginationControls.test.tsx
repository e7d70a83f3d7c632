// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPaginationControls } from './AppPaginationControls.tsx';

describe('AppPaginationControls', () => {
  afterEach(cleanup);

  // Both counts fail the `pageCount > 1` check in paginationView, which returns null, so the
  // component renders null and the container stays empty.
  it.each([0, 1])('draws nothing for %d pages', (count) => {
    const { container } = render(<AppPaginationControls pageIndex={0} pageCount={count} onPageChanged={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('labels the row "Страница n из m" and asks for the neighbouring pages', () => {
    // The mock never passes a new pageIndex back, so both clicks below start from index 1: the
    // label shows 2, while the callbacks get the 0-based neighbours 0 and 2.
    const onPageChanged = vi.fn();
    render(<AppPaginationControls pageIndex={1} pageCount={4} onPageChanged={onPageChanged} />);
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe('Страница 2 из 4');
    expect(screen.getByText('2 из 4')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущая страница' }));
    fireEvent.click(screen.getByRole('button', { name: 'Следующая страница' }));
    expect(onPageChanged.mock.calls).toEqual([[0], [2]]);
  });

  // Index 7 of 3 pages is clamped to 2, which reads as page 3 with no next page. Previous
  // therefore asks for 1, counted from the clamped index, and not for 6.
  it('shows an index beyond the last page as the last page', () => {
    const onPageChanged = vi.fn();
    render(<AppPaginationControls pageIndex={7} pageCount={3} onPageChanged={onPageChanged} />);
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe('Страница 3 из 3');
    expect((screen.getByRole('button', { name: 'Следующая страница' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущая страница' }));
    expect(onPageChanged).toHaveBeenCalledWith(1);
  });
});
