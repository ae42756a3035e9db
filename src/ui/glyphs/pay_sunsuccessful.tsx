import { CloseCircleFill } from 'antd-mobile-icons';
import { icon } from '../app_icon';

// a payment that did not go through: a crossed circle
export const paySunsuccessful = icon('paySunsuccessful', 0xe64a, CloseCircleFill);
