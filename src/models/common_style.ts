import { asObject, readBool, readText } from './json_reader';

/** Name, colour and icon of a subscription tile. */
export class CommonStyle {
  /** relative to the icon base address */
  iconUrl: string | null = null;
  /** "#" and six hexadecimal digits */
  color: string | null = null;
  name: string | null = null;
  isHideNameArea: boolean | null = false;
  isHideColorArea: boolean | null = false;

  static fromJson(value: unknown): CommonStyle {
    const json = asObject(value, 'style');
    const style = new CommonStyle();
    style.iconUrl = readText(json, 'iconUrl');
    style.color = readText(json, 'color');
    style.name = readText(json, 'name');
    style.isHideNameArea = readBool(json, 'isHideNameArea') ?? false;
    style.isHideColorArea = readBool(json, 'isHideColorArea') ?? false;
    return style;
  }

  toJson(): Record<string, unknown> {
    return {
      iconUrl: this.iconUrl,
      color: this.color,
      name: this.name,
      isHideNameArea: this.isHideNameArea,
      isHideColorArea: this.isHideColorArea,
    };
  }
}
