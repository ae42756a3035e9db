import { drawn, icon } from '../app_icon';

export const organization = icon(
  'organization',
  0xe64e,
  drawn(<path d="M3 21h18M5 21V5l8-3v19M13 9h6v12M8 8h2M8 12h2M8 16h2M15.5 13h1M15.5 17h1" />),
);
