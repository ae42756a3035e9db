import { ScanningOutline } from 'antd-mobile-icons';
import { icon } from '../app_icon';

export const scan = icon('scan', 0xe64f, ScanningOutline);
