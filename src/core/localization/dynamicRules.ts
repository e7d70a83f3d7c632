/**
 * Turns Russian interface texts with a variable part, such as a number or a title, into English or
 * Armenian through one ordered table of patterns. Both exported lookups walk the table from the
 * top, and the first pattern that matches the whole text hands its groups to the output for that
 * language. An output either places a group as it was captured, picks a singular or plural noun
 * for it, or sends it back through the caller's translate function when it is itself a text to
 * translate. A text that fits no rule gives undefined.
 */
type Translate = (text: string) => string;
type Output = (groups: readonly (string | undefined)[], translate: Translate) => string;

/**
 * Both outputs read the same groups by number, so adding or moving a group in the pattern means
 * changing g[n] in both. The patterns carry no g or y flag, so exec keeps no position between
 * calls and they can be shared.
 */
interface DynamicRule {
  readonly pattern: RegExp;
  /** Absent when the text stays Russian in English. */
  readonly english?: Output;
  readonly armenian: Output;
}

/** A group of digits as a whole number printed in decimal ("007" -> "7"), of any length. */
function count(digits: string | undefined): string {
  // The digit test keeps BigInt from throwing on other text; a missing group gives '0'. BigInt
  // keeps numbers above 2^53 exact, which Number would round.
  return digits && /^\d+$/.test(digits) ? BigInt(digits).toString() : '0';
}

/**
 * The form is chosen after leading zeros are dropped: "001" gives "1 message", while "21" gives
 * "21 messages", although Russian uses its singular there.
 */
function counted(digits: string | undefined, one: string, other: string): string {
  const n = count(digits);
  return `${n} ${n === '1' ? one : other}`;
}

// Tried in order; the first match decides. Patterns are built once, here.
const rules: readonly DynamicRule[] = [
  {
    pattern: /^Промокод применён\. Начислено генераций: (\d+)\.$/,
    english: (g) => `Promo code applied. Credited generations: ${g[1]}.`,
    armenian: (g) => `Պրոմոկոդը կիրառված է։ Ավելացված գեներացումներ՝ ${g[1]}։`,
  },
  {
    pattern: /^Промокод (.+) применён$/,
    english: (g) => `Promo code ${g[1]} applied`,
    armenian: (g) => `${g[1]} պրոմոկոդը կիրառված է`,
  },
  {
    pattern: /^Загрузка (\d+)%$/,
    english: (g) => `Downloading ${g[1]}%`,
    armenian: (g) => `Ներբեռնում՝ ${g[1]}%`,
  },
  {
    pattern: /^Версия (.+) готова к установке \((.+) МБ\)\.$/,
    // Both groups are free text, so a size such as "12,4" keeps its decimal comma.
    english: (g) => `Version ${g[1]} is ready to install (${g[2]} MB).`,
    armenian: (g) => `${g[1]} տարբերակը պատրաստ է տեղադրման (${g[2]} ՄԲ)։`,
  },
  {
    pattern: /^Готова версия (.+) \((.+) МБ\)\. Android отдельно попросит подтвердить установку\.$/,
    english: (g) => `Version ${g[1]} is ready (${g[2]} MB). Android will ask you to confirm installation.`,
    armenian: (g) => `${g[1]} տարբերակը պատրաստ է (${g[2]} ՄԲ)։ Android-ը կխնդրի հաստատել տեղադրումը։`,
  },
  {
    pattern: /^Удалить версию (\d+)(\?)?$/,
    // The second group is undefined, not empty, when the question mark is absent, so the label and
    // the question share this rule.
    english: (g) => `Delete version ${g[1]}${g[2] === undefined ? '' : '?'}`,
    // Armenian sets its question mark inside the word, so the question needs another verb form
    // instead of a sign at the end.
    armenian: (g) => `${g[2] === undefined ? 'Ջնջել' : 'Ջնջե՞լ'} տարբերակ ${g[1]}`,
  },
  {
    pattern: /^«(.+)» останется в разделе «Музыка»\.$/,
    english: (g) => `“${g[1]}” will remain in the “Music” section.`,
    armenian: (g) => `«${g[1]}»-ը կմնա «Երաժշտություն» բաժնում։`,
  },
  {
    pattern: /^«(.+)» будет удалена из вашей библиотеки и плейлистов\.( Остальные версии сохранятся\.)?$/,
    // The optional sentence is only tested for presence; its translation brings its own leading
    // space, so nothing trails when it is absent.
    english: (g) =>
      `“${g[1]}” will be removed from your library and playlists.${g[2] === undefined ? '' : ' Other versions will be kept.'}`,
    armenian: (g) => `«${g[1]}»-ը կջնջվի ձեր գրադարանից և երգացանկերից։${g[2] === undefined ? '' : ' Մյուս տարբերակները կպահպանվեն։'}`,
  },
  { pattern: /^Версия (\d+)$/, english: (g) => `Version ${g[1]}`, armenian: (g) => `Տարբերակ ${g[1]}` },
  { pattern: /^(\d+) из (\d+)$/, english: (g) => `${g[1]} of ${g[2]}`, armenian: (g) => `${g[1]} / ${g[2]}` },
  {
    pattern: /^Страница (\d+) из (\d+)$/,
    english: (g) => `Page ${g[1]} of ${g[2]}`,
    armenian: (g) => `Էջ ${g[1]} / ${g[2]}`,
  },
  { pattern: /^Страница (\d+)$/, english: (g) => `Page ${g[1]}`, armenian: (g) => `Էջ ${g[1]}` },
  { pattern: /^(\d+) непрочитанн(?:ое|ых)$/, english: (g) => `${g[1]} unread`, armenian: (g) => `${g[1]} չկարդացած` },
  {
    pattern: /^Уведомления: (\d+) нов(?:ое|ых)$/,
    english: (g) => `Notifications: ${g[1]} new`,
    armenian: (g) => `Ծանուցումներ՝ ${g[1]} նոր`,
  },
  { pattern: /^(\d+) сообщ\.$/, english: (g) => counted(g[1], 'message', 'messages'), armenian: (g) => `${g[1]} հաղորդագրություն` },
  {
    pattern: /^(\d+) генераци(?:я|и|й)$/,
    // Three Russian endings become two English forms: "1 генерация" gives "1 generation", "3
    // генерации" gives "3 generations".
    english: (g) => counted(g[1], 'generation', 'generations'),
    // Armenian keeps the noun in the singular after a number, so no form is chosen.
    armenian: (g) => `${g[1]} գեներացում`,
  },
  {
    pattern: /^Друг получит скидку(?: (.+))? при оплате, а вы получите (\d+) генераци(?:ю|и|й) после его успешного платежа\.$/,
    // The discount is optional: with "10%" the text says "10% off", without it "a discount".
    // Trimming makes a group of mere spaces count as absent.
    english: (g) => {
      const discount = g[1]?.trim() ?? '';
      return `Your friend gets ${discount ? `${discount} off` : 'a discount'} at checkout, and you receive ${counted(g[2], 'generation', 'generations')} after their successful payment.`;
    },
    armenian: (g) =>
      `Ընկերը վճարելիս կստանա${g[1] === undefined ? '' : ` ${g[1]}`} զեղչ, իսկ դուք՝ ${g[2]} գեներացում նրա հաջող վճարումից հետո։`,
  },
  {
    pattern: /^(.+) · (\d+) генераци(?:я|и|й)$/,
    // The first group is greedy and stays untranslated: "A · B · 3 генерации" captures "A · B" and
    // "3". Standing above the other " · " rules, this one wins when a text fits both.
    english: (g) => `${g[1]} · ${counted(g[2], 'generation', 'generations')}`,
    armenian: (g) => `${g[1]} · ${g[2]} գեներացում`,
  },
  { pattern: /^(\d+) пес(?:ня|ни|ен)$/, english: (g) => counted(g[1], 'song', 'songs'), armenian: (g) => `${g[1]} երգ` },
  { pattern: /^(\d+) попыт(?:ка|ки|ок)$/, english: (g) => counted(g[1], 'attempt', 'attempts'), armenian: (g) => `${g[1]} փորձ` },
  {
    pattern: /^Осталось (\d+) попыт(?:ка|ки|ок)$/,
    english: (g) => `${counted(g[1], 'attempt', 'attempts')} left`,
    armenian: (g) => `Մնացել է ${g[1]} փորձ`,
  },
  {
    pattern: /^До (\d+) вариант(?:а|ов)$/,
    english: (g) => `Up to ${counted(g[1], 'option', 'options')}`,
    armenian: (g) => `Մինչև ${g[1]} տարբերակ`,
  },
  {
    pattern: /^Автоматический текст · (.+)$/,
    // The part after the dot is translated on its own. The non-null assertion holds because this
    // group is not optional in the pattern.
    english: (g, tr) => `Automatic lyrics · ${tr(g[1]!)}`,
    armenian: (g, tr) => `Ավտոմատ տեքստ · ${tr(g[1]!)}`,
  },
  { pattern: /^Шаг (\d+) из (\d+)$/, english: (g) => `Step ${g[1]} of ${g[2]}`, armenian: (g) => `Քայլ ${g[1]} / ${g[2]}` },
  { pattern: /^Добавить: (\d+)$/, english: (g) => `Add: ${g[1]}`, armenian: (g) => `Ավելացնել՝ ${g[1]}` },
  { pattern: /^Язык: (.+)$/, english: (g, tr) => `Language: ${tr(g[1]!)}`, armenian: (g, tr) => `Լեզու՝ ${tr(g[1]!)}` },
  {
    pattern: /^Баланс: (.+) · будет списано: (\d+)$/,
    // The balance may be a phrase such as "5 генераций", so it goes through translate, while the
    // cost is a bare number.
    english: (g, tr) => `Balance: ${tr(g[1]!)} · cost: ${g[2]}`,
    armenian: (g, tr) => `Մնացորդ՝ ${tr(g[1]!)} · կգանձվի՝ ${g[2]}`,
  },
  {
    pattern: /^Баланс: (.+) генераци(?:я|и|й)\. Будет списано: (\d+)$/,
    // A balance that is not purely digits, such as "1 990", would become 0 in counted, so it is
    // printed as it stands with the plural noun.
    english: (g) => `Balance: ${/^\d+$/.test(g[1]!) ? counted(g[1], 'generation', 'generations') : `${g[1]} generations`}. Cost: ${g[2]}`,
    armenian: (g) => `Մնացորդ՝ ${g[1]} գեներացում։ Կգանձվի՝ ${g[2]}`,
  },
  {
    pattern: /^Запись готова · (.+)$/,
    english: (g) => `Recording ready · ${g[1]}`,
    armenian: (g) => `Ձայնագրությունը պատրաստ է · ${g[1]}`,
  },
  {
    pattern: /^Нет связи · попытка (\d+)$/,
    english: (g) => `No connection · attempt ${g[1]}`,
    armenian: (g) => `Կապ չկա · փորձ ${g[1]}`,
  },
  {
    pattern: /^(.+) · в очереди (\d+)$/,
    english: (g, tr) => `${tr(g[1]!)} · queue position ${g[2]}`,
    armenian: (g, tr) => `${tr(g[1]!)} · հերթում՝ ${g[2]}`,
  },
  { pattern: /^Песня для (.+)$/, english: (g) => `Song for ${g[1]}`, armenian: (g) => `Երգ՝ ${g[1]}` },
  { pattern: /^(\d+) ген\.$/, english: (g) => `${g[1]} gen.`, armenian: (g) => `${g[1]} գեն․` },
  { pattern: /^Обновлён (.+)$/, english: (g) => `Updated ${g[1]}`, armenian: (g) => `Թարմացվել է՝ ${g[1]}` },
  {
    pattern: /^Последняя активность: (.+)$/,
    english: (g) => `Last active: ${g[1]}`,
    armenian: (g) => `Վերջին ակտիվություն՝ ${g[1]}`,
  },
  { pattern: /^Вход выполнен: (.+)$/, english: (g) => `Signed in: ${g[1]}`, armenian: (g) => `Մուտք է գործել՝ ${g[1]}` },
  {
    pattern: /^Завершено входов: (\d+)\.$/,
    english: (g) => `Sessions ended: ${g[1]}.`,
    armenian: (g) => `Ավարտված մուտքեր՝ ${g[1]}։`,
  },
  {
    pattern: /^Будет завершено входов: (\d+)\. На этом устройстве аккаунт останется открыт\.$/,
    english: (g) => `${counted(g[1], 'session', 'sessions')} will be ended. Your account will remain signed in on this device.`,
    armenian: (g) => `Կավարտվի ${g[1]} մուտք։ Այս սարքում հաշիվը բաց կմնա։`,
  },
  {
    pattern: /^(.+) потеряет доступ к аккаунту и должен будет войти заново\.$/,
    english: (g) => `${g[1]} will lose access to the account and will need to sign in again.`,
    armenian: (g) => `${g[1]}-ը կկորցնի հաշվի հասանելիությունը և պետք է նորից մուտք գործի։`,
  },
  {
    pattern: /^«(.+)» исчезнет только у вас\.$/,
    english: (g) => `“${g[1]}” will disappear only for you.`,
    armenian: (g) => `«${g[1]}»-ը կհեռացվի միայն ձեր ցանկից։`,
  },
  {
    pattern: /^«(.+)» будет удалена из вашей библиотеки\.$/,
    english: (g) => `“${g[1]}” will be removed from your library.`,
    armenian: (g) => `«${g[1]}»-ը կջնջվի ձեր գրադարանից։`,
  },
  {
    pattern: /^«(.+)» будет удалён\. Сами песни останутся в вашей библиотеке\.$/,
    english: (g) => `“${g[1]}” will be deleted. The songs will remain in your library.`,
    armenian: (g) => `«${g[1]}»-ը կջնջվի։ Երգերը կմնան ձեր գրադարանում։`,
  },
  {
    pattern: /^Песня сохранена:\n(.+)$/s,
    // The s flag lets the dot match line breaks, so a value spanning several lines still fits;
    // without it the rule would fail there.
    english: (g) => `Song saved:\n${g[1]}`,
    armenian: (g) => `Երգը պահպանված է՝\n${g[1]}`,
  },
  {
    pattern: /^Файл «(.+)» сохранен: (.+)\.$/,
    english: (g) => `File “${g[1]}” saved to ${g[2]}.`,
    armenian: (g) => `«${g[1]}» ֆայլը պահպանված է՝ ${g[2]}։`,
  },
  {
    pattern: /^Мы отправили шестизначный код на\n(.+)$/s,
    english: (g) => `We sent a six-digit code to\n${g[1]}`,
    armenian: (g) => `Վեցանիշ կոդն ուղարկել ենք՝\n${g[1]}`,
  },
  {
    pattern: /^Версия (.+) доступна для установки\.$/,
    armenian: (g) => `${g[1]} տարբերակը հասանելի է տեղադրման համար։`,
  },
];

/** The first English rule that matches, or undefined; the text then stays Russian. */
export function translateEnglishDynamic(text: string, translate: Translate): string | undefined {
  for (const rule of rules) {
    // Skipped before matching, so a rule without English text does not end the search and a later
    // rule may still answer.
    if (!rule.english) continue;
    const match = rule.pattern.exec(text);
    // The match array serves as the groups: index 0 is the whole text, and optional groups that
    // took no part are undefined.
    if (match) return rule.english(match, translate);
  }
  return undefined;
}

/**
 * Walks the same table as the English lookup but skips nothing, since the type requires an
 * Armenian output in each rule.
 */
export function translateArmenianDynamic(text: string, translate: Translate): string | undefined {
  for (const rule of rules) {
    const match = rule.pattern.exec(text);
    if (match) return rule.armenian(match, translate);
  }
  return undefined;
}
