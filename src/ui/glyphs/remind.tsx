import { ClockCircleOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const remind = icon('remind', 0xe650, ClockCircleOutline);
