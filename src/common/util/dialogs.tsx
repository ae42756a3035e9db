import { CenterPopup, ConfigProvider, Dialog, Mask, Popup } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import addFocusImage from '../../assets/tutorial/add_focus.svg';
import focus1Image from '../../assets/tutorial/focus1.svg';
import focus2Image from '../../assets/tutorial/focus2.svg';
import focus3Image from '../../assets/tutorial/focus3.svg';
import home1Image from '../../assets/tutorial/home1.svg';
import home2Image from '../../assets/tutorial/home2.svg';
import home3Image from '../../assets/tutorial/home3.svg';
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

// ---- showVipDialog ----

export const VIP_BENEFITS: readonly string[] = [
  '任意查看各地区、行业的招标、采购、中标等信息',
  '自由搭配关键词，并可随时接收精准的消息推送',
  '从个性化关注中快速找到相关信息公告',
  '全方位掌握某一项目进展情况',
  '自主选择关注项目的报名时间与开标时间',
  '每周准时接收一周小结',
  '享有管理成员及企业订阅的独特权限',
  '指定企业成员接收提醒消息',
];

/** The membership offer; true for "开通会员". */
export async function showVipDialog(): Promise<boolean> {
  const answer = await centerDialog<boolean>(
    { label: '您还没有权限查看该项目', className: 'vip-dialog', bodyClassName: 'vip-dialog-box' },
    (close) => (
      <>
        <div className="vip-dialog-header">
          <div className="vip-dialog-title">您还没有权限查看该项目</div>
          <div className="vip-dialog-subtitle">开通会员可无限查看信息</div>
        </div>
        <div className="vip-dialog-benefits">
          <div className="vip-dialog-lead">开通会员可享权益:</div>
          <ul>
            {VIP_BENEFITS.map((benefit) => (
              <li key={benefit}>
                <CheckCircleFill className="vip-dialog-check" aria-hidden />
                <span>{benefit}</span>
              </li>
            ))}
          </ul>
        </div>
        <div className="vip-dialog-actions">
          <button type="button" className="vip-dialog-cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="vip-dialog-open" onClick={() => close(true)}>
            开通会员
          </button>
        </div>
      </>
    ),
  );
  return answer === true;
}

// ---- showPayConfirmBottomSheet ----

/** Asks whether the payment handed to a payment app went through; true for "已完成支付". */
export async function showPayConfirmBottomSheet(): Promise<boolean> {
  const answer = await openLayer<boolean>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      position="bottom"
      closeOnMaskClick={false}
      closeOnSwipe
      onClose={() => close()}
      afterClose={afterClose}
      bodyClassName="pay-confirm-sheet"
    >
      <div className="pay-confirm-content" role="dialog" aria-label="支付确认">
        <div className="pay-confirm-question">温馨提示：请您确认支付是否完成</div>
        <button type="button" className="pay-confirm-done" onClick={() => close(true)}>
          已完成支付
        </button>
        <button type="button" className="pay-confirm-not-done" onClick={() => close(false)}>
          未完成支付
        </button>
      </div>
    </Popup>
  ));
  return answer === true;
}

// ---- showTutorialDialog ----

export type TutorialKey = 'home' | 'my_focus' | 'add_focus';

/** The pictures of each tutorial, in step order. */
export const tutorialImages: Readonly<Record<TutorialKey, readonly string[]>> = {
  home: [home1Image, home2Image, home3Image],
  my_focus: [focus1Image, focus2Image, focus3Image],
  add_focus: [addFocusImage],
};

function imagesOf(key: string): readonly string[] {
  return Object.hasOwn(tutorialImages, key) ? tutorialImages[key as TutorialKey] : [];
}

function TutorialView({
  images,
  visible,
  close,
  afterClose,
}: LayerControls<boolean> & { images: readonly string[] }): ReactNode {
  const [step, setStep] = useState(0);
  const last = images.length - 1;
  return (
    <>
      <Mask visible={visible} color="black" opacity={1} afterClose={afterClose} />
      <div
        className={`tutorial-dialog${visible ? ' tutorial-dialog-visible' : ''}`}
        role="dialog"
        aria-label="新手引导"
      >
        <div className="tutorial-box">
          <img className="tutorial-image" src={images[step]} alt={`第${step + 1}步`} />
          <div className="tutorial-bar">
            <div className="tutorial-steps">
              {step > 0 && (
                <button type="button" onClick={() => setStep((current) => Math.max(0, current - 1))}>
                  上一步
                </button>
              )}
              <button
                type="button"
                onClick={() => {
                  if (step < last) setStep(step + 1);
                  else close(true);
                }}
              >
                下一步
              </button>
            </div>
            <button type="button" onClick={() => close(true)}>
              跳过
            </button>
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * The picture tutorial of a key; true when skipped or gone past its last picture, false when closed
 * otherwise. A key without pictures shows nothing and answers false.
 */
export async function showTutorialDialog(key: TutorialKey | (string & {})): Promise<boolean> {
  const images = imagesOf(key);
  if (images.length === 0) {
    log.warn(`tutorial ${key} has no pictures`);
    return false;
  }
  const answer = await openLayer<boolean>((controls) => <TutorialView images={images} {...controls} />);
  return answer === true;
}
