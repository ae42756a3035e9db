import { InterceptRouter, NON_VISUAL_ROUTE, NoRouteError, RouteValueError } from './intercept_router';
import { NavStack } from './nav_stack';
import type { RouteParameters } from './route_parameters';

function setUp() {
  const nav = new NavStack();
  void nav.push({ name: '/', build: () => null, transition: 'none' });
  const router = new InterceptRouter(() => nav);
  const seen: RouteParameters[] = [];
  const echo = {
    decode: (p: RouteParameters) => {
      seen.push(p);
      const num = p.first('num');
      if (num !== undefined && !/^\d+$/.test(num)) throw new Error('num is not a number');
      return p;
    },
    build: () => null,
  };
  router.define('/favorite', echo);
  router.define('change_enterprise', echo);
  router.define('./common_area_select', echo);
  return { nav, router, seen };
}

const names = (nav: NavStack) => nav.getRoutes().map((r) => r.name);

describe('InterceptRouter', () => {
  it('a query value wins over a parameter of the same key; both stay in order', async () => {
    const { router, seen } = setUp();
    void router.navigateTo('/favorite?num=1&tag=a+b&tag=%E6%96%87', { parameters: { num: '2' } });
    await Promise.resolve();
    expect(seen[0]!.first('num')).toBe('1');
    expect(seen[0]!.all('num')).toEqual(['1', '2']);
    expect(seen[0]!.all('tag')).toEqual(['a b', '文']);
  });

  it('a "#" in the query is part of its value', async () => {
    const { router, seen } = setUp();
    void router.navigateTo('/favorite?url=https://x.cn/pay/#/order?id=1&num=1');
    await Promise.resolve();
    expect(seen[0]!.first('url')).toBe('https://x.cn/pay/#/order?id=1');
    expect(seen[0]!.first('num')).toBe('1');
  });

  it.each([
    ['change_enterprise', 'change_enterprise'],
    ['/change_enterprise', 'change_enterprise'],
    ['./common_area_select?isSingleSelect=true', './common_area_select'],
  ])('%s matches the pattern %s', (path, pattern) => {
    const { router } = setUp();
    const outcome = router.matchRoute(path);
    expect(outcome.kind === 'page' && outcome.route).toBe(pattern);
  });

  it('names the page by the path as given, query included', async () => {
    const { router, nav } = setUp();
    void router.navigateTo('/favorite?num=1');
    await Promise.resolve();
    expect(names(nav)).toEqual(['/', '/favorite?num=1']);
  });

  it('answers with the value the page closes with', async () => {
    const { router, nav } = setUp();
    const opened = router.navigateTo('/favorite');
    nav.pop(true);
    await expect(opened).resolves.toBe(true);
  });

  it('a stopping guard completes at once with the non-visual text and pushes nothing; later guards do not run', async () => {
    const { router, nav } = setUp();
    const second = vi.fn(() => true);
    router.interceptors.push({ guard: () => false }, { guard: second });
    await expect(router.navigateTo('/favorite')).resolves.toBe(NON_VISUAL_ROUTE);
    expect(second).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/']);
  });

  it('guards see the matched pattern and the caller parameters unmerged', () => {
    const { router } = setUp();
    const guard = vi.fn(() => true);
    router.interceptors.push({ guard });
    router.matchRoute('/change_enterprise?x=1', { parameters: { y: '2' }, replace: true });
    expect(guard).toHaveBeenCalledWith({
      path: '/change_enterprise?x=1',
      route: 'change_enterprise',
      parameters: { y: '2' },
      replace: true,
      clearStack: false,
    });
  });

  it.each([
    ['an unknown path', '/nowhere?x=1', NoRouteError],
    ['a value that does not decode', '/favorite?num=abc', RouteValueError],
  ])('%s fails and leaves the stack as it was', async (_, path, type) => {
    const { router, nav } = setUp();
    await expect(router.navigateTo(path)).rejects.toBeInstanceOf(type);
    expect(names(nav)).toEqual(['/']);
  });

  it('reports an unknown path in the service words', async () => {
    const { router } = setUp();
    await expect(router.navigateTo('/nowhere')).rejects.toThrow(
      "No registered route was found to handle '/nowhere'.",
    );
  });

  it.each([
    [{ replace: true }, ['/', '/favorite']],
    [{ clearStack: true }, ['/favorite']],
    [{ clearStack: true, replace: true }, ['/favorite']],
  ])('with %o the stack becomes %o', async (options, expected) => {
    const { router, nav } = setUp();
    void router.navigateTo('/change_enterprise');
    void router.navigateTo('/favorite', options);
    await Promise.resolve();
    expect(names(nav)).toEqual(expected);
  });

  it('preloads a page by path past the guards, and does nothing for a path without a page', async () => {
    const { router, nav } = setUp();
    const preload = vi.fn(() => Promise.resolve());
    router.define('/mian', { decode: () => null, build: () => null, preload });
    router.interceptors.push({ guard: () => false });
    await router.preload('/mian?x=1');
    await router.preload('/nowhere');
    await router.preload('/favorite');
    expect(preload).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });
});
