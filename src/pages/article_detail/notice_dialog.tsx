import { Checkbox, ConfigProvider, DatePicker } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { CalendarOutline, CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { EnterpriseApi } from '../../common/api/enterprise';
import { RemindApi, type RemindRecords } from '../../common/api/remind';
import { pushBackLayer } from '../../common/util/back_layers';
import { centerDialog } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import type { ArticleDetail } from '../../models/article_detail';
import { userStateOut } from '../../states/user_state_context';
import { logFailure } from '../../utils/log';
import { chineseDateLabel } from '../../widgets/date_picker_labels';
import { useLoad } from '../../widgets/use_load';
import { checkNotice, memberChipText, noticeDayText, noticeStartOf } from './notice_model';
import './notice_dialog.css';

/** The reduced editor's pickers also end at a latest day. */
export interface NoticeLimits {
  /** asked when a picker opens */
  latest?: () => Date;
}

/**
 * The bid reminder editor over the detail page; true after a save, false when closed otherwise (the close
 * icon, a tap outside, the back key).
 */
export async function showNoticeDialog(
  articleDetail: ArticleDetail,
  remindRecord: RemindRecords | null,
  limits: NoticeLimits = {},
): Promise<boolean> {
  const answer = await centerDialog<boolean>(
    { label: '设置提醒', className: 'notice-dialog', bodyClassName: 'notice-dialog-box', barrier: false },
    (close) => (
      <ConfigProvider locale={zhCN}>
        <NoticeView
          articleDetail={articleDetail}
          remindRecord={remindRecord}
          limits={limits}
          onClose={close}
        />
      </ConfigProvider>
    ),
  );
  return answer === true;
}

type DateField = 'signupStartDate' | 'signupEndDate' | 'bidDate';

/** Each field's hint, and what its day picker asks for. */
const DAY_HINTS: Record<DateField, string> = {
  signupStartDate: '报名开始日期',
  signupEndDate: '报名结束日期',
  bidDate: '开标日期',
};

export function NoticeView({
  articleDetail,
  remindRecord,
  limits = {},
  onClose,
}: {
  articleDetail: ArticleDetail;
  remindRecord: RemindRecords | null;
  limits?: NoticeLimits;
  onClose: (saved?: boolean) => void;
}): ReactNode {
  const [start] = useState(() => noticeStartOf(remindRecord));
  const [dates, setDates] = useState<Record<DateField, Date | null>>({
    signupStartDate: start.signupStartDate,
    signupEndDate: start.signupEndDate,
    bidDate: start.bidDate,
  });
  const [signupEnabled, setSignupEnabled] = useState<boolean>(start.signupEnabled);
  const [bidEnabled, setBidEnabled] = useState<boolean>(start.bidEnabled);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(start.selectedMemberIds));
  // the picker open on a field, with the moment it opened at
  const [picking, setPicking] = useState<{ field: DateField; now: Date } | null>(null);
  const isPicking = picking !== null;
  // the back key closes the day picker first, not the whole editor
  useEffect(() => (isPicking ? pushBackLayer(() => setPicking(null)) : undefined), [isPicking]);
  // a failure or an empty answer leaves the persons hidden: the member reminds himself
  const membersLoad = useLoad(() => EnterpriseApi.getMemberByAdmin());
  const members = membersLoad.hasData ? membersLoad.data : null;
  const showMembers = members !== null && members.length > 0;

  const toggle = (id: string) =>
    setSelected((now) => {
      const next = new Set(now);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const save = () => {
    const check = checkNotice({
      detail: articleDetail,
      remind: remindRecord,
      signupEnabled,
      bidEnabled,
      ...dates,
      members,
      selectedMemberIds: selected,
      identityCode: userStateOut().identityCode,
    });
    if (check.kind === 'none') return;
    if (check.kind === 'toast') {
      showToast(check.message);
      return;
    }
    // the client shows the service's message; the editor stays open with its input
    RemindApi.addRemindDate(check.remind).then(() => onClose(true), logFailure('save reminder'));
  };

  const field = (name: DateField) => {
    const hint = DAY_HINTS[name];
    return (
      <button
        type="button"
        className="notice-field"
        aria-label={dates[name] === null ? hint : `${hint} ${noticeDayText(dates[name])}`}
        onClick={() => setPicking({ field: name, now: new Date() })}
      >
        <span className={dates[name] === null ? 'notice-field-hint' : 'notice-field-text'}>
          {dates[name] === null ? hint : noticeDayText(dates[name])}
        </span>
        <CalendarOutline className="notice-field-icon" aria-hidden />
      </button>
    );
  };

  return (
    <div className="notice-view">
      <div className="notice-head">
        <Checkbox checked={signupEnabled} onChange={setSignupEnabled} className="notice-check">
          <span className="notice-title">报名时间</span>
        </Checkbox>
        <button type="button" className="notice-close" aria-label="关闭" onClick={() => onClose()}>
          <CloseOutline fontSize={25} />
        </button>
      </div>
      <div className="notice-label">报名开始提醒时间</div>
      {field('signupStartDate')}
      <div className="notice-label">报名结束提醒时间</div>
      {field('signupEndDate')}
      <div className="notice-head">
        <Checkbox checked={bidEnabled} onChange={setBidEnabled} className="notice-check">
          <span className="notice-title">开标时间</span>
        </Checkbox>
      </div>
      {field('bidDate')}
      {showMembers && (
        <>
          <div className="notice-title notice-members-title">提醒人</div>
          <div className="notice-members" role="group" aria-label="提醒人">
            {members.map((member, index) => {
              const id = String(member.memberId);
              const on = member.memberId !== null && selected.has(id);
              return (
                <button
                  key={member.memberId ?? `m${index}`}
                  type="button"
                  className={on ? 'notice-member is-on' : 'notice-member'}
                  aria-pressed={on}
                  onClick={() => toggle(id)}
                >
                  {memberChipText(member)}
                </button>
              );
            })}
          </div>
        </>
      )}
      <button type="button" className="notice-save" onClick={save}>
        确定
      </button>
      {picking !== null && (
        <DatePicker
          visible
          title={`请选择${DAY_HINTS[picking.field]}`}
          precision="day"
          renderLabel={chineseDateLabel}
          min={picking.now}
          {...(limits.latest === undefined ? {} : { max: limits.latest() })}
          // opens on today whatever the field shows
          defaultValue={picking.now}
          onClose={() => setPicking(null)}
          onConfirm={(date) => setDates((now) => ({ ...now, [picking.field]: date }))}
        />
      )}
    </div>
  );
}
