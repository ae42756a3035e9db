import type { DatePickerProps } from 'antd-mobile';

type RenderLabel = NonNullable<DatePickerProps['renderLabel']>;

const UNITS: Partial<Record<Parameters<RenderLabel>[0], string>> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

/** The wheels of every date picker in Chinese: "2026年", "5月", "20日" (antd-mobile shows bare numbers). */
export const chineseDateLabel: RenderLabel = (type, data) => {
  if (type === 'now') return '至今';
  const unit = UNITS[type];
  return unit === undefined ? String(data) : `${data}${unit}`;
};
