import { useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { di } from '../../di/locator';
import { PlatformToken } from '../../di/platform';
import { GlobalToken } from '../../global/global';
import type { ArticleDetail } from '../../models/article_detail';
import type { WeChatScene } from '../../platform/wechat';
import { Colors } from '../../ui/colors';
import { Icons } from '../../ui/icons';
import { logFailure } from '../../utils/log';
import { handOverShare } from '../../widgets/share_handover';
import { ShareSheet, type ShareSheetTarget } from '../../widgets/share_sheet';
import { useAlive } from '../../widgets/use_alive';
import {
  qqArticleShare,
  qqShareLink,
  shareHostOf,
  shareIdOf,
  weChatArticleShare,
  weChatShareLink,
} from './article_share_model';

type Target = 'WeChat' | 'QQ' | 'WeChatTimeLine';

const TARGETS: readonly ShareSheetTarget<Target>[] = [
  { target: 'WeChat', label: '微信', glyph: Icons.weixin, color: Colors.weixin },
  { target: 'QQ', label: 'QQ', glyph: Icons.qq, color: Colors.qq },
  { target: 'WeChatTimeLine', label: '朋友圈', glyph: Icons.weixinTimeLine, color: Colors.weixin },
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
  // an answer that arrives after the page closed hands nothing over
  const mounted = useAlive();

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

  return <ShareSheet visible={visible} targets={TARGETS} onShare={tap} onClose={onClose} />;
}
