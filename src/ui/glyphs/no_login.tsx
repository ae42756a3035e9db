import { UserCircleOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const noLogin = icon('noLogin', 0xe622, UserCircleOutline);
