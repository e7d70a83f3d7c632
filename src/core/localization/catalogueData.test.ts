/*
 * Checks the real catalogues as data, not the lookup code around them. Importing catalogues.ts
 * outside a production build waits until every catalogue is loaded, which is why the tests can
 * call catalogueOf at once and assert that the result exists. General rules about placeholders,
 * short wordings and template sources come first, then a table pins single translations.
 */
import { describe, expect, it } from 'vitest';
import { addedLanguageTemplateSources } from './addedLanguageTemplates.ts';
import { catalogueOf } from './catalogues.ts';
import { addedLanguageCodes, translatedLanguageCodes } from './languageCode.ts';
import { shortWordingTables } from './shortWordings.ts';

/**
 * Sorted, because a translation may reorder them: "{total} беттің {page}-беті" matches "Страница
 * {page} из {total}". Repeats are kept, so a placeholder must also occur equally often.
 */
const placeholders = (text: string) => [...text.matchAll(/\{([A-Za-z_][A-Za-z_0-9]*)\}/g)].map((m) => m[1]).sort();

describe('the catalogue data', () => {
  it('translates every key into every language, keeping its placeholders', () => {
    // Problems are collected and compared at the end, so one run names every bad entry instead of
    // stopping at the first.
    const problems: string[] = [];
    for (const code of translatedLanguageCodes) {
      for (const [key, value] of catalogueOf(code)!) {
        // The translator falls back to Russian only on undefined, so an empty value would appear
        // as blank text.
        if (!value.trim()) problems.push(`${code}: empty value for ${JSON.stringify(key)}`);
        if (placeholders(key).join() !== placeholders(value).join())
          problems.push(`${code}: ${JSON.stringify(key)} -> ${JSON.stringify(value)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('shortens only texts the language translates, and only to something shorter', () => {
    // A key the catalogue lacks counts as length 0, and no wording is shorter than that, so it is
    // reported too. Equal length also fails.
    const problems = Object.entries(shortWordingTables).flatMap(([code, table]) =>
      Object.entries(table)
        .filter(([key, short]) => !(short.length < (catalogueOf(code)?.get(key)?.length ?? 0)))
        .map(([key, short]) => `${code}: ${JSON.stringify(key)} -> ${JSON.stringify(short)}`),
    );
    expect(problems).toEqual([]);
  });

  it('holds every template source in every added language', () => {
    // The exact key is required, although the lookup would also accept one that differs by case or
    // "ё".
    const missing = addedLanguageCodes.flatMap((code) =>
      addedLanguageTemplateSources.filter((source) => !catalogueOf(code)!.has(source)).map((source) => `${code}: ${source}`),
    );
    expect(missing).toEqual([]);
  });

  // These are read straight from the map, without rules or key folding, so "1 генерация" must be
  // an entry of its own.
  it.each([
    ['en', 'Очистить черновик', 'Clear draft'],
    ['hy', 'Очистить черновик', 'Մաքրել սևագիրը'],
    ['kk', 'Очистить черновик', 'Нобайды тазалау'],
    ['be', 'Очистить черновик', 'Ачысціць чарнавік'],
    ['en', 'Первое демо — бесплатно.', 'Your first demo is free.'],
    ['hy', 'Первое демо — бесплатно.', 'Առաջին դեմոն անվճար է։'],
    ['en', 'Музыка', 'Music'],
    ['hy', 'Музыка', 'Երաժշտություն'],
    ['en', 'Как на устройстве', 'Use device language'],
    ['hy', 'Как на устройстве', 'Սարքի լեզվով'],
    ['en', 'Не удалось сохранить язык в аккаунте. Повторите выбор.', 'Could not save the language to your account. Select it again.'],
    ['en', '1 генерация', '1 generation'],
    ['en', 'Введите код', 'Enter the code'],
    ['en', 'Добавьте текст песни.', 'Add your song lyrics.'],
    ['kk', 'Страница {page} из {total}', '{total} беттің {page}-беті'],
    ['be', 'Страница {page} из {total}', 'Старонка {page} з {total}'],
    ['kk', 'Удалить версию {number}?', '{number}-нұсқа жойылсын ба?'],
    ['be', 'Удалить версию {number}?', 'Выдаліць версію {number}?'],
    ['kk', 'Автоматический текст · {language}', 'Автоматты мәтін · {language}'],
    ['kk', 'С возвращением', 'Қош келдіңіз'],
    ['tk', 'С возвращением', 'Hoş geldiňiz'],
    ['kk', 'Как на устройстве', 'Құрылғы тілі'],
    ['uz', 'Как на устройстве', 'Qurilma tili'],
    ['az', 'Как на устройстве', 'Cihazın dili'],
    ['ky', 'Как на устройстве', 'Түзмөктүн тили'],
    ['tg', 'Как на устройстве', 'Забони дастгоҳ'],
    ['tk', 'Как на устройстве', 'Enjamyň dili'],
    ['be', 'Автоматический текст · {language}', 'Аўтаматычны тэкст · {language}'],
  ])('%s keeps the fixed entry for %j', (code, key, value) => {
    expect(catalogueOf(code)!.get(key)).toBe(value);
  });
});
