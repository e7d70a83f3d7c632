/*
 * Turns plain language data into a date-fns Locale that both formats and parses. Names are kept as
 * lists, and the position in a list is the value: the localize side reads a name by index, and the
 * match side finds a name and turns its index back into the value. Because the two share the same
 * lists, their order must not change on one side only.
 */
import type { Day, Era, Locale, MatchFnResult, Month, Quarter } from 'date-fns';

/**
 * Only wide is required, since pick falls back to it. Lists follow date-fns numbering: days begin
 * with Sunday, months with January.
 */
type Widths = {
  readonly narrow?: readonly string[];
  readonly short?: readonly string[];
  readonly abbreviated?: readonly string[];
  readonly wide: readonly string[];
};
type DayPeriod = 'am' | 'pm' | 'midnight' | 'noon' | 'morning' | 'afternoon' | 'evening' | 'night';
type FormatLengths = { readonly full: string; readonly long: string; readonly medium: string; readonly short: string };

/** The date data of a language that date-fns does not ship; kept as JSON beside this file. */
export interface AppDateLocaleData {
  readonly code: string;
  readonly eras: Widths;
  readonly quarters: Widths;
  /** Formatting forms ("5 ýanwar"); the stand-alone forms ("Ýanwar") default to them. */
  readonly months: Widths;
  readonly monthsStandalone?: Widths;
  readonly days: Widths;
  readonly daysStandalone?: Widths;
  readonly dayPeriods: Readonly<Record<DayPeriod, string>>;
  /** "{n}" is the number. */
  readonly ordinal: string;
  readonly formatLong: { readonly date: FormatLengths; readonly time: FormatLengths; readonly dateTime: string };
  readonly weekStartsOn: number;
  readonly firstWeekContainsDate: number;
  /** Per token: the plain text, and optionally its "in …" form where the language inflects it. */
  readonly distance: Readonly<Record<string, readonly string[]>>;
  /**
   * Must contain "{{text}}", which the finished distance replaces.
   */
  readonly future: string;
  readonly past: string;
  /**
   * Needs an "other" entry, used for each token that has none of its own.
   */
  readonly relative: Readonly<Record<string, string>>;
}

type Width = 'narrow' | 'short' | 'abbreviated' | 'wide';

/**
 * A missing short form tries abbreviated before wide; a missing narrow or abbreviated form goes
 * straight to wide.
 */
function pick(values: Widths, width: unknown): readonly string[] {
  const w = (typeof width === 'string' ? width : 'wide') as Width;
  return values[w] ?? (w === 'short' ? values.abbreviated : undefined) ?? values.wide;
}

/**
 * Any context but "formatting", including none, takes the stand-alone names.
 */
function localizer(formatting: Widths, standalone: Widths = formatting) {
  return (index: number, options?: { width?: string; context?: string }) =>
    pick(options?.context === 'formatting' ? formatting : standalone, options?.width)[index]!;
}

/** Parsing: the longest known name at the start of the text, case-insensitive. */
function matcher<T>(sets: readonly Widths[], toValue: (index: number) => T) {
  // The requested width plays no part in parsing: the names of all widths go into one list.
  const names: { name: string; index: number }[] = [];
  for (const set of sets) {
    for (const list of [set.narrow, set.short, set.abbreviated, set.wide]) {
      list?.forEach((name, index) => names.push({ name: name.toLocaleLowerCase(), index }));
    }
  }
  // Longest first, or an abbreviation that begins a full name would match and leave the name's
  // ending in the rest. Among equal names the sort keeps insertion order, so the lower index wins
  // within a list.
  names.sort((a, b) => b.name.length - a.name.length);
  return (text: string): MatchFnResult<T> | null => {
    const lower = text.toLocaleLowerCase();
    const found = names.find((n) => lower.startsWith(n.name));
    return found ? { value: toValue(found.index), rest: text.slice(found.name.length) } : null;
  };
}

/**
 * Formatting and parsing of day periods both go through positions in this list.
 */
const dayPeriodKeys: readonly DayPeriod[] = ['am', 'pm', 'midnight', 'noon', 'morning', 'afternoon', 'evening', 'night'];
const leadingNumber = /^\d+/;

export function buildAppDateLocale(data: AppDateLocaleData): Locale {
  const periods: Widths = { wide: dayPeriodKeys.map((k) => data.dayPeriods[k]) };
  const lengths = (formats: FormatLengths) => (options?: { width?: string }) =>
    formats[(options?.width ?? 'full') as keyof FormatLengths] ?? formats.full;

  return {
    code: data.code,
    // With a suffix, a positive comparison means the future and zero or less the past. The
    // ready-made future form wins over the "{{text}}" pattern. An unknown token yields an empty
    // distance.
    formatDistance: (token, count, options) => {
      const [plain, inFuture] = data.distance[token] ?? [''];
      const fill = (text: string) => text.replaceAll('{{count}}', String(count));
      if (!options?.addSuffix) return fill(plain!);
      if ((options.comparison ?? 0) > 0) return inFuture ? fill(inFuture) : data.future.replace('{{text}}', fill(plain!));
      return data.past.replace('{{text}}', fill(plain!));
    },
    formatRelative: (token) => data.relative[token] ?? data.relative.other!,
    localize: {
      ordinalNumber: (value) => data.ordinal.replace('{n}', String(value)),
      era: localizer(data.eras),
      // Quarters run from 1 to 4 but the list from 0, so quarter 3 reads index 2; match adds the 1
      // back.
      quarter: (quarter, options) => localizer(data.quarters)(quarter - 1, options),
      month: localizer(data.months, data.monthsStandalone),
      day: localizer(data.days, data.daysStandalone),
      dayPeriod: (period, options) => localizer(periods)(dayPeriodKeys.indexOf(period), { ...options, width: 'wide' }),
    },
    formatLong: {
      date: lengths(data.formatLong.date),
      time: lengths(data.formatLong.time),
      // One joining pattern serves every width.
      dateTime: () => data.formatLong.dateTime,
    },
    match: {
      ordinalNumber: (text) => {
        // A text without a leading digit gives null; "0" is a non-empty string, so it still
        // parses, to 0.
        const digits = leadingNumber.exec(text)?.[0];
        return digits ? { value: Number(digits), rest: text.slice(digits.length) } : null;
      },
      era: matcher([data.eras], (i) => i as Era),
      quarter: matcher([data.quarters], (i) => (i + 1) as Quarter),
      month: matcher([data.months, data.monthsStandalone ?? data.months], (i) => i as Month),
      day: matcher([data.days, data.daysStandalone ?? data.days], (i) => i as Day),
      dayPeriod: matcher([periods], (i) => dayPeriodKeys[i]!),
    },
    options: {
      weekStartsOn: data.weekStartsOn as Day,
      firstWeekContainsDate: data.firstWeekContainsDate as 1,
    },
  };
}
