import { NavStack, type NavObserver, type PageRoute } from './nav_stack';
import { UMengAnalysis, pageViewName } from './umeng_analysis';

const page = (name: string | null) => ({ name, build: () => name });

function recorder(): { events: string[]; observer: NavObserver } {
  const events: string[] = [];
  const label = (r: PageRoute | null) => r?.name ?? '-';
  return {
    events,
    observer: {
      didPush: (r, p) => events.push(`push ${label(r)} over ${label(p)}`),
      didPop: (r, p) => events.push(`pop ${label(r)} to ${label(p)}`),
      didReplace: (r, o) => events.push(`replace ${label(o)} with ${label(r)}`),
      didRemove: (r) => events.push(`remove ${label(r)}`),
    },
  };
}

describe('NavStack', () => {
  it('answers each push with the value its page closes with', async () => {
    const nav = new NavStack();
    void nav.push(page('/'));
    const login = nav.push<boolean>(page('/login'));
    const picker = nav.push<string>(page('/pick'));
    nav.pop('广东');
    nav.pop(true);
    await expect(picker).resolves.toBe('广东');
    await expect(login).resolves.toBe(true);
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/']);
  });

  it('never pops the first page', () => {
    const nav = new NavStack();
    void nav.push(page('/'));
    expect(nav.pop()).toBe(false);
    expect(nav.length).toBe(1);
  });

  it('tells observers of pushes and pops with the page below', () => {
    const nav = new NavStack();
    const { events, observer } = recorder();
    nav.addObserver(observer);
    void nav.push(page('/'));
    void nav.push(page('/a'));
    nav.pop();
    expect(events).toEqual(['push / over -', 'push /a over /', 'pop /a to /']);
  });

  it('replacement completes the old page and is not a push', async () => {
    const nav = new NavStack();
    const { events, observer } = recorder();
    void nav.push(page('/'));
    const splash = nav.push(page('/splash'));
    nav.addObserver(observer);
    void nav.pushReplacement(page('/mian'), 'done');
    await expect(splash).resolves.toBe('done');
    expect(events).toEqual(['replace /splash with /mian']);
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/', '/mian']);
  });

  it('clearing the stack completes every removed page without a value', async () => {
    const nav = new NavStack();
    const first = nav.push(page('/'));
    const second = nav.push(page('/a'));
    void nav.pushAndRemoveAll(page('/guide'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/guide']);
  });

  it('clearing the stack leaves the snapshot handed out before it as it was, and removes the top page first', () => {
    const nav = new NavStack();
    const { events, observer } = recorder();
    void nav.push(page('/mian'));
    void nav.push(page('/login'));
    const before = nav.getRoutes();
    const names = before.map((r) => r.name);
    nav.addObserver(observer);
    void nav.pushAndRemoveAll(page('/prefer_guide'));
    expect(before.map((r) => r.name)).toEqual(names);
    expect(nav.getRoutes()).not.toBe(before);
    expect(events).toEqual(['push /prefer_guide over /login', 'remove /login', 'remove /mian']);
  });

  it('a covered page can close itself', async () => {
    const nav = new NavStack();
    void nav.push(page('/'));
    const covered = nav.push(page('/a'));
    void nav.push(page('/b'));
    expect(nav.popRoute(nav.getRoutes()[1]!, 7)).toBe(true);
    await expect(covered).resolves.toBe(7);
    expect(nav.getRoutes().map((r) => r.name)).toEqual(['/', '/b']);
  });
});

describe('UMengAnalysis', () => {
  it.each([
    ['/', '/'],
    ['/article_detail?tenderId=12', '/article_detail'],
    ['/login?code=abc&token=secret', '/login'],
    ['/a#frag', '/a'],
  ])('names %s as %s', (name, expected) => {
    expect(pageViewName(name)).toBe(expected);
  });

  it('reports starts and ends of named pages only, never a query', async () => {
    const sent: string[] = [];
    const analytics = {
      pageStart: (n: string) => Promise.resolve(void sent.push(`start ${n}`)),
      pageEnd: (n: string) => Promise.resolve(void sent.push(`end ${n}`)),
    };
    const nav = new NavStack();
    nav.addObserver(new UMengAnalysis(analytics));
    void nav.push(page('/'));
    void nav.push(page('/authorization_login?authCode=SECRET'));
    void nav.push(page(null));
    nav.pop();
    nav.pop();
    await Promise.resolve();
    expect(sent).toEqual(['start /', 'start /authorization_login', 'end /authorization_login']);
    expect(sent.join()).not.toContain('SECRET');
  });
});
