import type { AxiosInstance } from 'axios';
import { Token } from '../../di/locator';

// apart from the client itself, so that looking it up does not load axios before the first screen
export const HttpClientToken = new Token<AxiosInstance>('HttpClient');

/** axios marks its own errors; checked by shape so this file needs no axios at run time. */
export function isExchangeError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
