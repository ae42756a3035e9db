import { drawn, icon } from '../app_icon';

export const vip = icon('vip', 0xe625, drawn(<path d="M6 4h12l4 5-10 11L2 9zM2 9h20M9 4l3 16 3-16" />));
