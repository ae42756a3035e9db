import { TZDate } from '@date-fns/tz';
import { lightFormat } from 'date-fns';
import { JsonReadError, readInt, type JsonObject } from './json_reader';

/** The service stores date-only values as midnight in its own zone; read them there, not in the phone's. */
export const SERVICE_TIME_ZONE = 'Asia/Shanghai';

export function formatServiceDay(millis: number): string {
  const day = new TZDate(millis, SERVICE_TIME_ZONE);
  if (Number.isNaN(day.getTime())) throw new RangeError(`not a time: ${millis}`);
  return lightFormat(day, 'yyyy-MM-dd');
}

/** An integer key of milliseconds read as its "yyyy-MM-dd" day; null when absent. */
export function readServiceDay(json: JsonObject, key: string): string | null {
  const millis = readInt(json, key);
  if (millis === null) return null;
  try {
    return formatServiceDay(millis);
  } catch {
    throw new JsonReadError(`"${key}": ${millis} is not a time`);
  }
}
