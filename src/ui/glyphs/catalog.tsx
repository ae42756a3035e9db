import { AppstoreOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const catalog = icon('catalog', 0xe74c, AppstoreOutline);
