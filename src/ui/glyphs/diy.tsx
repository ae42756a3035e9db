import { EditSOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const diy = icon('diy', 0xe65a, EditSOutline);
