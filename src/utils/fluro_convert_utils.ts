// Free text and JSON travel in route queries as the JSON array of their UTF-8 bytes: only digits, ","
// and brackets, so "&", "=", "+", "%" and "#" in the value can never upset the query parser.

/** A route value that cannot be decoded. The router catches it, logs it and opens nothing. */
export class RouteParamsError extends Error {
  constructor(
    message: string,
    /** 'format': not the encoded form or not a number; 'type': decoded, but not the JSON kind asked for */
    readonly kind: 'format' | 'type',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RouteParamsError';
  }
}

const encoder = new TextEncoder();
// fatal: broken UTF-8 is an error, not U+FFFD; ignoreBOM: a leading U+FEFF is part of the text
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const INTEGER = /^\s*[+-]?\d+\s*$/;

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new RouteParamsError(`${what} is not JSON`, 'format', { cause: error });
  }
}

/** Models travel through their own JSON writers. */
function writeModels(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null) {
    const writer = (value as { toJson?: unknown }).toJson;
    if (typeof writer === 'function') return (writer as () => unknown).call(value);
  }
  return value;
}

export class FluroConvertUtils {
  /**
   * The JSON array of the text's UTF-8 bytes, without blanks: "文" gives "[230,150,135]". A lone
   * surrogate cannot be written in UTF-8 and travels as U+FFFD.
   */
  static fluroCnParamsEncode(text: string): string {
    return JSON.stringify(Array.from(encoder.encode(text)));
  }

  /** The text back from its byte array; anything else throws RouteParamsError. */
  static fluroCnParamsDecode(text: string): string {
    const value = parseJson(text, 'route text');
    if (!Array.isArray(value)) throw new RouteParamsError('route text is not a byte array', 'format');
    const bytes = new Uint8Array(value.length);
    for (let i = 0; i < value.length; i += 1) {
      const byte: unknown = value[i];
      if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255)
        throw new RouteParamsError(`route text holds a non-byte at ${i}`, 'format');
      bytes[i] = byte;
    }
    try {
      return decoder.decode(bytes);
    } catch (error) {
      throw new RouteParamsError('route text is not UTF-8', 'format', { cause: error });
    }
  }

  /** Any JSON-encodable value (models by their `toJson`) as route-encoded JSON text. */
  static object2string(value: unknown): string {
    const json = JSON.stringify(value, writeModels) as string | undefined;
    if (json === undefined) throw new TypeError('value has no JSON form');
    return FluroConvertUtils.fluroCnParamsEncode(json);
  }

  /** Any JSON value back from route-encoded JSON text. */
  static string2json(text: string): unknown {
    return parseJson(FluroConvertUtils.fluroCnParamsDecode(text), 'route value');
  }

  /** A JSON object back from route-encoded JSON text; another JSON kind throws RouteParamsError ('type'). */
  static string2map(text: string): Record<string, unknown> {
    const value = FluroConvertUtils.string2json(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new RouteParamsError('route value is not a JSON object', 'type');
    return value as Record<string, unknown>;
  }

  /** A JSON array back from route-encoded JSON text (a list of areas, say). */
  static string2list(text: string): unknown[] {
    const value = FluroConvertUtils.string2json(text);
    if (!Array.isArray(value)) throw new RouteParamsError('route value is not a JSON array', 'type');
    return value as unknown[];
  }

  /** A plain query flag: true exactly for "true". */
  static string2bool(text: string | null | undefined): boolean {
    return text === 'true';
  }

  /** A plain query integer in decimal, with an optional sign. */
  static string2int(text: string): number {
    if (!INTEGER.test(text)) throw new RouteParamsError('route value is not an integer', 'format');
    const value = Number(text);
    if (!Number.isSafeInteger(value)) throw new RouteParamsError('route integer is out of range', 'format');
    return value;
  }
}
