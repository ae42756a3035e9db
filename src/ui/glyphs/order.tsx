import { BillOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const order = icon('order', 0xe635, BillOutline);
