// Times the translation lookup: 100,000 lookups per language over a mix of catalogue hits,
// rule or template hits and misses, after one warm-up pass that builds the derived tables.
// Usage: node scripts/bench-translation.ts
import { AppLocalizations } from '../src/core/localization/appLocalizations.ts';
import { appLanguageCodes } from '../src/core/localization/languageCode.ts';

const lookups = 100_000;
const mix = [
  // catalogue hits
  'Следующая песня',
  'Не удалось сохранить язык в аккаунте. Повторите выбор.',
  'Как на устройстве',
  'следующая песня',
  // rule and template hits
  '21 генерация',
  'Страница 3 из 12',
  'Удалить версию 2?',
  'Набор · 5 генераций',
  '«Летний хит» будет удалена из вашей библиотеки и плейлистов. Остальные версии сохранятся.',
  'Обращение №4821',
  // misses
  'Текст, которого нет ни в одном каталоге',
  'Ещё один незнакомый текст с числом 42',
];

function time(l10n: AppLocalizations): number {
  let sink = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < lookups; i += 1) sink += l10n.translate(mix[i % mix.length]!).length;
  const elapsed = Number(process.hrtime.bigint() - started) / 1000;
  if (sink === 0) throw new Error('nothing translated');
  return elapsed / lookups;
}

console.log(`${lookups.toLocaleString('en')} lookups per language over ${mix.length} texts`);
for (const code of appLanguageCodes) {
  const l10n = new AppLocalizations(code);
  for (const text of mix) l10n.translate(text);
  console.log(`${code}  ${time(l10n).toFixed(3)} µs per lookup`);
}
