import { JsonReadError, jsonTypeName, type JsonObject } from '../../models/json_reader';
import { PageBean } from './page_bean';

/**
 * Turns an answer's "results" into what the operation promises, or fails the call with a reading error.
 * Each operation hands its reader to `ApiClient.post`, so the type of the answer is checked where it is
 * asked for, not looked up by name.
 */
export type ResultReader<T> = (json: unknown) => T;

function plainReader<T>(expected: string, test: (value: unknown) => value is T): ResultReader<T | null> {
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

/** Plain results: the value unchanged when it has the type, none when absent. */
export const Results = {
  int: plainReader('an integer', isInt),
  real: plainReader('a number', isNumber),
  text: plainReader('a text', isText),
  flag: plainReader('a flag', isFlag),
} as const;

/** A list read item by item; anything but a list fails, an absent one included. */
export function listOf<T>(read: ResultReader<T>): ResultReader<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw new JsonReadError('json data is not a List');
    return json.map((item: unknown) => read(item));
  };
}

export function pageOf<T>(readRecord: (json: JsonObject) => T): ResultReader<PageBean<T>> {
  return (json) => PageBean.fromJson(json, readRecord);
}
