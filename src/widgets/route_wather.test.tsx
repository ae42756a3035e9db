import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { NavStack } from '../routers/nav_stack';
import { NavigatorView } from '../routers/navigator_view';
import { closeTopBackLayer } from '../common/util/back_layers';
import { openLayer } from '../common/util/dialogs';
import { RouteObserver, RouteWatcher, useRouteWatcher } from './route_wather';

function Watching({ name, events }: { name: string; events: string[] }) {
  useRouteWatcher({
    didPush: () => events.push(`${name} didPush`),
    didPop: () => events.push(`${name} didPop`),
    didPushNext: () => events.push(`${name} didPushNext`),
    didPopNext: () => events.push(`${name} didPopNext`),
  });
  return <div>{name}</div>;
}

function setUp() {
  const nav = new NavStack();
  const detach = RouteWatcher.attach(nav);
  onTestFinished(detach);
  const events: string[] = [];
  const page = (name: string) => ({
    name,
    build: () => <Watching name={name} events={events} />,
    transition: 'none' as const,
  });
  return { nav, events, page };
}

describe('RouteWatcher', () => {
  it('tells a page when it is shown, covered, uncovered and closed, once each even in StrictMode', () => {
    const { nav, events, page } = setUp();
    void nav.push(page('home'));
    render(
      <StrictMode>
        <NavigatorView nav={nav} />
      </StrictMode>,
    );
    expect(events).toEqual(['home didPush']);

    act(() => void nav.push(page('detail')));
    act(() => void nav.pop());
    expect(events).toEqual([
      'home didPush',
      'home didPushNext',
      'detail didPush',
      'detail didPop',
      'home didPopNext',
    ]);
  });

  it('stays silent while a bubble opens and closes over the page, and forgets a page that is gone', () => {
    const { nav, events, page } = setUp();
    void nav.push(page('home'));
    render(<NavigatorView nav={nav} />);
    act(() => void openLayer(() => <div role="tooltip">提示</div>));
    act(() => void closeTopBackLayer());
    expect(events).toEqual(['home didPush']);

    act(() => void nav.pushAndRemoveAll(page('mian')));
    events.length = 0;
    act(() => void nav.push(page('login')));
    expect(events).toEqual(['mian didPushNext', 'login didPush']);
  });

  it('a replacement announces the new page only', () => {
    const { nav, events, page } = setUp();
    void nav.push(page('home'));
    void nav.push(page('splash'));
    render(<NavigatorView nav={nav} />);
    events.length = 0;
    act(() => void nav.pushReplacement(page('mian')));
    expect(events).toEqual(['mian didPush']);
    act(() => void nav.pop());
    expect(events).toEqual(['mian didPush', 'mian didPop', 'home didPopNext']);
  });

  it('subscribing again to the same route does not announce it again; unsubscribing removes it everywhere', () => {
    const observer = new RouteObserver();
    const nav = new NavStack();
    observer.attach(nav);
    observer.attach(nav);
    void nav.push({ name: 'a', build: () => null });
    const route = nav.top!;
    const didPush = vi.fn();
    const didPushNext = vi.fn();
    const aware = { didPush, didPushNext };
    observer.subscribe(aware, route);
    observer.subscribe(aware, route);
    expect(didPush).toHaveBeenCalledTimes(1);
    void nav.push({ name: 'b', build: () => null });
    expect(didPushNext).toHaveBeenCalledTimes(1); // one observer despite two attaches
    observer.unsubscribe(aware);
    nav.pop();
    void nav.push({ name: 'c', build: () => null });
    expect(didPushNext).toHaveBeenCalledTimes(1);
  });
});
