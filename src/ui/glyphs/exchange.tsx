import { drawn, icon } from '../app_icon';

export const exchange = icon('exchange', 0xe947, drawn(<path d="M4 8h15l-4-4M20 16H5l4 4" />));
