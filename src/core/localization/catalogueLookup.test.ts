/*
 * Runs whole translations through AppLocalizations to pin how exact keys, folded keys and
 * templates take turns. Vitest hoists the mocks above the imports, so the fixtures are in place
 * when catalogues.ts loads its catalogues.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from './appLocalizations.ts';

// Small fixtures in place of the real catalogues, so each case shows exactly the entry it relies on.
vi.mock('./catalogues/hy.json', () => ({
  default: {
    'дата не указана': 'ամսաթիվը նշված չէ',
    '2 песни готовы': 'պատրաստ է 2 երգ',
    '«хит» готов': 'պատրաստ է «հիթը»',
    Отменен: 'Չեղարկվել է (1)',
    Отменён: 'Չեղարկվել է (2)',
  },
}));
// "{missing}" stands only in the translation, so no part of the source text can fill it.
vi.mock('./catalogues/kk.json', () => ({
  default: {
    'дата не указана': 'күні көрсетілмеген',
    '{count} генераций': '{count} генерация',
    'Страница {page} из {total}': '{total} беттің {page}-беті, {missing}',
  },
}));
// A loaded but empty catalogue: lookups find nothing and the Russian text comes through.
vi.mock('./catalogues/tk.json', () => ({ default: {} }));

const hy = new AppLocalizations('hy');
const kk = new AppLocalizations('kk');
const tk = new AppLocalizations('tk');

describe('Armenian normalised lookup', () => {
  // Both "Отменен" and "Отменён" fold to "отменен", where the later entry (2) wins; the exact
  // spelling "Отменен" is found before folding and gives (1).
  it.each([
    ['дата не указана', 'ամսաթիվը նշված չէ'],
    ['Дата не указана', 'Ամսաթիվը նշված չէ'],
    ['ДАТА НЕ УКАЗАНА', 'Ամսաթիվը նշված չէ'],
    ['отменен', 'Չեղարկվել է (2)'],
    ['ОТМЕНЁН', 'Չեղարկվել է (2)'],
    ['Отменен', 'Չեղարկվել է (1)'],
  ])('%j -> %j', (text, expected) => {
    expect(hy.translate(text)).toBe(expected);
  });

  // A digit or quotation mark equals its own upper case, so it counts as a capital and the
  // translation's first letter is raised.
  it.each([
    ['a capital', 'Дата НЕ указана', 'Ամսաթիվը նշված չէ'],
    ['a digit', '2 ПЕСНИ готовы', 'Պատրաստ է 2 երգ'],
    ['a quotation mark', '«Хит» готов', 'Պատրաստ է «հիթը»'],
    ['a lower-case letter', 'дата НЕ указана', 'ամսաթիվը նշված չէ'],
  ])('a text that starts with %s: %j -> %j', (_start, text, expected) => {
    expect(hy.translate(text)).toBe(expected);
  });
});

describe('added-language normalised lookup', () => {
  it('returns the value exactly as stored, with no capital restored', () => {
    expect(kk.translate('Дата не указана')).toBe('күні көрсетілмеген');
  });
});

describe('templates', () => {
  it('fills the placeholders the template has and leaves unknown ones as written', () => {
    expect(kk.translate('Страница 2 из 5')).toBe('5 беттің 2-беті, {missing}');
  });

  it('shows Russian when the language has no translation of the template', () => {
    expect(tk.translate('Страница 2 из 5')).toBe('Страница 2 из 5');
    expect(tk.translate('Удалить версию 3?')).toBe('Удалить версию 3?');
  });

  // The catalogue knows "{count} генераций" but not "Набор", so only the part after the dot
  // changes.
  it('keeps the prefix of a counted text when only the count is known', () => {
    expect(kk.translate('Набор · 5 генераций')).toBe('Набор · 5 генерация');
    expect(tk.translate('Набор · 5 генераций')).toBe('Набор · 5 генераций');
  });
});
