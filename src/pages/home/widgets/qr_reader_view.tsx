import { PicturesOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showToast } from '../../../common/util/overlay';
import {
  QrCameraError,
  type CameraFailure,
  type QrCameraSession,
  type QrScanner,
} from '../../../platform/qr_scanner';
import { Colors } from '../../../ui/colors';
import { describeError, log, logFailure } from '../../../utils/log';
import './qr_reader_view.css';

type CameraState =
  | { kind: 'starting' }
  | { kind: 'reading' }
  /** a code was handed over; nothing more is read */
  | { kind: 'stopped' }
  | { kind: 'failed'; reason: CameraFailure };

const AIM_HINT = '请将二维码置于方框中';

const FAILURE_HINTS: Record<CameraFailure, string> = {
  denied: '未获得相机权限，可从相册选择二维码图片',
  missing: '未找到可用的相机，可从相册选择二维码图片',
  failed: '相机无法打开，可从相册选择二维码图片',
};

function hintOf(camera: CameraState): string {
  switch (camera.kind) {
    case 'starting':
    case 'reading':
      return AIM_HINT;
    case 'stopped':
      return '已停止识别，请返回后重新扫描';
    case 'failed':
      return FAILURE_HINTS[camera.reason];
  }
}

// a see-through page over the native camera picture; the rest of the app stays out of sight meanwhile
const BEHIND_CLASS = 'qr-camera-behind';

function TorchGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        <path d="M7 3h10v3l-2.5 4v11h-5V10L7 6z" />
        <path d="M7 6h10M12 13.5v2.5" />
      </g>
    </svg>
  );
}

/**
 * The camera picture on black with the scan box, its hint, the torch switch (where the camera has a torch)
 * and a button that reads a code from a gallery picture. The first code read, from either, is handed to
 * `onRead` once; then the camera stops and the view reads nothing more.
 */
export function QrReaderView({
  scanner,
  onRead,
  boxRatio = 0.85,
  lineColor = Colors.primary,
}: {
  scanner: QrScanner;
  onRead: (text: string) => void;
  boxRatio?: number;
  lineColor?: string;
}): ReactNode {
  const videoRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<QrCameraSession | null>(null);
  const handedOver = useRef(false);
  const onReadRef = useRef(onRead);
  const [camera, setCamera] = useState<CameraState>({ kind: 'starting' });
  const [torch, setTorch] = useState({ available: false, on: false });
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);

  const stopCamera = useCallback(() => {
    const session = sessionRef.current;
    sessionRef.current = null;
    session?.stop().catch(logFailure('stopping the camera'));
  }, []);

  const handOver = useCallback(
    (text: string) => {
      if (handedOver.current) return;
      handedOver.current = true;
      stopCamera();
      setCamera({ kind: 'stopped' });
      setTorch({ available: false, on: false });
      onReadRef.current(text);
    },
    [stopCamera],
  );

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    let left = false;
    scanner
      .start({ video, boxRatio }, handOver)
      .then(
        async (session) => {
          if (left || handedOver.current) {
            await session.stop();
            return;
          }
          sessionRef.current = session;
          setCamera({ kind: 'reading' });
          const available = await session.hasTorch().catch(() => false);
          if (sessionRef.current === session) setTorch({ available, on: false });
        },
        (error: unknown) => {
          log.warn(`camera reader: ${describeError(error)}`);
          if (!left && !handedOver.current)
            setCamera({ kind: 'failed', reason: error instanceof QrCameraError ? error.reason : 'failed' });
        },
      )
      .catch(logFailure('camera reader'));
    return () => {
      left = true;
      stopCamera();
    };
  }, [scanner, boxRatio, handOver, stopCamera]);

  useEffect(() => {
    if (scanner.preview !== 'behind') return;
    document.documentElement.classList.add(BEHIND_CLASS);
    return () => document.documentElement.classList.remove(BEHIND_CLASS);
  }, [scanner]);

  const switchTorch = () => {
    const session = sessionRef.current;
    if (session === null) return;
    const on = !torch.on;
    session.setTorch(on).then(
      () => setTorch((now) => ({ ...now, on })),
      (error: unknown) => {
        log.warn(`torch: ${describeError(error)}`);
        showToast(on ? '无法打开手电筒' : '无法关闭手电筒');
      },
    );
  };

  // straight from the tap: a browser opens its file chooser only inside one
  const readGallery = () => {
    if (handedOver.current || picking) return;
    setPicking(true);
    scanner
      .readFromGallery()
      .then(
        (reading) => {
          if (reading.kind === 'read') handOver(reading.text);
          else if (reading.kind === 'none' && !handedOver.current) showToast('未识别到二维码');
        },
        (error: unknown) => {
          log.warn(`gallery picture: ${describeError(error)}`);
          showToast('无法读取图片');
        },
      )
      .finally(() => setPicking(false));
  };

  const style = { '--qr-box-ratio': boxRatio, '--qr-line-color': lineColor } as CSSProperties;
  const stopped = camera.kind === 'stopped';
  return (
    <div
      className={`qr-reader qr-reader-${camera.kind}${scanner.preview === 'behind' ? ' qr-reader-behind' : ''}`}
      style={style}
    >
      <video ref={videoRef} className="qr-reader-video" muted playsInline aria-hidden />
      <div className="qr-reader-frame">
        <div className="qr-reader-box" aria-hidden>
          <span className="qr-reader-corner qr-reader-corner-tl" />
          <span className="qr-reader-corner qr-reader-corner-tr" />
          <span className="qr-reader-corner qr-reader-corner-bl" />
          <span className="qr-reader-corner qr-reader-corner-br" />
          {camera.kind === 'reading' && <span className="qr-reader-line" />}
        </div>
        <p className="qr-reader-hint" role="status">
          {hintOf(camera)}
        </p>
      </div>
      <div className="qr-reader-actions">
        {torch.available && (
          <button type="button" className="qr-reader-action" aria-pressed={torch.on} onClick={switchTorch}>
            <TorchGlyph />
            <span>手电筒</span>
          </button>
        )}
        <button
          type="button"
          className="qr-reader-action"
          disabled={stopped || picking}
          onClick={readGallery}
        >
          <PicturesOutline aria-hidden />
          <span>相册</span>
        </button>
      </div>
    </div>
  );
}
