import { useCallback, useRef, useState, type ReactNode } from 'react';
import { MessageApi, type MessageRecords } from '../../common/api/message';
import { AppRouter, navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { userStateOut } from '../../states/user_state_context';
import { Colors } from '../../ui/colors';
import { Icons } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { PagedListView, usePagedList, type PageAnswer } from '../../widgets/list/paged_list';
import { Tag } from '../../widgets/tag';
import {
  articleDetailPath,
  memberIdOf,
  messageActionsOf,
  messageHasMore,
  type RenewTarget,
} from './message_model';
import './message_page.css';
import { PageBar } from '../../widgets/page_bar';
import type { Href, RouteLink } from '../../routers/route_codec';

function open(to: Href | RouteLink): void {
  navigateTo(to).catch(logFailure(`message: ${typeof to === 'string' ? to : to.path}`));
}

/** After every marking the tab shell's unread count follows. */
function afterRead(): Promise<unknown> {
  return userStateOut().getUnreadMessageCount();
}

function renew(target: RenewTarget): void {
  open(target);
}

function MessageCard({
  record,
  unread,
  onRead,
  onView,
}: {
  record: MessageRecords;
  unread: boolean;
  onRead: () => void;
  onView: () => void;
}): ReactNode {
  const actions = messageActionsOf(record.msgType, record.objId);
  const title = record.title ?? '';
  return (
    <article className="message-card" aria-label={title}>
      <button type="button" className="message-card-upper" onClick={onRead}>
        <span className="message-card-line">
          <span className="message-card-title">
            {title} {unread && <span className="message-card-dot" role="img" aria-label="未读" />}
          </span>
          <span className="message-card-time">{record.createTime}</span>
        </span>
        <span className="message-card-content">{record.content ?? ''}</span>
      </button>
      {(actions.renew !== null || actions.view) && (
        <div className="message-card-actions">
          {actions.renew !== null && (
            <button type="button" className="message-card-action" onClick={() => renew(actions.renew!)}>
              <Tag
                icon={Icons.vip}
                text="续费"
                size={12}
                backgroundColor="#fff"
                foregroundColor={Colors.primary}
                borderColor={Colors.primary}
                radius={5}
              />
            </button>
          )}
          {actions.view && (
            <button type="button" className="message-card-action" onClick={onView}>
              <Tag
                icon={Icons.message}
                text="查看"
                size={12}
                backgroundColor="#fff"
                foregroundColor={Colors.primary}
                borderColor={Colors.primary}
                radius={5}
              />
            </button>
          )}
        </div>
      )}
    </article>
  );
}

/** The member's message box: the 消息 tab of the shell, and the route "/message". */
export function MessagePage(): ReactNode {
  const { route } = usePage();
  const asRoute = route.name?.split('?')[0] === AppRouter.routes.message;
  // ids this page has marked read; the service's state shows after the next refresh
  const [readIds, setReadIds] = useState<ReadonlySet<number>>(() => new Set());

  const fetchPage = useCallback(async (page: number): Promise<PageAnswer<MessageRecords>> => {
    const userState = userStateOut();
    // nobody signed in: there is no box to ask for
    if (!userState.isLogin) return { records: [], hasMore: false };
    // an identity code that is not a number is left out: the service knows the member by the login
    const answer = await MessageApi.listMessage(memberIdOf(userState.identityCode), page);
    return {
      records: answer.records ?? [],
      hasMore: messageHasMore(page === 1 ? 'refresh' : 'load', page, answer.pages),
    };
  }, []);
  const list = usePagedList(fetchPage, { finishedMs: 1000, color: Colors.primary });
  const { refresh } = list;

  // what the list holds now, for marking it all read once the service said so
  const held = useRef(list.records);
  held.current = list.records;

  // a record without an id cannot be marked: the request without one marks every message
  const readOne = useCallback((messageId: number | null) => {
    if (messageId === null) return;
    MessageApi.readMessage(messageId)
      .then(() => {
        setReadIds((ids) => new Set(ids).add(messageId));
        return afterRead();
      })
      .catch(logFailure('message read'));
  }, []);

  const readAll = () => {
    if (!userStateOut().isLogin) return;
    MessageApi.readMessage(null)
      .then(() => {
        // Everything shown is read now, also when the refresh shares the answer of a list request made just
        // before the marking (the client shares identical calls for 300 ms) and still shows it unread.
        const shown = held.current.map((r) => r.id).filter((id) => id !== null);
        setReadIds((ids) => new Set([...ids, ...shown]));
        void refresh();
        return afterRead();
      })
      .catch(logFailure('message read'));
  };

  return (
    <section className={`message-page ${Themes.whiteBar.className}`} aria-label="消息">
      <PageBar
        className="message-page-bar"
        back={asRoute}
        right={
          <button type="button" className="message-page-read-all" onClick={readAll}>
            已读全部
          </button>
        }
      >
        消息
      </PageBar>
      <PagedListView
        className="page-shell-body message-page-list"
        list={list}
        itemKey={(record, index) => record.id ?? `i${index}`}
        renderItem={(record) => {
          const id = record.id;
          const unread = record.isUnread && (id === null || !readIds.has(id));
          return (
            <MessageCard
              record={record}
              unread={unread}
              onRead={() => readOne(id)}
              onView={() => {
                readOne(id);
                const path = articleDetailPath(record.objId);
                if (path !== null) open(path);
              }}
            />
          );
        }}
      />
    </section>
  );
}
