import { asObject, readInt, readText, type JsonObject } from './json_reader';

/** An icon a subscription or an enterprise can wear. */
export class CommonIcon {
  id: number | null = null;
  /** relative to Global.baseIconUrl */
  path: string | null = null;
  /** the pickers' mark; never on the wire */
  isSelect = false;

  static fromJson(value: unknown): CommonIcon {
    const json = asObject(value, 'icon');
    const icon = new CommonIcon();
    icon.id = readInt(json, 'id');
    icon.path = readText(json, 'path');
    return icon;
  }

  toJson(): JsonObject {
    return { id: this.id, path: this.path };
  }
}

/** A colour offered for a subscription tile. */
export class CommonColor {
  id: number | null = null;
  /** "#" and six hexadecimal digits */
  color: string | null = null;
  /** the pickers' mark; never on the wire */
  isSelect = false;

  static fromJson(value: unknown): CommonColor {
    const json = asObject(value, 'colour');
    const color = new CommonColor();
    color.id = readInt(json, 'id');
    color.color = readText(json, 'color');
    return color;
  }

  toJson(): JsonObject {
    return { id: this.id, color: this.color };
  }
}
