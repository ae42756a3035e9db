import { List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { PageBar } from '../../widgets/page_bar';
import './route_placeholder_page.css';

function show(value: unknown): string {
  if (value === null || value === undefined) return '（无）';
  if (typeof value === 'string') return value;
  const writer = typeof value === 'object' ? (value as { toJson?: unknown }).toJson : undefined;
  if (typeof writer === 'function') return JSON.stringify((writer as () => unknown).call(value));
  return JSON.stringify(value);
}

/** Stands in for a page that is not built yet: names the route and the values it was opened with. */
export function RoutePlaceholderPage({
  title,
  route,
  values,
}: {
  title: string;
  route: string;
  values: Record<string, unknown>;
}): ReactNode {
  const entries = Object.entries(values);
  return (
    <div className="route-placeholder">
      <PageBar>{title}</PageBar>
      <div className="route-placeholder-body">
        <div className="route-placeholder-note">此页面正在建设中</div>
        <List header="路由">
          <List.Item>{route}</List.Item>
        </List>
        {entries.length > 0 && (
          <List header="参数">
            {entries.map(([key, value]) => (
              <List.Item key={key} extra={<span className="route-placeholder-value">{show(value)}</span>}>
                {key}
              </List.Item>
            ))}
          </List>
        )}
      </div>
    </div>
  );
}
