import { CloseCircleOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const addFocusClose = icon('addFocusClose', 0xe62c, CloseCircleOutline);
