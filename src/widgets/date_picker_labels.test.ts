import { chineseDateLabel } from './date_picker_labels';

describe('chineseDateLabel', () => {
  it.each<[Parameters<typeof chineseDateLabel>[0], number, string]>([
    ['year', 2026, '2026年'],
    ['month', 5, '5月'],
    ['day', 20, '20日'],
    ['hour', 9, '9时'],
    ['minute', 30, '30分'],
    ['second', 0, '0秒'],
    ['now', 0, '至今'],
    ['week', 3, '3'],
  ])('%s %d reads %s', (type, data, label) => {
    expect(chineseDateLabel(type, data, { selected: false })).toBe(label);
  });
});
