import { Popup } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { pushBackLayer } from '../../common/util/back_layers';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import type { ArticleDetail } from '../../models/article_detail';
import type { WeChatScene } from '../../platform/wechat';
import { Colors } from '../../ui/colors';
import { Icons, type AppIcon } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { handOverShare } from '../../widgets/share_handover';
import {
  qqArticleShare,
  qqShareLink,
  shareHostOf,
  shareIdOf,
  weChatArticleShare,
  weChatShareLink,
} from './article_share_model';
import './article_share_sheet.css';

type Target = 'WeChat' | 'QQ' | 'WeChatTimeLine';

const TARGETS: readonly { target: Target; label: string; icon: AppIcon; color: string }[] = [
  { target: 'WeChat', label: '微信', icon: Icons.weixin, color: Colors.weixin },
  { target: 'QQ', label: 'QQ', icon: Icons.qq, color: Colors.qq },
  { target: 'WeChatTimeLine', label: '朋友圈', icon: Icons.weixinTimeLine, color: Colors.weixin },
];

/** The service makes a share id at every share; none (or a failure) shares nothing and says nothing. */
async function askShareId(articleId: number): Promise<string | null> {
  try {
    return shareIdOf(await CommonApi.encryptArticle(articleId));
  } catch (error) {
    logFailure('share id')(error);
    return null;
  }
}

export interface ArticleShareSheetProps {
  /** the loaded announcement; while it is none the targets do nothing */
  article: ArticleDetail | null;
  visible: boolean;
  /** "取消", a tap outside the sheet or the back key */
  onClose: () => void;
}

/**
 * "分享至" over the detail page: the announcement as a link to the service's shared page, to a WeChat chat,
 * QQ or WeChat Moments. A tap shares and leaves the sheet open.
 */
export function ArticleShareSheet({ article, visible, onClose }: ArticleShareSheetProps): ReactNode {
  const [global] = useState(() => di.get(GlobalToken));
  useEffect(() => (visible ? pushBackLayer(onClose) : undefined), [visible, onClose]);
  // an answer that arrives after the page closed hands nothing over
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shareToWeiXin = async (detail: ArticleDetail, articleId: number, scene: WeChatScene) => {
    const shareId = await askShareId(articleId);
    if (shareId === null || !mounted.current) return;
    const link = weChatShareLink({
      host: shareHostOf(global.baseZalmoPayUrl),
      env: global.env,
      type: detail.type,
      shareId,
    });
    await handOverShare('wechat', () =>
      di.get(PlatformToken).wechat.shareWebPage(weChatArticleShare(detail.title, link, scene)),
    );
  };

  const shareToQQ = async (detail: ArticleDetail, articleId: number) => {
    // a handle of its own for each share, registered before anything is asked
    const client = di.get(PlatformToken).qq.createClient();
    try {
      await client.registerApp(global.tencentAppID).catch(logFailure('qq registration'));
      const shareId = await askShareId(articleId);
      if (shareId === null || !mounted.current) return;
      const link = qqShareLink({ host: shareHostOf(global.baseZalmoPayUrl), type: detail.type, shareId });
      await handOverShare('qq', () => client.shareWebPage(qqArticleShare(detail.title, link)));
    } finally {
      client.dispose();
    }
  };

  const tap = (target: Target) => {
    if (article === null || article.id === null) return;
    const run =
      target === 'QQ'
        ? shareToQQ(article, article.id)
        : shareToWeiXin(article, article.id, target === 'WeChat' ? 'session' : 'timeline');
    run.catch(logFailure('article share'));
  };

  return (
    <Popup visible={visible} onMaskClick={onClose} bodyClassName="article-share" destroyOnClose>
      <div className="article-share-sheet" role="dialog" aria-label="分享至">
        <div className="article-share-title">分享至</div>
        <div className="article-share-targets">
          {TARGETS.map(({ target, label, icon: Glyph, color }) => (
            <button key={target} type="button" className="article-share-target" onClick={() => tap(target)}>
              <span className="article-share-circle" style={{ background: color }} aria-hidden="true">
                <Glyph size={24} color="#fff" />
              </span>
              <span className="article-share-label">{label}</span>
            </button>
          ))}
        </div>
        <div className="article-share-divider" />
        <button type="button" className="article-share-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </Popup>
  );
}
