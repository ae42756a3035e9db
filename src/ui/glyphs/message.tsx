import { MessageOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const message = icon('message', 0xe639, MessageOutline);
