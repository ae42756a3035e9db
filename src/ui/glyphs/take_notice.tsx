import { EyeOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const takeNotice = icon('takeNotice', 0xe686, EyeOutline);
