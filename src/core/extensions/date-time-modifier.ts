import type { DateTime } from "../json";
import { gregorianToJalali, persianMonthMap } from "../utilities/jalali";
import { currentLanguageCode } from "../utilities/translate";

/**
 * The date of the date-time's own fields: Jalali with the month's name for Persian ("5 مهر 1403"),
 * year/month/day otherwise ("2024/9/26").
 */
export function getLocalizedDate(dateTime: DateTime, languageCode: string = currentLanguageCode()): string {
  if (languageCode === "fa") {
    const j = gregorianToJalali(dateTime.year, dateTime.month, dateTime.day);
    return `${j.day} ${persianMonthMap[j.month]} ${j.year}`;
  }
  return `${dateTime.year}/${dateTime.month}/${dateTime.day}`;
}

/** The fields taken as a UTC instant, moved to the device's time zone, then as `getLocalizedDate`. */
export function getLocalizedDateFromUtc(
  dateTime: DateTime,
  languageCode: string = currentLanguageCode(),
): string {
  return getLocalizedDate(dateTime.asUtc().toLocal(), languageCode);
}

/** Hour:minute:second of the own fields, minute and second padded: 9:05:07. */
export function getHour(dateTime: DateTime): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${dateTime.hour}:${two(dateTime.minute)}:${two(dateTime.second)}`;
}

/** The same as `getHour`: the own fields, not moved to local time. */
export function getHourFromUtc(dateTime: DateTime): string {
  return getHour(dateTime);
}
