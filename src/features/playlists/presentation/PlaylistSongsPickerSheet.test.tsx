// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '#core/localization/appLocalizationsScope.tsx';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import { PlaylistSongsPickerSheet } from './PlaylistSongsPickerSheet.tsx';

/**
 * Only the second song has a vocal type, and no title contains any genre, so a genre search can
 * single out one row.
 */
const songs = [
  SongSummary.fromJson({ id: 1, title: 'Утро', style: { genre: 'Джаз' } }),
  SongSummary.fromJson({ id: 2, title: 'Вечер', style: { genre: 'Рок', vocal_type: 'Мужской' } }),
  SongSummary.fromJson({ id: 3, title: 'Ночь', style: { genre: 'Поп' } }),
];

/**
 * Mounts the sheet inside the container and Russian localization scopes and hands back the submit
 * spy, so a test can read what was answered.
 */
function open(onSubmit = vi.fn()) {
  render(
    <ContainerScope container={new AppContainer()}>
      <AppLocalizationsScope locale="ru">
        <PlaylistSongsPickerSheet songs={songs} onSubmit={onSubmit} />
      </AppLocalizationsScope>
    </ContainerScope>,
  );
  return onSubmit;
}

const search = (text: string) => fireEvent.change(screen.getByRole('searchbox', { name: 'Поиск песен' }), { target: { value: text } });

describe('PlaylistSongsPickerSheet', () => {
  // Removes the rendered sheet between tests; a leftover one would make the role queries find two
  // search boxes.
  afterEach(cleanup);

  it('keeps the count of chosen songs that a search hides, and answers all of them', () => {
    const onSubmit = open();
    expect((screen.getByRole('button', { name: 'Выберите песни' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: /Утро/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /Вечер/ }));
    // Leaves only the first song listed. The second keeps its tick although its checkbox is gone,
    // hence the count of 2 on the button.
    search('утр');
    expect(screen.queryByText('Вечер')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить: 2' }));
    // The answer is a Set, so it is spread and sorted to compare regardless of the order of
    // ticking. Its members are playback ids, not bare song ids.
    expect([...onSubmit.mock.calls[0]![0]].sort()).toEqual(['1:primary', '2:primary']);
  });

  it('lists a song that matches by genre only, and says when nothing matches', () => {
    open();
    // Trimmed and lower-cased this is 'рок', which matches the second song by its genre alone.
    search('  РОК ');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.getByText('Рок · Мужской')).toBeTruthy();
    search('блюз');
    expect(screen.getByText('Подходящих песен нет.')).toBeTruthy();
  });
});
