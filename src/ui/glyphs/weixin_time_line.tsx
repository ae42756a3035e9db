import { drawn, icon } from '../app_icon';

export const weixinTimeLine = icon(
  'weixinTimeLine',
  0xe7be,
  drawn(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 3v6.5M19.8 7.5l-5.6 3.2M19.8 16.5l-5.6-3.2M12 21v-6.5M4.2 16.5l5.6-3.2M4.2 7.5l5.6 3.2" />
    </>,
  ),
);
