import { FireFill } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const fire = icon('fire', 0xe729, FireFill);
