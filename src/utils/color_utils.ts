import { log } from './log';

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const FALLBACK = '#FFFFFF';

export class ColorUtils {
  /**
   * A colour written by the service ("#" and six hexadecimal digits) as a CSS colour. Anything else,
   * none included, gives opaque white: a bad colour from the service must not break a page.
   */
  static getColorFromString(text: string | null | undefined): string {
    if (text === null || text === undefined) return FALLBACK;
    if (HEX_COLOR.test(text)) return text.toUpperCase();
    log.warn(`colour ${JSON.stringify(text.slice(0, 40))} is not #RRGGBB; white used`);
    return FALLBACK;
  }
}
