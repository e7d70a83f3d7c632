interface NumberForm {
  readonly group: string;
  readonly decimal: string;
  /** How many digits a whole part needs beyond the first group before it is grouped (2: "1990", "12 345"). */
  readonly minimumGrouping: 1 | 2;
}

const noBreak = '\u00a0';

// Each interface language's digit grouping and decimal sign, from the languages' common locale data; kept
// here because the WebView's own number data lacks several of these languages.
const forms: Readonly<Record<string, NumberForm>> = {
  ru: { group: noBreak, decimal: ',', minimumGrouping: 1 },
  en: { group: ',', decimal: '.', minimumGrouping: 1 },
  hy: { group: noBreak, decimal: ',', minimumGrouping: 2 },
  ka: { group: noBreak, decimal: ',', minimumGrouping: 2 },
  kk: { group: noBreak, decimal: ',', minimumGrouping: 1 },
  uz: { group: noBreak, decimal: ',', minimumGrouping: 1 },
  az: { group: '.', decimal: ',', minimumGrouping: 1 },
  ky: { group: noBreak, decimal: ',', minimumGrouping: 1 },
  tg: { group: noBreak, decimal: ',', minimumGrouping: 1 },
  be: { group: noBreak, decimal: ',', minimumGrouping: 2 },
  tk: { group: noBreak, decimal: ',', minimumGrouping: 1 },
};

const plainDecimal = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * A decimal amount as the service writes it ("1990", "1490.50", "-5.00") with the interface language's
 * digit grouping and decimal sign ("1 990", "1,490.50" in English); its digits are kept as they are. Any
 * other text is shown as it is; a language without a form of its own takes the Russian one.
 */
export function localizedAmount(amount: string, languageCode: string): string {
  const form = forms[languageCode] ?? forms.ru!;
  const parts = plainDecimal.exec(amount);
  if (!parts) return amount;
  const [, sign, whole, fraction] = parts;
  const grouped = whole!.length >= 3 + form.minimumGrouping ? whole!.replace(/\B(?=(\d{3})+(?!\d))/g, form.group) : whole!;
  return `${sign}${grouped}${fraction === undefined ? '' : `${form.decimal}${fraction}`}`;
}
