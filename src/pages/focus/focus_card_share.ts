// What the QR card of my subscriptions needs of the screen capture and the share targets, behind one small
// interface, so the page does not depend on how a platform captures, shares or saves.

export type FocusShareTarget = 'WeChat' | 'WeChatTimeLine' | 'QQ';

export interface FocusCardShare {
  /** The marked part of the screen as PNG bytes at pixel ratio 3. */
  capture(node: HTMLElement): Promise<Uint8Array>;
  share(target: FocusShareTarget, png: Uint8Array): Promise<void>;
  /** Saves the picture to the photo gallery; fails when it could not. */
  saveToGallery(png: Uint8Array): Promise<void>;
}

let current: FocusCardShare | null = null;

/** The one in use; the app sets it up once, tests put their own. */
export function focusCardShare(): FocusCardShare {
  if (current === null) throw new Error('the QR card share is not set up');
  return current;
}

export function setFocusCardShare(share: FocusCardShare | null): void {
  current = share;
}
