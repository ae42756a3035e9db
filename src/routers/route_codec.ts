import { Area } from '../models/area';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { describeError } from '../utils/log';
import type { RouteParameters } from './route_parameters';

/**
 * One query key of a route: how a navigation's value is read and how a link writes it. `Optional`: a link may leave
 * it out, and it then reads as its default (mostly null). `Passed`: the value goes to the page; false for a key the
 * route reads and checks but does not hand on.
 */
export interface Field<T, Optional extends boolean = boolean, Passed extends boolean = boolean> {
  readonly optional: Optional;
  readonly passed: Passed;
  /** throws, naming the key, when the value is missing or does not read */
  read(parameters: RouteParameters, key: string): T;
  /** the query text of a value; null leaves the key out */
  write(value: T): string | null;
}

export type Fields = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type Flat<T> = { [K in keyof T]: T[K] };

/** What a route hands its page: the values of the keys it passes on. */
export type ValuesOf<F extends Fields> = Flat<{
  [K in keyof F as F[K]['passed'] extends true ? K : never]: ValueOf<F[K]>;
}>;

/** What a link to a route is written from: every key it reads, the optional ones optional. */
export type LinkOf<F extends Fields> = Flat<
  { [K in keyof F as F[K]['optional'] extends true ? never : K]: ValueOf<F[K]> } & {
    [K in keyof F as F[K]['optional'] extends true ? K : never]?: ValueOf<F[K]>;
  }
>;

declare const hrefBrand: unique symbol;

/**
 * A link a route row wrote: "path?query", encoded by the row's own fields. `navigateTo` takes nothing else, so no
 * page spells a path or builds a query by hand.
 */
export type Href = string & { readonly [hrefBrand]: true };

/**
 * A link whose values travel beside the path, out of the page's name (a sign-in key, an invitation code): the
 * stack, the analytics and the log see the bare path.
 */
export interface RouteLink {
  readonly path: Href;
  readonly parameters?: Readonly<Record<string, string>>;
}

/** The one door for a link the service or a code hands over as text (an advertisement, a message, a QR code). */
export function linkFromText(text: string): Href {
  return text as Href;
}

export interface RouteGuards {
  /** a signed-out user is asked to sign in first */
  readonly login: boolean;
  /** an identity without an active membership is offered one instead (never in the reduced mode) */
  readonly membership: boolean;
}

/** A route as pages see it: its path, its guards and its query, read by `decode` and written by `href`. */
export interface Route<P extends string = string, V = unknown, L = unknown> {
  /** the pattern exactly as links and QR codes carry it */
  readonly path: P;
  readonly guards: RouteGuards;
  /** Reads and checks every value of a navigation, as the page's props; throws on a missing or broken one. */
  decode(parameters: RouteParameters): V;
  /** "path?query" for these values, percent-encoded; without a value to write, the path alone. */
  href(...link: Partial<L> extends L ? [link?: L] : [link: L]): Href;
  /** The bare path, with these values written as the query would carry them but passed beside it. */
  link(...link: Partial<L> extends L ? [link?: L] : [link: L]): RouteLink;
}

function decodeFields(fields: Fields, parameters: RouteParameters): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    const value = field.read(parameters, key);
    if (field.passed) values[key] = value;
  }
  return values;
}

function writeFields(fields: Fields, link: Readonly<Record<string, unknown>>): [string, string][] {
  const written: [string, string][] = [];
  for (const [key, field] of Object.entries(fields)) {
    const value = link[key];
    if (value === undefined) continue;
    const text = field.write(value);
    if (text !== null) written.push([key, text]);
  }
  return written;
}

function hrefOf(path: string, fields: Fields, link: Readonly<Record<string, unknown>>): Href {
  const written = new URLSearchParams(writeFields(fields, link)).toString();
  return linkFromText(written === '' ? path : `${path}?${written}`);
}

/**
 * One route: its path, its query keys (in the order links write them) and its guards. The values' type and the
 * link's type follow from the fields; the compiler takes the signature's word for the object built key by key
 * underneath, and the round-trip tests check it.
 */
export function route<P extends string, F extends Fields = Record<never, never>>(
  path: P,
  fields?: F,
  guards?: Partial<RouteGuards>,
): Route<P, ValuesOf<F>, LinkOf<F>>;
export function route(
  path: string,
  fields: Fields = {},
  guards: Partial<RouteGuards> = {},
): Route<string, Record<string, unknown>, Record<string, unknown>> {
  return {
    path,
    guards: { login: guards.login ?? false, membership: guards.membership ?? false },
    decode: (parameters) => decodeFields(fields, parameters),
    href: (link = {}) => hrefOf(path, fields, link),
    link: (link = {}) => ({
      path: linkFromText(path),
      parameters: Object.fromEntries(writeFields(fields, link)),
    }),
  };
}

// ---- the kinds of value

function readNamed<T>(key: string, text: string, parse: (text: string) => T): T {
  try {
    return parse(text);
  } catch (error) {
    throw new Error(`"${key}": ${describeError(error)}`);
  }
}

/** A kind of query value, required or optional (absent reads as null, null is left out of links). */
function kind<T>(
  parse: (text: string) => T,
  write: (value: T) => string,
): { required: Field<T, false, true>; optional: Field<T | null, true, true> } {
  return {
    required: {
      optional: false,
      passed: true,
      read: (parameters, key) => {
        const text = parameters.first(key);
        if (text === undefined) throw new Error(`"${key}" is missing`);
        return readNamed(key, text, parse);
      },
      write,
    },
    optional: {
      optional: true,
      passed: true,
      read: (parameters, key) => {
        const text = parameters.first(key);
        return text === undefined ? null : readNamed(key, text, parse);
      },
      write: (value) => (value === null ? null : write(value)),
    },
  };
}

/** A decimal integer with an optional sign. */
export const int = kind((text) => FluroConvertUtils.string2int(text), String);

/** Plain text, as the query carries it. */
export const text = kind(
  (value) => value,
  (value) => value,
);

/** Free text (Chinese above all) in the route encoding: the JSON array of its UTF-8 bytes. */
export const encodedText = kind(
  (value) => FluroConvertUtils.fluroCnParamsDecode(value),
  (value) => FluroConvertUtils.fluroCnParamsEncode(value),
);

/** A model in the route encoding of its JSON object. */
export function model<T>(fromJson: (json: unknown) => T): ReturnType<typeof kind<T>> {
  return kind(
    (value) => fromJson(FluroConvertUtils.string2map(value)),
    (value) => FluroConvertUtils.object2string(value),
  );
}

/** A list of areas in the route encoding of its JSON array. */
export const areaList = kind(
  (value) => FluroConvertUtils.string2list(value).map((item) => Area.fromJson(item)),
  (list: readonly Area[]) => FluroConvertUtils.object2string(list),
);

/** True exactly for "true"; absent or anything else is false. Links write only a true one. */
export const flag: Field<boolean, true, true> = {
  optional: true,
  passed: true,
  read: (parameters, key) => FluroConvertUtils.string2bool(parameters.first(key)),
  write: (value) => (value ? 'true' : null),
};

/** A value the route always hands on, whatever the link says. */
export function always<T>(value: T): Field<T, true, true> {
  return { optional: true, passed: true, read: () => value, write: () => null };
}

/** A key the route reads (and checks) but does not hand to its page. */
export function dropped<T, O extends boolean>(field: Field<T, O, true>): Field<T, O, false> {
  return { ...field, passed: false };
}
