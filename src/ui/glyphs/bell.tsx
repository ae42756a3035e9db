import { BellOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const bell = icon('bell', 0xe636, BellOutline);
