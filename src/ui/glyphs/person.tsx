import { UserOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const person = icon('person', 0xe638, UserOutline);
