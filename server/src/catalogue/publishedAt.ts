// An ISO 8601 date-time with a zone; Date.parse alone takes "1" or "May 5" and rolls
// "2026-02-31" over into March.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})$/;

// Stored as UTC text that sorts as time only while every year has four digits.
const FOUR_DIGIT_YEAR = /^\d{4}-/;

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The moment `text` names, as UTC ISO text ("2026-01-01T00:00:00.000Z"), or undefined unless it
 * is a real calendar date and time with a zone, falling within years 0000 to 9999 in UTC.
 */
export function readPublishedAt(text: string): string | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = '00', fraction = '', zone] = match;
  const offset = zone === 'Z' ? undefined : zone!.slice(1).split(':').map(Number);
  if (
    Number(month) < 1 ||
    Number(month) > 12 ||
    Number(day) < 1 ||
    Number(day) > daysIn(Number(year), Number(month)) ||
    Number(hour) > 23 ||
    Number(minute) > 59 ||
    Number(second) > 59 ||
    (offset && (offset[0]! > 23 || offset[1]! > 59))
  ) {
    return undefined;
  }
  // Rebuilt in the one form ECMAScript defines, to the millisecond the store keeps.
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  const time = Date.parse(`${year}-${month}-${day}T${hour}:${minute}:${second}.${millis}${zone}`);
  if (Number.isNaN(time)) return undefined;
  const utc = new Date(time).toISOString();
  return FOUR_DIGIT_YEAR.test(utc) ? utc : undefined;
}
