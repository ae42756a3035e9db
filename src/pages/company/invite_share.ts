import { showToast } from '../../common/util/overlay';

export type ShareTarget = 'WeChat' | 'WeChatTimeLine' | 'QQ';

export interface WebPageShare {
  url: string;
  title: string;
  description: string;
}

/** What the management page needs to hand its invitation card and its report link on. */
export interface InviteCardShare {
  /** The element as a PNG at pixel ratio 3. */
  capture(element: HTMLElement): Promise<Uint8Array>;
  shareImage(target: ShareTarget, png: Uint8Array): Promise<void>;
  saveImage(png: Uint8Array): Promise<void>;
  shareWebPage(target: ShareTarget, page: WebPageShare): Promise<void>;
}

class Unavailable extends Error {}

/** Until this build has a picture renderer and the share bridges, say so instead of pretending. */
const unavailableShare: InviteCardShare = {
  capture: () => Promise.reject(new Unavailable('capture unavailable')),
  shareImage: () => {
    showToast('当前版本暂不支持分享图片');
    return Promise.resolve();
  },
  saveImage: () => {
    showToast('当前版本暂不支持保存图片');
    return Promise.reject(new Unavailable('gallery unavailable'));
  },
  shareWebPage: () => {
    showToast('当前版本暂不支持分享网页');
    return Promise.resolve();
  },
};

export function inviteCardShare(): InviteCardShare {
  return unavailableShare;
}
