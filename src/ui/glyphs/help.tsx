import { QuestionCircleOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const help = icon('help', 0xe62a, QuestionCircleOutline);
