import { ReceiptOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const invoice = icon('invoice', 0xe64c, ReceiptOutline);
