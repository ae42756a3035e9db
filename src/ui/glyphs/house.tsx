import { drawn, icon } from '../app_icon';

export const house = icon(
  'house',
  0xe637,
  drawn(<path d="M3 11.5 12 3.5l9 8M5.5 9.5V21h4.5v-6h4v6h4.5V9.5" />),
);
