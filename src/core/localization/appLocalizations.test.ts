/*
 * Feeds Russian interface texts to AppLocalizations and compares the answers with exact strings.
 * The Russian text itself is the lookup key, so a text holding a number, name or address has to be
 * recognised by its shape and its value carried into the translation. The tables go from English
 * and Armenian to the added languages, and the last group covers rules shared by all of them:
 * fallback to the Russian text, code normalisation and the short wordings. A change to a Russian
 * source text or to a translation has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './appLocalizations.ts';
import { appLanguageCodes, isSupportedAppLocale } from './languageCode.ts';

/**
 * The discount brings its own leading space, as in " 10%", so an empty one still leaves a
 * well-formed sentence. The count is passed in the accusative, "1 генерацию", which differs from
 * the "1 генерация" used elsewhere.
 */
const referral = (discount: string, count: string) =>
  `Друг получит скидку${discount} при оплате, а вы получите ${count} после его успешного платежа.`;

/**
 * Builds a new instance for each call, so no case depends on an earlier one.
 */
function translated(code: string, text: string): string {
  return new AppLocalizations(code).translate(text);
}

describe('English', () => {
  // Russian and English choose plurals differently: 21 takes the singular form in Russian but must
  // give "21 generations". Near misses stay as they are: "Обращение №12a" is not a plain number,
  // and a saved-song text without the line break after the colon does not match. In "Тариф · Старт
  // · 5 генераций" the count at the end is translated and the words before it are kept.
  it.each([
    ['1 генерация', '1 generation'],
    ['21 генерация', '21 generations'],
    ['2 генерации', '2 generations'],
    ['007 песен', '7 songs'],
    ['1 песня', '1 song'],
    ['0 генераций', '0 generations'],
    ['0 песен', '0 songs'],
    ['0 попыток', '0 attempts'],
    ['Осталось 0 попыток', '0 attempts left'],
    ['Тариф · 0 генераций', 'Тариф · 0 generations'],
    ['Осталось 1 попытка', '1 attempt left'],
    ['Удалить версию 2?', 'Delete version 2?'],
    ['Удалить версию 2', 'Delete version 2'],
    [referral('', '1 генерацию'), 'Your friend gets a discount at checkout, and you receive 1 generation after their successful payment.'],
    [
      referral(' 10% ', '3 генерации'),
      'Your friend gets 10% off at checkout, and you receive 3 generations after their successful payment.',
    ],
    [referral('', '0 генераций'), 'Your friend gets a discount at checkout, and you receive 0 generations after their successful payment.'],
    ['Тариф · Старт · 5 генераций', 'Тариф · Старт · 5 generations'],
    ['Набор · 5 генераций', 'Набор · 5 generations'],
    ['Песня сохранена:\n/storage/Music\nKorvalen', 'Song saved:\n/storage/Music\nKorvalen'],
    ['Песня сохранена: /storage/Music', 'Песня сохранена: /storage/Music'],
    ['Версия 2.0 доступна для установки.', 'Версия 2.0 доступна для установки.'],
    ['Версия 2.0 готова к установке (12.5 МБ).', 'Version 2.0 is ready to install (12.5 MB).'],
    ['Язык: Грузинский', 'Language: Georgian'],
    ['Автоматический текст · Английский', 'Automatic lyrics · English'],
    ['Обращение №123', 'Ticket #123'],
    ['Обращение №', 'Обращение №'],
    ['Обращение №12a', 'Обращение №12a'],
    ['Страница 2 из 10', 'Page 2 of 10'],
    ['Такого текста нет ни в одном каталоге', 'Такого текста нет ни в одном каталоге'],
    // Every Russian plural form of a counted text, and the English plural of its count.
    ['До 1 варианта', 'Up to 1 option'],
    ['До 3 вариантов', 'Up to 3 options'],
    ['1 непрочитанное', '1 unread'],
    ['Уведомления: 21 новое', 'Notifications: 21 new'],
    ['Баланс: 1 генерация. Будет списано: 1', 'Balance: 1 generation. Cost: 1'],
    ['Баланс: 3 генерации. Будет списано: 1', 'Balance: 3 generations. Cost: 1'],
    ['Баланс: — генераций. Будет списано: 1', 'Balance: — generations. Cost: 1'],
    [
      'Будет завершено входов: 1. На этом устройстве аккаунт останется открыт.',
      '1 session will be ended. Your account will remain signed in on this device.',
    ],
    [
      'Будет завершено входов: 2. На этом устройстве аккаунт останется открыт.',
      '2 sessions will be ended. Your account will remain signed in on this device.',
    ],
    ['1 сообщ.', '1 message'],
    ['4 песни', '4 songs'],
  ])('%j -> %j', (text, expected) => {
    // A text that matches nothing is expected back in Russian, not as an error or an empty string.
    expect(translated('en', text)).toBe(expected);
  });

  // JavaScript prints numbers from 1e21 up in exponent form and loses exact digits long before
  // that, so a plain conversion to a number and back would spoil the second case. The first shows
  // that leading zeros are dropped and that the plural follows the value, 1, not the length of the
  // text.
  it('prints a count of any length in decimal, not in exponent form', () => {
    expect(translated('en', '0000000000000000000000000001 генерация')).toBe('1 generation');
    expect(translated('en', '100000000000000000000000 песен')).toBe('100000000000000000000000 songs');
  });
});

describe('Armenian', () => {
  // The question mark is part of the key: with it the deletion text becomes a question with a
  // different verb form, without it a plain command. The noun after a number keeps one form, so 2
  // and 21 both give "գեներացում".
  it.each([
    ['Удалить версию 2?', 'Ջնջե՞լ տարբերակ 2'],
    ['Удалить версию 2', 'Ջնջել տարբերակ 2'],
    ['Версия 2.0 доступна для установки.', '2.0 տարբերակը հասանելի է տեղադրման համար։'],
    ['21 генерация', '21 գեներացում'],
    ['Язык: Таджикский', 'Լեզու՝ Տաջիկերեն'],
    ['Обращение №7', 'Հարցում №7'],
    ['Как на устройстве', 'Սարքի լեզվով'],
    ['Не удалось сохранить язык в аккаунте. Повторите выбор.', 'Չհաջողվեց լեզուն պահպանել հաշվում։ Կրկին ընտրեք այն։'],
    [referral(' 10%', '2 генерации'), 'Ընկերը վճարելիս կստանա 10% զեղչ, իսկ դուք՝ 2 գեներացում նրա հաջող վճարումից հետո։'],
    ['До 1 варианта', 'Մինչև 1 տարբերակ'],
    ['1 непрочитанное', '1 չկարդացած'],
    ['Баланс: 1 генерация. Будет списано: 1', 'Մնացորդ՝ 1 գեներացում։ Կգանձվի՝ 1'],
  ])('%j -> %j', (text, expected) => {
    expect(translated('hy', text)).toBe(expected);
  });
});

describe('the added languages', () => {
  // Used alone and with a second sentence after it; both must be recognised, and the title in the
  // quotes must come through unchanged.
  const deletion = '«Хит» будет удалена из вашей библиотеки и плейлистов.';
  // Word order and plurals belong to the target language. Kazakh puts the total first, so
  // "Страница 2 из 5" becomes "5 беттің 2-беті", and it keeps one noun form after a number.
  // Belarusian has several, as in "21 генерацыя" and "5 генерацый", and some of its texts move the
  // number behind a colon so that one wording fits any count.
  it.each([
    ['be', 'Обращение №123', 'Зварот №123'],
    ['kk', 'Обращение №123', 'Өтініш №123'],
    ['kk', 'Страница 2 из 5', '5 беттің 2-беті'],
    ['kk', 'Удалить версию 3?', '3-нұсқа жойылсын ба?'],
    ['be', 'Удалить версию 3', 'Выдаліць версію 3'],
    ['kk', 'Набор · 5 генераций', 'Набор · 5 генерация'],
    ['be', 'Набор · 5 генераций', 'Набор · 5 генерацый'],
    ['be', 'Набор · 21 генерация', 'Набор · 21 генерацыя'],
    ['be', 'Осталось 1 попытка', 'Засталося спроб: 1'],
    ['be', 'Осталось 2 попытки', 'Засталося спроб: 2'],
    ['be', 'Осталось 5 попыток', 'Засталося спроб: 5'],
    ['be', deletion, '«Хит» будзе выдалена з вашай бібліятэкі і плэйлістоў.'],
    ['be', `${deletion} Остальные версии сохранятся.`, '«Хит» будзе выдалена з вашай бібліятэкі і плэйлістоў. Астатнія версіі захаваюцца.'],
    ['kk', 'Автоматический текст · Английский', 'Автоматты мәтін · Ағылшын тілі'],
    ['kk', referral('', '1 генерацию'), 'Досыңыз төлем кезінде жеңілдік алады, ал сіз оның сәтті төлемінен кейін 1 генерация аласыз.'],
    ['tg', 'Мы отправили шестизначный код на\nname@example.com', 'Рамзи шашрақамаро ба ин суроға фиристодем:\nname@example.com'],
    ['tg', 'Версия 2.0 доступна для установки.', 'Версияи 2.0 барои насб дастрас аст.'],
    ['tk', 'Промокод $1$& применён', '$1$& promokody ulanyldy'],
    ['ka', 'Такого текста нет ни в одном каталоге', 'Такого текста нет ни в одном каталоге'],
    // Each Russian plural form finds the template, and the translation reads right for any number.
    ['be', 'До 1 варианта', 'Варыянтаў — да 1'],
    ['kk', 'До 21 варианта', '21 вариантқа дейін'],
    ['be', '1 непрочитанное', 'Непрачытаных: 1'],
    ['be', 'Уведомления: 1 новое', 'Апавяшчэнні: новых — 1'],
    ['be', 'Баланс: 1 генерация. Будет списано: 1', 'Баланс: генерацый — 1. Будзе спісана: 1'],
    ['kk', 'Баланс: 2 генерации. Будет списано: 1', 'Баланс: 2 генерация. Есептен шығарылады: 1'],
    ['be', '1 песня', '1 песня'],
    ['be', '4 песни', '4 песні'],
    ['be', '5 песен', '5 песень'],
  ])('%s: %j -> %j', (code, text, expected) => {
    // The promo code "$1$&" must appear literally. JavaScript's replace gives "$1" and "$&" a
    // special meaning in a replacement string, so a value inserted that way would be altered.
    expect(translated(code, text)).toBe(expected);
  });

  // The same key yields a bare name in English, while the Kyrgyz answer includes the word for
  // "language", so the two cannot share one wording.
  it('uses the language name catalogue only for English and Armenian', () => {
    expect(translated('en', 'Киргизский')).toBe('Kyrgyz');
    expect(translated('ky', 'Киргизский')).toBe('Кыргыз тили');
  });
});

describe('the lookup', () => {
  // The spaces must come back untrimmed, so a blank text is neither looked up nor shortened.
  it('returns blank texts unchanged in every language', () => {
    for (const code of appLanguageCodes) {
      expect(translated(code, '')).toBe('');
      expect(translated(code, '   ')).toBe('   ');
    }
  });

  // Covers plain texts, a numbered one and a counted one, since a template match would change the
  // text just as a direct entry would.
  it('keeps Russian the identity, including texts the shared catalogues know', () => {
    for (const text of ['Обращение №123', 'Выключить и скрыть', 'Грузинский', '21 генерация']) {
      expect(translated('ru', text)).toBe(text);
    }
  });

  // An existing instance is returned as the same object, not a copy; null and undefined both lead
  // to Russian, where translating gives the text back.
  it('answers for the nearest scope, and in Russian without one', () => {
    const english = new AppLocalizations('en-GB');
    expect(AppLocalizations.of(english)).toBe(english);
    expect(AppLocalizations.of(null).languageCode).toBe('ru');
    expect(AppLocalizations.of(undefined).translate('Музыка')).toBe('Музыка');
  });

  // A region after "-" or "_" does not matter: "en-US" counts as English and "hy_AM" as Armenian.
  it('goes by the canonical language code only', () => {
    expect(new AppLocalizations('en-US').isEnglish).toBe(true);
    expect(new AppLocalizations('hy_AM').isArmenian).toBe(true);
    // The old code "iw" is turned into "he", which is not an interface language, so the Russian
    // text is the answer. This differs from resolving a device locale, where an unsupported
    // language gives English.
    expect(new AppLocalizations('iw').languageCode).toBe('he');
    expect(new AppLocalizations('iw').translate('Музыка')).toBe('Музыка');
    expect(appLanguageCodes.every(isSupportedAppLocale)).toBe(true);
    expect(isSupportedAppLocale('iw')).toBe(false);
    expect(isSupportedAppLocale('he')).toBe(false);
  });

  // The recording's own title is kept as it is in each language; the separator and the version
  // word are added when there is a number, and null leaves the title alone.
  it.each([
    ['en', 3, 'Хит · Version 3'],
    ['hy', 3, 'Хит · Տարբերակ 3'],
    ['be', 3, 'Хит · Версія 3'],
    ['ru', 3, 'Хит · Версия 3'],
    ['en', null, 'Хит'],
  ])('titles one recording in %s (version %s)', (code, version, expected) => {
    expect(new AppLocalizations(code).recordingTitle('Хит', version)).toBe(expected);
  });

  // A narrow place may need a shorter word than a literal translation, as in Kazakh, where the
  // plural key gives the singular "Плейлист". Unknown texts come back unchanged here too.
  it.each([
    ['hy', 'Плейлисты', 'Ցանկեր'],
    ['kk', 'Плейлисты', 'Плейлист'],
    ['en', 'Плейлисты', 'Playlists'],
    ['ka', 'Профиль', 'პროფილი'],
    ['ru', 'Плейлисты', 'Плейлисты'],
    ['hy', 'Такого текста нет ни в одном каталоге', 'Такого текста нет ни в одном каталоге'],
  ])('words %s %j for a narrow place as %j', (code, text, expected) => {
    expect(new AppLocalizations(code).translateShort(text)).toBe(expected);
  });

  // Taking translate off the instance drops its receiver, so it must work without being called on
  // the object. Array map also passes an index and the array, and these extra arguments must not
  // affect the result.
  it('hands out translate as a plain function', () => {
    const { translate } = new AppLocalizations('en');
    expect(['Музыка', 'Версия 4'].map(translate)).toEqual(['Music', 'Version 4']);
  });
});
