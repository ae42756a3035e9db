import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { animateScrollTop, type HomePageHandle } from '../../widgets/home_page_handle';
import './tab_placeholder.css';

const ROWS = Array.from({ length: 30 }, (_, index) => index + 1);

/**
 * Stands in for a tab page that is not built yet. Given a ref it acts as the Home tab: a list long enough
 * to scroll, and the handle the shells drive on a second tap on 首页.
 */
export function TabPlaceholder({ title, ref }: { title: string; ref?: Ref<HomePageHandle> }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [reloads, setReloads] = useState(0);
  const leaving = useRef<AbortController | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollTop: async () => {
        if (scroller.current === null) return;
        await animateScrollTop(scroller.current, undefined, leaving.current?.signal);
      },
      refresh: () => {
        setReloads((count) => count + 1);
        return Promise.resolve();
      },
    }),
    [],
  );

  const isHome = ref !== undefined;
  return (
    <section className="tab-placeholder" aria-label={title}>
      <h1 className="tab-placeholder-bar">{title}</h1>
      {/* focusable, so the list scrolls from a keyboard too */}
      <div ref={scroller} className="tab-placeholder-body" data-testid="tab-scroller" tabIndex={0}>
        <div className="tab-placeholder-note">此页面正在建设中</div>
        {isHome && (
          <>
            <div className="tab-placeholder-reloads" role="status">
              {reloads === 0 ? '尚未刷新' : `已刷新 ${reloads} 次`}
            </div>
            <ul className="tab-placeholder-list">
              {ROWS.map((row) => (
                <li key={row}>{`${title}内容 ${row}`}</li>
              ))}
            </ul>
          </>
        )}
      </div>
    </section>
  );
}
