/** The values one page receives: query values first, then the navigation's parameters. */
export class RouteParameters {
  private readonly values = new Map<string, string[]>();

  static from(query: string, parameters: Readonly<Record<string, string>> = {}): RouteParameters {
    const result = new RouteParameters();
    // URLSearchParams reads "+" as a blank and %-escapes; a broken escape is kept as written
    for (const [key, value] of new URLSearchParams(query)) result.add(key, value);
    for (const [key, value] of Object.entries(parameters)) result.add(key, value);
    return result;
  }

  private add(key: string, value: string): void {
    const list = this.values.get(key);
    if (list === undefined) this.values.set(key, [value]);
    else list.push(value);
  }

  /** The first value of a key: a query value wins over a caller parameter. */
  first(key: string): string | undefined {
    return this.values.get(key)?.[0];
  }

  all(key: string): readonly string[] {
    return this.values.get(key) ?? [];
  }

  entries(): [string, readonly string[]][] {
    return [...this.values.entries()];
  }
}

/**
 * Splits "path?query" into the path and its query. A route path has no fragment: a "#" belongs to the value it
 * stands in (a web address with a hash route, say).
 */
export function splitPath(path: string): { route: string; query: string } {
  const mark = path.indexOf('?');
  return mark === -1
    ? { route: path, query: '' }
    : { route: path.slice(0, mark), query: path.slice(mark + 1) };
}

/** Components of a route pattern or path; a leading "/" is ignored, so "x" and "/x" are one route. */
export function routeComponents(route: string): string[] {
  const trimmed = route.startsWith('/') ? route.slice(1) : route;
  return trimmed.split('/');
}
