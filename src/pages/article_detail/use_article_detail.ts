import { useCallback, useState } from 'react';
import { errorText } from '../../common/api/api_exception';
import { ArticleApi } from '../../common/api/article';
import { FavoriteApi } from '../../common/api/favorite';
import { RemindApi, type RemindRecords } from '../../common/api/remind';
import { showToast } from '../../common/util/overlay';
import type { ArticleDetail } from '../../models/article_detail';
import { logFailure } from '../../utils/log';
import { useLoad, type Load } from '../../widgets/use_load';
import { newFavoriteOf } from './article_detail_model';
import { showNoticeDialog, type NoticeLimits } from './notice_dialog';

export interface ArticleDetailState {
  load: Load<ArticleDetail>;
  /** the announcement as last loaded; kept when a reload fails */
  detail: ArticleDetail | undefined;
  remindRecord: RemindRecords | null;
  commonArticleCount: number;
  addFavorite: () => void;
  cancelFavorite: () => void;
  openRemind: (limits?: NoticeLimits) => void;
}

/**
 * The announcement and what hangs on it: the member's reminder and the count of related announcements, asked
 * for after each detail without waiting. Their answers land only while that detail is the page's (not after
 * a newer load began, not after the page closed); a failure keeps what was there.
 */
export function useArticleDetail(tenderId: number | null | undefined): ArticleDetailState {
  const [remindRecord, setRemindRecord] = useState<RemindRecords | null>(null);
  const [commonArticleCount, setCommonArticleCount] = useState(0);
  const load = useLoad(
    async (signal) => {
      if (tenderId == null) throw new Error('no announcement id');
      const detail = await ArticleApi.getTender(tenderId);
      // the page closed or a newer load began: nothing more to ask for this one
      if (signal.aborted) return detail;
      if (detail.notifyId !== null) {
        RemindApi.bidRemindDetail(detail.notifyId).then((record) => {
          if (!signal.aborted) setRemindRecord(record);
        }, logFailure('reminder of the announcement'));
      }
      if (detail.id !== null) {
        ArticleApi.listCommonArticleById(detail.id).then((records) => {
          if (!signal.aborted) setCommonArticleCount(records.length);
        }, logFailure('related announcements'));
      }
      return detail;
    },
    { key: tenderId ?? null, enabled: tenderId != null },
  );
  const detail = load.hasData ? load.data : undefined;
  const { reload } = load;

  const addFavorite = useCallback(() => {
    const favorite = detail === undefined ? null : newFavoriteOf(detail);
    if (favorite === null) return;
    // a failure leaves the bar as it was
    FavoriteApi.addBidFavorite(favorite).then(() => reload(), actionFailed('add favourite'));
  }, [detail, reload]);

  const cancelFavorite = useCallback(() => {
    const id = detail?.memberFavoriteId;
    if (id == null) return;
    FavoriteApi.deleteBidFavorite(id).then(() => reload(), actionFailed('cancel favourite'));
  }, [detail, reload]);

  const openRemind = useCallback(
    (limits?: NoticeLimits) => {
      if (detail === undefined) return;
      showNoticeDialog(detail, remindRecord, limits).then((saved) => {
        if (saved) return reload();
      }, logFailure('reminder editor'));
    },
    [detail, remindRecord, reload],
  );

  return { load, detail, remindRecord, commonArticleCount, addFavorite, cancelFavorite, openRemind };
}

/** A change the member asked for did not go through: said in a toast, the bar as it was. */
function actionFailed(what: string): (error: unknown) => void {
  return (error) => {
    logFailure(what)(error);
    showToast(errorText(error));
  };
}
