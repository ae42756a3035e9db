import type { ReactNode } from 'react';
import { LoadingView } from './loading_view';
import { NetworkErrorWidget } from './network_error_widget';
import type { Load } from './use_load';

/**
 * What a page shows for its single fetch: the spinner until the first answer, the failure with "重新加载"
 * when the first load failed, else the data. Once shown, data stays on screen through reloads and their
 * failures, as a page keeps what it showed.
 */
export function LoadView<T>({
  load,
  children,
  loading = <LoadingView />,
  idle = null,
}: {
  load: Load<T>;
  children: (data: T) => ReactNode;
  loading?: ReactNode;
  /** shown while the load is not enabled */
  idle?: ReactNode;
}): ReactNode {
  if (load.hasData) return children(load.data);
  switch (load.status) {
    case 'idle':
      return idle;
    case 'failed':
      return <NetworkErrorWidget action={() => void load.reload()} />;
    default:
      return loading;
  }
}
