import { DAY_MS, shanghaiDate, shanghaiMidnight } from '../dates';

const TIME_OF_DAY = /^(\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" of an instant in Shanghai, as the service writes publication times. */
export function shanghaiDateTime(ms: number): string {
  const midnight = shanghaiMidnight(shanghaiDate(ms))!;
  const seconds = Math.floor((ms - midnight) / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  return `${shanghaiDate(ms)} ${time}`;
}

/** "yyyy-MM-dd HH:mm:ss" read as Shanghai wall time; null for anything else. */
export function parseShanghaiDateTime(text: string): number | null {
  const [day, time, ...rest] = text.split(' ');
  if (day === undefined || time === undefined || rest.length > 0) return null;
  const midnight = shanghaiMidnight(day);
  const match = TIME_OF_DAY.exec(time);
  if (midnight === null || !match) return null;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return midnight + ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/** Nine in the morning, Shanghai, `days` after the day of `now`: where reminders usually sit. */
export function morningOf(now: number, days: number): number {
  return shanghaiMidnight(shanghaiDate(now + days * DAY_MS))! + 9 * 3600_000;
}
