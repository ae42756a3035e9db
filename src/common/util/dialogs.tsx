import { CenterPopup, ConfigProvider } from 'antd-mobile';
// the component alone: the package's Dialog brings its imperative methods and their renderer
import { Dialog } from 'antd-mobile/es/components/dialog/dialog';
import 'antd-mobile/es/components/dialog/dialog.css';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { describeError, log, logFailure } from '../../utils/log';
import { AgreementApi } from '../api/agreement';
import { currentLayerOwner, layerHostOf, pagePopups, pushBackLayer, type LayerOwner } from './back_layers';
import './dialogs.css';

// ---- layers: one React root per open dialog, drawn as the top layer of the page it was opened on ----

/** What a layer's view gets: whether it is shown, how to close it, and the hook for its exit animation. */
export interface LayerControls<T> {
  visible: boolean;
  /** No value means "closed without a choice". */
  close: (value?: T) => void;
  /** call when the exit animation has finished, so the layer can be unmounted */
  afterClose: () => void;
}

// exit animations end well before this; a view that never reports its end is still unmounted
const UNMOUNT_FALLBACK_MS = 1000;

const liveLayers = new Set<() => void>();

/**
 * Shows a view over a page (the top one unless `owner` names another) and answers the value it closes with. The
 * answer comes as soon as the view is told to close, while its exit animation may still run. The back key closes
 * it without a value; a page pushed later covers it, and it goes, without a value, when its page leaves the stack.
 */
export function openLayer<T>(
  view: (controls: LayerControls<T>) => ReactNode,
  { owner = currentLayerOwner() }: { owner?: LayerOwner | null } = {},
): Promise<T | undefined> {
  const container = document.createElement('div');
  (layerHostOf(owner) ?? document.body).append(container);
  const root = createRoot(container);
  let settle!: (value: T | undefined) => void;
  const answer = new Promise<T | undefined>((resolve) => (settle = resolve));
  let closed = false;
  let unmounted = false;
  let hide: (() => void) | null = null;

  const unmount = () => {
    if (unmounted) return;
    unmounted = true;
    liveLayers.delete(destroy);
    root.unmount();
    container.remove();
  };
  // never unmount from inside the render or effect that asked for it
  const unmountSoon = () => void setTimeout(unmount, 0);

  const close = (value?: T) => {
    if (closed) return;
    closed = true;
    removeBackLayer();
    settle(value);
    if (hide === null) unmountSoon();
    else hide();
    setTimeout(unmount, UNMOUNT_FALLBACK_MS);
  };
  const afterClose = () => {
    if (closed) unmountSoon();
  };
  const destroy = () => {
    close();
    unmount();
  };
  // its page may leave the stack from inside a render or an effect
  const drop = () => {
    close();
    unmountSoon();
  };
  const removeBackLayer = pushBackLayer(() => close(), { owner, drop });

  function LayerHost(): ReactNode {
    // starts hidden, so the view animates in
    const [visible, setVisible] = useState(false);
    useEffect(() => {
      if (closed) return;
      hide = () => setVisible(false);
      setVisible(true);
    }, []);
    // sheets inside the view stay in this layer rather than going to the document's body
    return <ConfigProvider popup={popupConfig}>{view({ visible, close, afterClose })}</ConfigProvider>;
  }
  const popupConfig = pagePopups(() => container);

  liveLayers.add(destroy);
  root.render(<LayerHost />);
  return answer;
}

export interface CenterDialogOptions {
  /** the dialog's accessible name */
  label: string;
  className?: string;
  bodyClassName?: string;
  /** the black veil at alpha 90 (the default); false keeps antd's own mask */
  barrier?: boolean;
  /** false for a dialog that waits for an answer of its own: a tap outside does nothing */
  closeOnMaskClick?: boolean;
  destroyOnClose?: boolean;
}

/**
 * A centred dialog in a layer of its own (see openLayer): a tap outside (unless told otherwise) or the back key
 * closes it without a value, `content` closes it with one.
 */
export function centerDialog<T>(
  {
    label,
    className,
    bodyClassName,
    barrier = true,
    closeOnMaskClick = true,
    destroyOnClose,
  }: CenterDialogOptions,
  content: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return openLayer<T>(({ visible, close, afterClose }) => (
    <CenterPopup
      visible={visible}
      role="dialog"
      aria-label={label}
      closeOnMaskClick={closeOnMaskClick}
      onClose={() => close()}
      afterClose={afterClose}
      maskClassName={barrier ? BARRIER_CLASS : undefined}
      className={className}
      bodyClassName={bodyClassName}
      destroyOnClose={destroyOnClose}
    >
      {content(close)}
    </CenterPopup>
  ));
}

/** Tests: closes every open layer without a value and unmounts it at once. */
export function _disposeLayers(): void {
  for (const destroy of [...liveLayers]) destroy();
}

// black at alpha 90 of 255; antd's masks take no colour from styles, so the class carries it
const BARRIER_CLASS = 'dialog-barrier-90';

// ---- showConfirmDialog ----

/**
 * "温馨提示" with the message; true for "确认" (after `onConfirm` was started), false otherwise. An action that
 * answers a promise is not waited for; its failure is logged.
 */
export async function showConfirmDialog(message: string, onConfirm?: () => unknown): Promise<boolean> {
  const answer = await openLayer<boolean>(({ visible, close, afterClose }) => (
    <Dialog
      visible={visible}
      aria-label="温馨提示"
      title="温馨提示"
      content={message}
      closeOnMaskClick
      onClose={() => close()}
      afterClose={afterClose}
      actions={[
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确认' },
        ],
      ]}
      onAction={(action) => {
        if (action.key !== 'confirm') {
          close(false);
          return;
        }
        close(true);
        // the dialog has been told to close; the caller sees the answer only after this ran
        try {
          Promise.resolve(onConfirm?.()).catch(logFailure('confirm action failed'));
        } catch (error) {
          log.error(`confirm action failed: ${describeError(error)}`);
        }
      }}
    />
  ));
  return answer === true;
}

// ---- showDialogAlert ----

// links of the service's texts leave the app: the web view of a dialog is no browser
function openLinkOutside(event: MouseEvent<HTMLElement>): void {
  if (!(event.target instanceof Element)) return;
  const link = event.target.closest('a');
  if (link === null || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href === null || href === '') return;
  di.get(PlatformToken).urlLauncher.openUrl(href).catch(logFailure('opening a link of a text'));
}

/**
 * A title and a scrolling HTML text with "确 定"; returns at once. The sanitiser loads with the first such text:
 * the notice of a first start and the shell's dialogs need it only when a text is opened.
 */
export function showDialogAlert(title: string, html: string): void {
  // the page asking owns the dialog, even if another one is on top by the time the sanitiser has come
  const owner = currentLayerOwner();
  import('./alert_html')
    .then(({ sanitizeAlertHtml }) => openAlert(title, { __html: sanitizeAlertHtml(html) }, owner))
    .catch(logFailure('alert dialog'));
}

function openAlert(title: string, content: { __html: string }, owner: LayerOwner | null): Promise<unknown> {
  return openLayer<never>(
    ({ visible, close, afterClose }) => (
      <Dialog
        className="alert-dialog"
        visible={visible}
        aria-label={title === '' ? '提示' : title}
        title={<div className="alert-dialog-title">{title}</div>}
        content={
          // focusable, so a long text without links can be scrolled from the keyboard
          <div
            className="alert-dialog-html"
            tabIndex={0}
            onClick={openLinkOutside}
            dangerouslySetInnerHTML={content}
          />
        }
        closeOnMaskClick
        onClose={() => close()}
        afterClose={afterClose}
        actions={[{ key: 'ok', text: '确 定' }]}
        onAction={() => close()}
      />
    ),
    { owner },
  );
}

// ---- getAgreementApi ----

/** Fetches a legal text by its code and shows it; a failure is logged only (the request shows no toast). */
export async function getAgreementApi(code: string): Promise<void> {
  try {
    const agreement = await AgreementApi.getAgreement(code);
    showDialogAlert(agreement.title ?? '', agreement.content ?? '');
  } catch (error) {
    log.warn(`agreement ${code} could not be loaded: ${describeError(error)}`);
  }
}
