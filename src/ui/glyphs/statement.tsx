import { ContentOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const statement = icon('statement', 0xe65c, ContentOutline);
