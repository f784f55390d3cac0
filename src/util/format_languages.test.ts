// Dates and amounts in both languages. A date is the day the backend wrote, in the Gregorian
// calendar in English and the Ethiopian one in Amharic, whatever the phone's time zone; an amount
// keeps its digits and separators, and only the currency word follows the language.
import { afterEach, describe, expect, it } from 'vitest';

import { chooseLanguage } from '@/framework/i18n';

import { formatAmount, formatDistance, formatVehicleDate } from './format';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

// The day in the Ethiopian calendar by Intl itself, in parts: weekday, day, month, year.
function ethiopianParts(year: number, month: number, day: number): string[] {
  const format = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('am-ET-u-ca-ethiopic', { ...options, timeZone: 'UTC' }).format(
      Date.UTC(year, month - 1, day),
    );
  return [
    format({ weekday: 'long' }),
    format({ day: 'numeric' }),
    format({ month: 'long' }),
    format({ year: 'numeric' }).replace(/\D/g, ''),
  ];
}

describe.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('at %s', (zone) => {
  it.each([
    // created_at, English, Amharic, the day as written
    ['2023-03-05T10:20:30.000Z', 'Sunday, March 05, 2023', 'እሑድ፣ 26 የካቲት 2015', [2023, 3, 5]],
    ['2023-03-05T23:30:00-05:00', 'Sunday, March 05, 2023', 'እሑድ፣ 26 የካቲት 2015', [2023, 3, 5]],
    ['2023-03-06T00:30:00+03:00', 'Monday, March 06, 2023', 'ሰኞ፣ 27 የካቲት 2015', [2023, 3, 6]],
    ['2023-09-12', 'Tuesday, September 12, 2023', 'ማክሰኞ፣ 1 መስከረም 2016', [2023, 9, 12]],
    ['2024-01-07T12:00:00Z', 'Sunday, January 07, 2024', 'እሑድ፣ 28 ታኅሣሥ 2016', [2024, 1, 7]],
  ] as const)('%s is %s and %s', async (createdAt, english, amharic, [y, m, d]) => {
    process.env.TZ = zone;
    expect(new Date(Date.UTC(2023, 2, 5)).getTimezoneOffset()).not.toBe(0);
    expect(formatVehicleDate(createdAt)).toBe(english);
    await chooseLanguage('am');
    const shown = formatVehicleDate(createdAt);
    expect(shown).toBe(amharic);
    const [weekday, day, month, year] = ethiopianParts(y, m, d);
    expect(shown).toBe(`${weekday}፣ ${day} ${month} ${year}`);
  });
});

describe('an amount', () => {
  it.each([
    [5, '005.00 ETB', '005.00 ብር'],
    ['1234.5', '1,234.50 ETB', '1,234.50 ብር'],
    [-1234567.891, '-1,234,567.89 ETB', '-1,234,567.89 ብር'],
    ['null', 'null ETB', 'null ብር'],
  ] as const)('%s is %s, and %s in Amharic', async (value, english, amharic) => {
    expect(formatAmount(value)).toBe(english);
    await chooseLanguage('am');
    expect(formatAmount(value)).toBe(amharic);
  });

  it('and a distance keep their digits in Amharic', async () => {
    await chooseLanguage('am');
    expect(formatDistance(12000)).toBe('12000 ኪ.ሜ');
    expect(formatVehicleDate('')).toBeNull();
  });
});
