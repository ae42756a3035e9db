import {
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ConfigProvider } from 'antd-mobile';
import { attachLayerPages, dropLayersOf, pagePopups } from '../common/util/back_layers';
import type { NavStack, PageRoute } from './nav_stack';
import './navigator_view.css';

interface PageScope {
  route: PageRoute;
  nav: NavStack;
  /** true while no page covers this one */
  isTop: boolean;
}

const PageScopeContext = createContext<PageScope | null>(null);

/** The page a component belongs to, with a way to close it. */
export function usePage(): { route: PageRoute; isTop: boolean; close: (value?: unknown) => void } {
  const scope = useContext(PageScopeContext);
  if (scope === null) throw new Error('usePage outside a page');
  return { route: scope.route, isTop: scope.isTop, close: (value) => scope.nav.popRoute(scope.route, value) };
}

const EXIT_MS = 250;

// where each page's dialogs and sheets are drawn: inside the page, so a page above covers them
const layerHosts = new WeakMap<PageRoute, HTMLElement>();

/** Ties dialogs and sheets to the page they open on; a page leaving the stack takes its own with it. */
function useLayersOfPages(nav: NavStack): void {
  useEffect(() => {
    const detach = attachLayerPages({
      top: () => nav.top,
      hostOf: (owner) => layerHosts.get(owner as PageRoute) ?? null,
    });
    const removeObserver = nav.addObserver({
      didPop: (route) => dropLayersOf(route),
      didRemove: (route) => dropLayersOf(route),
      didReplace: (_route, old) => {
        if (old !== null) dropLayersOf(old);
      },
    });
    return () => {
      removeObserver();
      detach();
    };
  }, [nav]);
}

/** Draws the stack: every page stays mounted, the top one above the rest. */
export function NavigatorView({ nav }: { nav: NavStack }): ReactNode {
  const routes = useSyncExternalStore(nav.subscribe, nav.getRoutes);
  useLayersOfPages(nav);
  const [leaving, setLeaving] = useState<readonly PageRoute[]>([]);
  const [replaced, setReplaced] = useState<readonly PageRoute[]>([]);
  const [previous, setPrevious] = useState<readonly PageRoute[]>(routes);

  if (previous !== routes) {
    const oldTop = previous.at(-1);
    const newTop = routes.at(-1);
    if (oldTop !== undefined && newTop !== undefined && !routes.includes(oldTop)) {
      if (previous.includes(newTop)) {
        // a page popped off the top stays drawn (same element, same content) for its exit transition
        if (oldTop.transition !== 'none') setLeaving((list) => [...list, oldTop]);
      } else if (newTop.transition !== 'none') {
        // replaced or cleared away: the old page stays in view under the new one until that one has arrived
        setReplaced((list) => [...list, oldTop]);
      }
    }
    setPrevious(routes);
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  useEffect(() => {
    if (replaced.length === 0) return;
    const timer = setTimeout(() => setReplaced([]), EXIT_MS);
    return () => clearTimeout(timer);
  }, [replaced]);

  const topIndex = routes.length - 1;
  // one keyed list, so a page moving from the stack to the leaving set keeps its element
  const layers = [
    ...routes.slice(0, topIndex).map((route) => ({ route, state: 'covered' as const })),
    ...replaced.map((route) => ({ route, state: 'replaced' as const })),
    ...routes.slice(topIndex).map((route) => ({ route, state: 'top' as const })),
    ...leaving.map((route) => ({ route, state: 'leaving' as const })),
  ];
  return (
    <div className="nav-stack">
      {layers.map(({ route, state }) => (
        <PageLayer key={route.id} route={route} nav={nav} state={state} />
      ))}
    </div>
  );
}

const PageLayer = memo(function PageLayer({
  route,
  nav,
  state,
}: {
  route: PageRoute;
  nav: NavStack;
  state: 'top' | 'covered' | 'replaced' | 'leaving';
}) {
  const [content] = useState(route.build);
  const popupConfig = useMemo(() => pagePopups(() => layerHosts.get(route) ?? null), [route]);
  const isTop = state === 'top';
  const scope = useMemo(() => ({ route, nav, isTop }), [route, nav, isTop]);
  const motion =
    state === 'leaving'
      ? `nav-leave-${route.transition}`
      : state === 'replaced'
        ? ''
        : `nav-enter-${route.transition}`;
  return (
    <PageScopeContext.Provider value={scope}>
      <div
        className={`nav-page ${motion} nav-${state}`}
        aria-hidden={isTop ? undefined : true}
        data-route={route.name ?? ''}
      >
        <ConfigProvider popup={popupConfig}>
          <Suspense fallback={null}>{content}</Suspense>
        </ConfigProvider>
        <div
          className="nav-page-layers"
          ref={(host) => {
            if (host !== null) layerHosts.set(route, host);
          }}
        />
      </div>
    </PageScopeContext.Provider>
  );
});
