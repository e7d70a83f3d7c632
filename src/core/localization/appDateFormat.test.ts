import { format, formatDistance, formatRelative, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatAppDate, formatAppDateTime, type AppDateSkeleton } from './appDateFormat.ts';
import { appDateLocale } from './appDateLocale.ts';
import { translatedLanguageCodes } from './languageCode.ts';

// Sunday, 5 January 2025, 14:07:09 local time.
const sunday = new Date(2025, 0, 5, 14, 7, 9);

describe('formatAppDate', () => {
  it.each<[string, AppDateSkeleton, string]>([
    ['tg', 'yMd', '05/01/2025'],
    ['tk', 'yMd', '05.01.2025'],
    ['tg', 'yMMMd', '5 Янв 2025'],
    ['tg', 'MMMEd', 'Яшб, 5 Янв'],
    ['tg', 'yMMMMEEEEd', 'Якшанбе, 05 Январ 2025'],
    ['tg', 'yMMMM', 'Январ 2025'],
    ['tk', 'yMMMd', '5 ýan 2025'],
    ['tk', 'MMMEd', '5 ýan ýek'],
    ['tk', 'yMMMMEEEEd', '5 ýanwar 2025 ýekşenbe'],
    ['tk', 'yMMMM', 'ýanwar 2025'],
    ['tk', 'MMMd', '5 ýan'],
    ['tk', 'E', 'Ýek'],
    ['ky', 'yMMMd', '2025-ж., 5-янв.'],
    ['ky', 'yMMMMEEEEd', '2025-ж., 5-январь, жекшемби'],
    ['hy', 'yMMMMEEEEd', '2025 թ. հունվար 5, կիրակի'],
    ['ru', 'yMMMM', 'январь 2025 г.'],
    ['en', 'yMMMd', 'Jan 5, 2025'],
    ['be', 'Hms', '14:07:09'],
    ['xx', 'MMMd', '5 янв.'],
  ])('%s %s -> %j', (code, skeleton, expected) => {
    expect(formatAppDate(sunday, skeleton, code)).toBe(expected);
  });

  it('joins the date and the time the way each language does', () => {
    expect(formatAppDateTime(sunday, 'yMMMd', 'tg')).toBe('5 Янв 2025 14:07');
    expect(formatAppDateTime(sunday, 'yMMMd', 'kk')).toBe('2025 ж. 5 қаң, 14:07');
  });
});

// Month and weekday names of the three languages whose date data is ours, written out here on their own
// so that a name in the wrong place in the data shows.
const months = {
  tg: {
    wide: ['Январ', 'Феврал', 'Март', 'Апрел', 'Май', 'Июн', 'Июл', 'Август', 'Сентябр', 'Октябр', 'Ноябр', 'Декабр'],
    short: ['Янв', 'Фев', 'Мар', 'Апр', 'Май', 'Июн', 'Июл', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек'],
  },
  tk: {
    wide: ['ýanwar', 'fewral', 'mart', 'aprel', 'maý', 'iýun', 'iýul', 'awgust', 'sentýabr', 'oktýabr', 'noýabr', 'dekabr'],
    short: ['ýan', 'few', 'mart', 'apr', 'maý', 'iýun', 'iýul', 'awg', 'sen', 'okt', 'noý', 'dek'],
  },
  ky: {
    wide: ['январь', 'февраль', 'март', 'апрель', 'май', 'июнь', 'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь'],
    short: ['янв.', 'фев.', 'мар.', 'апр.', 'май', 'июн.', 'июл.', 'авг.', 'сен.', 'окт.', 'ноя.', 'дек.'],
  },
} as const;
// Sunday first.
const weekdays = {
  tg: ['Якшанбе', 'Душанбе', 'Сешанбе', 'Чоршанбе', 'Панҷшанбе', 'Ҷумъа', 'Шанбе'],
  tk: ['ýekşenbe', 'duşenbe', 'sişenbe', 'çarşenbe', 'penşenbe', 'anna', 'şenbe'],
  ky: ['жекшемби', 'дүйшөмбү', 'шейшемби', 'шаршемби', 'бейшемби', 'жума', 'ишемби'],
} as const;

describe('every month and weekday', () => {
  // The 1st of January, the 2nd of February, …: each month once, on several weekdays.
  const dates = Array.from({ length: 12 }, (_, month) => new Date(2026, month, month + 1, 9, 5));
  const two = (n: number) => String(n).padStart(2, '0');

  it.each(dates.map((date) => [date.getMonth() + 1, date] as const))('month %i in Tajik, Turkmen and Kyrgyz', (_month, date) => {
    const [m, d, day] = [date.getMonth(), date.getDate(), date.getDay()];
    expect(formatAppDate(date, 'yMMMMEEEEd', 'tg')).toBe(`${weekdays.tg[day]}, ${two(d)} ${months.tg.wide[m]} 2026`);
    expect(formatAppDate(date, 'yMMMd', 'tg')).toBe(`${d} ${months.tg.short[m]} 2026`);
    expect(formatAppDate(date, 'yMd', 'tg')).toBe(`${two(d)}/${two(m + 1)}/2026`);
    expect(formatAppDate(date, 'yMMMMEEEEd', 'tk')).toBe(`${d} ${months.tk.wide[m]} 2026 ${weekdays.tk[day]}`);
    expect(formatAppDate(date, 'yMMMd', 'tk')).toBe(`${d} ${months.tk.short[m]} 2026`);
    expect(formatAppDate(date, 'yMd', 'tk')).toBe(`${two(d)}.${two(m + 1)}.2026`);
    expect(formatAppDate(date, 'yMMMMEEEEd', 'ky')).toBe(`2026-ж., ${d}-${months.ky.wide[m]}, ${weekdays.ky[day]}`);
    expect(formatAppDate(date, 'yMMMd', 'ky')).toBe(`2026-ж., ${d}-${months.ky.short[m]}`);
  });

  it.each(['ky', 'tg', 'tk'])('%s reads back every month it writes', (code) => {
    const locale = appDateLocale(code);
    for (const date of dates) {
      const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
      for (const pattern of ['d MMMM y', 'd MMM y', 'EEEE, d MMMM y']) {
        expect(parse(format(day, pattern, { locale }), pattern, new Date(2000, 0, 1), { locale }).getTime()).toBe(day.getTime());
      }
    }
  });
});

describe('our own date locales', () => {
  it.each(['ky', 'tg', 'tk'])('%s reads back the dates it writes', (code) => {
    const locale = appDateLocale(code);
    for (const pattern of ['d MMMM y', 'd MMM y', 'EEEE, d MMMM y']) {
      const text = format(new Date(2025, 0, 5), pattern, { locale });
      expect(parse(text, pattern, new Date(2000, 0, 1), { locale }).getTime()).toBe(new Date(2025, 0, 5).getTime());
    }
  });

  it('words distances and relative days', () => {
    const tk = appDateLocale('tk');
    expect(formatDistance(new Date(2025, 0, 8, 14, 7, 9), sunday, { locale: tk, addSuffix: true })).toBe('3 günden soň');
    expect(formatDistance(new Date(2025, 0, 2, 14, 7, 9), sunday, { locale: appDateLocale('tg'), addSuffix: true })).toBe('3 рӯз пеш');
    expect(formatRelative(new Date(2025, 0, 4, 9, 30), sunday, { locale: appDateLocale('ky') })).toBe('кечээ саат 09:30');
  });

  it('builds each locale once', () => {
    expect(appDateLocale('tg')).toBe(appDateLocale('tg'));
  });
});

describe('the twelve months in every language', () => {
  const everyMonth = Array.from({ length: 12 }, (_, month) => new Date(2025, month, 5, 14, 7));
  const monthSkeletons: readonly AppDateSkeleton[] = ['yMMMd', 'MMMEd', 'yMMMMEEEEd', 'yMMMM', 'MMMd'];

  it.each(['ru', ...translatedLanguageCodes])('%s: every month reads apart from the others in every form', (code) => {
    const locale = appDateLocale(code);
    for (const pattern of ['MMM', 'MMMM', 'LLL', 'LLLL', 'd MMM yyyy, HH:mm']) {
      const names = everyMonth.map((date) => format(date, pattern, { locale }));
      expect(new Set(names).size, `${pattern}: ${names.join(' ')}`).toBe(12);
    }
    for (const skeleton of monthSkeletons) {
      const dates = everyMonth.map((date) => formatAppDate(date, skeleton, code));
      expect(new Set(dates).size, `${skeleton}: ${dates.join(' ')}`).toBe(12);
    }
  });

  it('gives Armenian January and June their own abbreviations', () => {
    const locale = appDateLocale('hy');
    expect(everyMonth.map((date) => format(date, 'MMM', { locale }))).toEqual([
      'հնվ',
      'փտվ',
      'մրտ',
      'ապր',
      'մյս',
      'հնս',
      'հլս',
      'օգս',
      'սեպ',
      'հոկ',
      'նոյ',
      'դեկ',
    ]);
  });

  it.each(['uz', 'az'])('%s: a month inside a date is written in small letters, standing alone with a capital', (code) => {
    const locale = appDateLocale(code);
    for (const date of everyMonth) {
      for (const pattern of ['d MMM yyyy, HH:mm', 'd MMMM']) {
        const text = format(date, pattern, { locale });
        expect(text).toBe(text.toLocaleLowerCase(code));
      }
      for (const skeleton of ['yMMMd', 'MMMd'] as const) {
        const text = formatAppDate(date, skeleton, code);
        expect(text).toBe(text.toLocaleLowerCase(code));
      }
      const alone = format(date, 'LLLL', { locale });
      expect(alone[0]).toBe(alone[0]!.toLocaleUpperCase(code));
    }
  });
});
