import { format } from 'date-fns';

export class DateTimeUtil {
  /**
   * Milliseconds since the epoch as local date and time, written with a date-fns pattern such as
   * "yyyy-MM-dd HH:mm:ss". An invalid time value or pattern throws date-fns' RangeError.
   */
  static foramtTimeStamp(milliseconds: number, pattern: string): string {
    return format(milliseconds, pattern);
  }
}
