/*
 * Checks the translation key checker on small made-up sources held in strings, so no project file
 * is read. The collectors take source text and give Russian texts with the place each was found;
 * the report then asks a caller-supplied predicate, per language, which of those texts are known.
 * Copied catalogue values are checked apart from that, from catalogue entries and a list of words
 * per language. The expected places depend on the exact line layout of the sample strings.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../src/core/localization/appLocalizations.ts';
import { checkTranslationKeys, copiedValues, javaKeys } from './check-translation-keys.ts';

const screen = `
import { LocalizedText } from './LocalizedText.tsx';
// Комментарий на русском не ключ.
const pattern = /^Версия (\\d+)$/;
const english = 'Only Latin';
export function Screen({ page, total, title }: { page: number; total: number; title: string }) {
  const tr = useTr();
  send({ reason: 'Причина для сервиса' }); // untranslated: sent to the service
  log('Без причины'); // untranslated:
  return (
    <section>
      <LocalizedText text="Следующая песня" />
      <p>{tr(\`Страница \${page} из \${total}\`)}</p>
      <p>{tr(\`Неизвестный \${title} текст\`)}</p>
      <input placeholder="Поиск" />
      <p>Привет</p>
      {tr('Следующая песня')}
      <input aria-label={'Адрес'} title={tr('Пауза')} />
      <p>{'Пока'}</p>
      <LocalizedText text={'Музыка'} />
    </section>
  );
}
`;

const english = new AppLocalizations('en');
/**
 * Only English can know a text, so any other code misses every key.
 */
const knows = (code: string, text: string) => code === 'en' && english.lookup(text) !== undefined;

describe('checkTranslationKeys', () => {
  const report = checkTranslationKeys([{ path: 'src/screen.tsx', text: screen }], knows, ['en', 'hy']);

  it('collects the Russian literals, with template parts standing for a sample value', () => {
    expect([...report.keys.keys()].sort()).toEqual(
      ['Без причины', 'Музыка', 'Неизвестный 1 текст', 'Пауза', 'Следующая песня', 'Страница 1 из 1'].sort(),
    );
    expect(report.keys.get('Следующая песня')).toBe('src/screen.tsx:12');
  });

  // "Страница 1 из 1" isn't listed for English because lookup resolves it with the sample numbers
  // filled in.
  it('lists per language what nothing translates, counting the rules as translations', () => {
    expect(report.missing.get('en')).toEqual(['Без причины', 'Неизвестный 1 текст']);
    expect(report.missing.get('hy')).toHaveLength(6);
  });

  it('reports Russian written straight into markup', () => {
    expect(report.untranslatedMarkup).toEqual([
      'src/screen.tsx:15: Поиск',
      'src/screen.tsx:16: Привет',
      'src/screen.tsx:18: Адрес',
      'src/screen.tsx:19: Пока',
    ]);
  });

  it('passes when every language knows every key', () => {
    const clean = checkTranslationKeys([{ path: 'a.ts', text: "tr('Музыка');" }], () => true, ['en']);
    // A language that lacks nothing gets no entry at all, not an empty list.
    expect(clean.missing.size).toBe(0);
    expect(clean.untranslatedMarkup).toEqual([]);
  });
});

describe('javaKeys', () => {
  const plugin = `
    // Папка выбрана: a comment is no key.
    call.reject("Нет доступа к папке. Выберите её заново.", "folder_unavailable");
    String quoted = "Файл \\"песня\\" не найден";
    log("Только для журнала"); // untranslated: never shown
    call.reject("Not Russian", "code");
  `;

  // The key holds plain quotes: the Java escapes around "песня" are undone before the text is
  // compared with a catalogue.
  it('collects the Russian string literals of the host app with where they stand', () => {
    const keys = javaKeys([{ path: 'android/Plugin.java', text: plugin }]);
    expect([...keys]).toEqual([
      ['Нет доступа к папке. Выберите её заново.', 'android/Plugin.java:3'],
      ['Файл "песня" не найден', 'android/Plugin.java:4'],
    ]);
  });

  it("holds them, and the texts the service sends, to the catalogues like the app's own", () => {
    // The value is only a label of origin, so a text without a source line can carry any wording.
    const extra = new Map([...javaKeys([{ path: 'android/Plugin.java', text: plugin }]), ['Поп', 'the service']]);
    const report = checkTranslationKeys([{ path: 'a.ts', text: "tr('Музыка');" }], (_, text) => text === 'Музыка', ['kk'], extra);
    expect(report.missing.get('kk')).toEqual(['Нет доступа к папке. Выберите её заново.', 'Файл "песня" не найден', 'Поп']);
    expect(report.keys.get('Поп')).toBe('the service');
  });
});

describe('copiedValues', () => {
  const catalogues = new Map([
    ['kk', Object.entries({ Музыка: 'Музыка', '{count} генерация': '{count} генерация', Оплаты: 'Оплаты', Пауза: 'Кідіріс' })],
    ['be', Object.entries({ 'Мой баланс': 'Мой баланс', 'Моя музыка': 'Моя музыка', Музыка: 'Музыка' })],
    ['en', Object.entries({ Korvalen: 'Korvalen', Музыка: 'Музыка' })],
  ]);
  // Case doesn't matter: "Генерация" here excuses "{count} генерация", whose placeholder isn't
  // counted as a word. "Моя музыка" is still flagged, since "моя" isn't listed for be, and en has
  // no list, so its "Музыка" is flagged too.
  const same = { kk: ['музыка', 'Генерация'], be: ['мой', 'баланс', 'музыка'] };

  it('flags a value left as the Russian key unless every word of it is shared with Russian', () => {
    expect(copiedValues(catalogues, same)).toEqual(
      new Map([
        ['kk', ['Оплаты']],
        ['be', ['Моя музыка']],
        ['en', ['Музыка']],
      ]),
    );
  });

  it('passes translated values and keys without Russian letters', () => {
    expect(copiedValues(new Map([['en', Object.entries({ Korvalen: 'Korvalen', Пауза: 'Pause' })]]), {})).toEqual(new Map());
  });
});
