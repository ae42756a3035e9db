import type { ReactNode } from 'react';
import './splash_page.css';

export function SplashPage(): ReactNode {
  return (
    <div className="splash" role="main" aria-label="澜汐网">
      <div className="splash-brand">
        <div className="splash-logo" aria-hidden="true">
          澜
        </div>
        <div className="splash-name">澜汐网</div>
        <div className="splash-slogan">招标采购信息 一网尽览</div>
      </div>
    </div>
  );
}
