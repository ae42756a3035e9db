import { lightFormat } from 'date-fns';
import { JsonReadError, readInt, type JsonObject } from './json_reader';

export const DAY_PATTERN = 'yyyy-MM-dd';
export const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** An instant shown in the phone's own time zone, as the lists and details show time stamps (digits only: y M d H m s). */
export function formatLocal(millis: number, pattern: string): string {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) throw new RangeError(`not a time: ${millis}`);
  return lightFormat(date, pattern);
}

/** An integer key of milliseconds as local text; null when absent. */
export function readLocalTime(json: JsonObject, key: string, pattern: string): string | null {
  const millis = readInt(json, key);
  if (millis === null) return null;
  try {
    return formatLocal(millis, pattern);
  } catch {
    throw new JsonReadError(`"${key}": ${millis} is not a time`);
  }
}

/** As readLocalTime, but the moment of reading stands in for an absent time. */
export function readLocalTimeOrNow(json: JsonObject, key: string, pattern: string): string {
  return readLocalTime(json, key, pattern) ?? formatLocal(Date.now(), pattern);
}
