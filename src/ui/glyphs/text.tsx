import { TextOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const text = icon('text', 0xe600, TextOutline);
