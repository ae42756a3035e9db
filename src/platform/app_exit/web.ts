/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import type { AppExit } from './index';

export const EXITED_TITLE = '您已退出澜汐网';
export const EXITED_HINT = '可以关闭此页面了';
export const REENTER_TEXT = '重新进入';

/**
 * A page cannot end the browser. It tries to close its tab (browsers allow that only for tabs a script
 * opened) and otherwise covers itself with a plain notice, so nothing of the app stays usable; "重新进入"
 * reloads the page.
 */
export class WebAppExit implements AppExit {
  constructor(
    private readonly doc: Document = document,
    private readonly closeWindow: () => void = () => window.close(),
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  async exit(): Promise<void> {
    this.closeWindow();
    if (this.doc.getElementById('app-exited') !== null) return;
    const notice = this.doc.createElement('div');
    notice.id = 'app-exited';
    notice.setAttribute('role', 'alert');
    Object.assign(notice.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      background: '#fff',
      color: '#333',
      fontSize: '18px',
    });
    const title = this.doc.createElement('div');
    title.textContent = EXITED_TITLE;
    const hint = this.doc.createElement('div');
    hint.textContent = EXITED_HINT;
    Object.assign(hint.style, { fontSize: '14px', color: '#999' });
    const again = this.doc.createElement('button');
    again.type = 'button';
    again.textContent = REENTER_TEXT;
    Object.assign(again.style, {
      marginTop: '12px',
      padding: '8px 24px',
      border: '1px solid #f48f23',
      borderRadius: '8px',
      background: '#fff',
      color: '#f48f23',
      fontSize: '16px',
    });
    again.addEventListener('click', () => this.reload());
    notice.append(title, hint, again);
    this.doc.body.append(notice);
  }
}
