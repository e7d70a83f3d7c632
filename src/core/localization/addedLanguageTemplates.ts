type Translate = (text: string) => string;

// Longest first: a longer template must win over a shorter one that also matches.
const templateSources = [
  'Друг получит скидку {discount} при оплате, а вы получите {count} генераций после его успешного платежа.',
  'Друг получит скидку при оплате, а вы получите {count} генераций после его успешного платежа.',
  'Готова версия {version} ({size} МБ). Android отдельно попросит подтвердить установку.',
  'Будет завершено входов: {count}. На этом устройстве аккаунт останется открыт.',
  '{device} потеряет доступ к аккаунту и должен будет войти заново.',
  '«{title}» будет удалён. Сами песни останутся в вашей библиотеке.',
  '«{title}» будет удалена из вашей библиотеки и плейлистов.',
  'Баланс: {balance} генераций. Будет списано: {cost}',
  'Версия {version} готова к установке ({size} МБ).',
  'Промокод применён. Начислено генераций: {count}.',
  '«{title}» готова. Можно слушать и скачать MP3.',
  '«{title}» будет удалена из вашей библиотеки.',
  'Баланс: {balance} · будет списано: {cost}',
  'Версия {version} доступна для установки.',
  'Мы отправили шестизначный код на\n{email}',
  '«{title}» останется в разделе «Музыка».',
  'Файл «{filename}» сохранен: {path}.',
  '«{title}» готова к прослушиванию.',
  'Автоматический текст · {language}',
  '«{title}» исчезнет только у вас.',
  '{status} · в очереди {count}',
  'Последняя активность: {date}',
  'Нет связи · попытка {count}',
  'Завершено входов: {count}.',
  'Запись готова · {duration}',
  'Страница {page} из {total}',
  'Уведомления: {count} новых',
  'Осталось {count} попыток',
  'Промокод {code} применён',
  'Удалить версию {number}?',
  'Песня сохранена:\n{path}',
  'Удалить версию {number}',
  '{count} непрочитанных',
  'Вход выполнен: {date}',
  'Шаг {step} из {total}',
  'До {count} вариантов',
  'Загрузка {percent}%',
  '{count} из {total}',
  '{count} генерации',
  '{count} генераций',
  '{count} генерация',
  'Добавить: {count}',
  'Песня для {name}',
  'Язык: {language}',
  '{count} записей',
  '{count} попытка',
  '{count} попытки',
  '{count} попыток',
  'Версия {number}',
  'Обновлён {date}',
  'Страница {page}',
  '{count} записи',
  '{count} запись',
  '{count} сообщ.',
  '{count} песен',
  '{count} песни',
  '{count} песня',
  '{count} ген.',
] as const;

/** Every template source; each is a key of every added-language catalogue. */
export const addedLanguageTemplateSources: readonly string[] = templateSources;

const placeholder = /\{([A-Za-z_][A-Za-z_0-9]*)\}/g;
const numericNames = new Set(['count', 'number', 'page', 'total', 'step', 'percent', 'cost']);
const translatedNames = new Set(['language', 'balance', 'status']);

interface TranslationTemplate {
  readonly source: string;
  readonly names: readonly string[];
  readonly pattern: RegExp;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function withLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

function buildTemplate(rawSource: string): TranslationTemplate {
  const source = withLineBreaks(rawSource);
  const names: string[] = [];
  let pattern = '^';
  let last = 0;
  for (const match of source.matchAll(placeholder)) {
    const name = match[1]!;
    pattern += escapeRegExp(source.slice(last, match.index));
    names.push(name);
    pattern += numericNames.has(name) ? '(\\d+)' : '(.+?)';
    last = match.index + match[0].length;
  }
  pattern += `${escapeRegExp(source.slice(last))}$`;
  return { source: rawSource, names, pattern: new RegExp(pattern, 's') };
}

let templates: readonly TranslationTemplate[] | undefined;

function compiledTemplates(): readonly TranslationTemplate[] {
  templates ??= templateSources.map(buildTemplate);
  return templates;
}

const otherVersionsKept = 'Остальные версии сохранятся.';
// The other Russian plural forms of texts whose template is written in one form: each language's
// translation of the template reads right for any number.
const otherPluralForms: readonly (readonly [RegExp, (match: RegExpExecArray) => string])[] = [
  [/^Осталось (\d+) попыт(?:ка|ки)$/, (m) => `Осталось ${m[1]} попыток`],
  [/^(Друг получит скидку.*получите \d+) генераци(?:ю|и)( после.*)$/, (m) => `${m[1]} генераций${m[2]}`], // untranslated: rewritten before matching
  [/^До (\d+) варианта$/, (m) => `До ${m[1]} вариантов`],
  [/^(\d+) непрочитанное$/, (m) => `${m[1]} непрочитанных`],
  [/^Уведомления: (\d+) новое$/, (m) => `Уведомления: ${m[1]} новых`],
  [/^Баланс: (.+) генераци(?:я|и)\. Будет списано: (\d+)$/, (m) => `Баланс: ${m[1]} генераций. Будет списано: ${m[2]}`], // untranslated: rewritten before matching
];
const generationsTail = /^(.+) · (\d+) генераци(?:я|и|й)$/;
const generationsCount = /(\d+ генераци(?:я|и|й))$/;

function fill(translation: string, values: ReadonlyMap<string, string>): string {
  return withLineBreaks(translation).replace(placeholder, (whole, name: string) => values.get(name) ?? whole);
}

/** The catalogue lookup of an added language (catalogueLookup.ts), handed in: these rules load on their own. */
export type AddedLanguageLookup = (code: string, text: string) => string | undefined;

/** An added language's translation of a text with a variable part, or undefined. */
export function translateAdditionalDynamic(
  code: string,
  text: string,
  translate: Translate,
  lookupAdditionalString: AddedLanguageLookup,
): string | undefined {
  if (text.startsWith('«') && text.endsWith(` ${otherVersionsKept}`)) {
    const head = translateAdditionalDynamic(code, text.slice(0, -otherVersionsKept.length - 1), translate, lookupAdditionalString);
    if (head !== undefined) return `${head} ${translate(otherVersionsKept)}`;
  }

  // One template serves every plural form of these texts.
  let working = text;
  for (const [form, rewrite] of otherPluralForms) {
    const match = form.exec(working);
    if (match) working = rewrite(match);
  }

  for (const template of compiledTemplates()) {
    const match = template.pattern.exec(working);
    if (!match) continue;
    const translation = lookupAdditionalString(code, template.source);
    if (translation === undefined) return undefined;
    const values = new Map<string, string>();
    template.names.forEach((name, i) => {
      const value = match[i + 1]!;
      values.set(name, translatedNames.has(name) ? translate(value) : value);
    });
    return fill(translation, values);
  }

  const tail = generationsTail.exec(text);
  if (!tail) return undefined;
  const countWord = generationsCount.exec(text)![1]!;
  return `${tail[1]} · ${translate(countWord)}`;
}
