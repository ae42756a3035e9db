import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile 5 renders Toast/Dialog with the React 18 API; React 19 needs createRoot handed in.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as Element & { __root?: Root };
    host.__root ??= createRoot(container);
    host.__root.render(node);
    return () => {
      const root = host.__root;
      delete host.__root;
      return new Promise<void>((resolve) => {
        // unmount outside the current render pass
        setTimeout(() => {
          root?.unmount();
          resolve();
        });
      });
    };
  });
}
