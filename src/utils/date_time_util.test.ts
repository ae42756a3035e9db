import { DateTimeUtil } from './date_time_util';

describe('DateTimeUtil.foramtTimeStamp', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 3, 7).getTime(), 'yyyy-MM-dd HH:mm:ss', '2024-01-05 09:03:07'],
    [new Date(2024, 11, 31, 23, 59, 0).getTime(), 'yyyy-MM-dd', '2024-12-31'],
    [new Date(2023, 5, 1, 14, 0).getTime(), 'yyyy年MM月dd日 HH:mm', '2023年06月01日 14:00'],
  ])('writes %d with %s in local time', (ms, pattern, expected) => {
    expect(DateTimeUtil.foramtTimeStamp(ms, pattern)).toBe(expected);
  });

  it('writes the epoch as its local date', () => {
    // getTimezoneOffset is positive west of Greenwich, where the epoch is still 1969
    const expected = new Date(0).getTimezoneOffset() > 0 ? '1969-12-31' : '1970-01-01';
    expect(DateTimeUtil.foramtTimeStamp(0, 'yyyy-MM-dd')).toBe(expected);
  });
});
