import { AddCircleOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const addFocusOpen = icon('addFocusOpen', 0xe65b, AddCircleOutline);
