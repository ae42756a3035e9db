import { Token } from '../../di/locator';
import { JsonReadError, jsonTypeName, type JsonObject } from '../../models/json_reader';
import { PageBean } from './page_bean';

export type ModelKind = 'plain' | 'model' | 'list' | 'page' | 'dynamic' | 'void';

/**
 * Names a result type at run time, since TypeScript's generics are gone by then. The registry finds a
 * type's reader by its name, so two descriptors with one name are one type.
 */
export interface ModelType<T> {
  readonly name: string;
  readonly kind: ModelKind;
  /** the record type of a list or page */
  readonly element: ModelType<unknown> | null;
  /** carries T for the compiler only */
  readonly __type?: T;
}

function describe<T>(name: string, kind: ModelKind, element: ModelType<unknown> | null = null): ModelType<T> {
  return { name, kind, element };
}

/** A model read by a registered reader. */
export function modelType<T>(name: string): ModelType<T> {
  return describe<T>(name, 'model');
}

export function listOf<T>(type: ModelType<T>): ModelType<T[]> {
  return describe<T[]>(`List<${type.name}>`, 'list', type);
}

export function pageOf<T>(type: ModelType<T>): ModelType<PageBean<T>> {
  return describe<PageBean<T>>(`PageBean<${type.name}>`, 'page', type);
}

export const Types = {
  int: describe<number | null>('int', 'plain'),
  real: describe<number | null>('double', 'plain'),
  text: describe<string | null>('String', 'plain'),
  flag: describe<boolean | null>('bool', 'plain'),
  /** the raw JSON value, read by the caller */
  dynamic: describe<unknown>('dynamic', 'dynamic'),
  /** nothing to read; the raw value is passed through */
  void: describe<void>('void', 'void'),
} as const;

type Reader<T> = (json: unknown) => T;

function plainReader<T>(expected: string, test: (value: unknown) => value is T): Reader<T | null> {
  return (json) => {
    if (json === null || json === undefined) return null;
    if (!test(json)) throw new JsonReadError(`expected ${expected}, got ${jsonTypeName(json)}`);
    return json;
  };
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** The readers of the result types that API operations ask for by type. */
export class ModelFactory {
  private readonly readers = new Map<string, Reader<unknown>>();

  constructor() {
    this.registerJsonFactory(Types.int, plainReader('an integer', isInt));
    this.registerJsonFactory(Types.real, plainReader('a number', isNumber));
    this.registerJsonFactory(Types.text, plainReader('a text', isText));
    this.registerJsonFactory(Types.flag, plainReader('a flag', isFlag));
  }

  /** Registers the type with its list and page; registering again replaces all three. */
  registerJsonFactory<T>(type: ModelType<T>, reader: Reader<T>): void {
    this.readers.set(type.name, reader);
    this.readers.set(listOf(type).name, (json) => {
      if (!Array.isArray(json)) throw new JsonReadError('json data is not a List');
      return json.map((item: unknown) => reader(item));
    });
    this.readers.set(pageOf(type).name, (json) =>
      PageBean.fromJson(json, (record: JsonObject) => reader(record)),
    );
  }

  isRegistered(type: ModelType<unknown>): boolean {
    return this.readers.has(type.name);
  }

  createFromJson<T>(type: ModelType<T>, json: unknown): T {
    const reader = this.readers.get(type.name);
    if (reader === undefined) {
      throw new JsonReadError(
        `you need register json fracoty for type ${type.name} before you create it's instance from json`,
      );
    }
    return reader(json) as T;
  }
}

export const ModelFactoryToken = new Token<ModelFactory>('ModelFactory');
