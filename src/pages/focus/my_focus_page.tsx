import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Button, Popover } from 'antd-mobile';
import { CheckOutline, CloseOutline, EditSOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../common/api/api_exception';
import { CommonApi } from '../../common/api/common';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { showTutorialDialog } from '../../common/util/tutorial_dialog';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { SubscribeFocus } from '../../models/subscribe_focus';
import { navigateTo } from '../../routers/app_router';
import { ROUTES } from '../../routers/routes';
import type { FocusScene } from '../../routers/focus_scene';
import { userStateOut } from '../../states/user_state_context';
import { Icons } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import { log, logFailure } from '../../utils/log';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { useRouteWatcher } from '../../widgets/route_wather';
import { subscribeFocusTile, SubscribeFocusWidget } from '../../widgets/subscribe_focus_widget';
import { useLoad } from '../../widgets/use_load';
import {
  ADD_ENTRIES,
  canAddFocus,
  FOCUS_LIMIT_MESSAGE,
  focusQrPayload,
  MENU_ENTRIES,
  moveFocus,
  type FocusMenuMode,
} from './focus_model';
import { showFocusQrCard } from './focus_qr_card';
import './my_focus_page.css';
import { useAlive } from '../../widgets/use_alive';

const TUTORIAL_DELAY_MS = 1000;
const NO_FOCUS: readonly SubscribeFocus[] = [];
const QR_FAILED_TEXT = '二维码生成失败，请稍后重试';
const QR_SIZE = 240;
// a finger held this long starts a drag; a quicker move is a scroll
const TOUCH_DRAG_DELAY_MS = 250;

const ADD_GLYPHS = {
  category: Icons.catalog,
  tenderee: Icons.organization,
  keyword: Icons.text,
  customize: Icons.diy,
} as const;

function keyOf(focus: SubscribeFocus, index: number): string {
  return focus.id === null ? `#${index}` : String(focus.id);
}

function SortableTile({
  id,
  sorting,
  dragging,
  children,
}: {
  id: string;
  sorting: boolean;
  dragging: boolean;
  children: ReactNode;
}): ReactNode {
  const { attributes, listeners, setNodeRef, transform, transition } = useSortable({
    id,
    disabled: !sorting,
  });
  return (
    <div
      ref={setNodeRef}
      className={sorting ? 'my-focus-cell my-focus-cell-sorting' : 'my-focus-cell'}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      data-focus-key={id}
      {...(sorting ? attributes : {})}
      {...(sorting ? listeners : {})}
      role={sorting ? 'button' : undefined}
      aria-roledescription={sorting ? '可拖动的关注' : undefined}
    >
      {dragging ? (
        <div className="my-focus-placeholder" data-testid="drag-placeholder" aria-hidden="true" />
      ) : (
        children
      )}
    </div>
  );
}

/**
 * All of the member's subscriptions as tiles in their order: add, open, and the four modes of "管理" (edit,
 * sort by dragging, delete, share as a QR code).
 */
export function MyFocus(): ReactNode {
  const global = di.get(GlobalToken);
  const alive = useAlive();
  // the client's loading overlay covers the page meanwhile
  const focuses = useLoad<readonly SubscribeFocus[]>(() =>
    SubscribeFocusApi.listMemberFocus({ isShowLoading: true }),
  );
  const focusList = focuses.hasData ? focuses.data : NO_FOCUS;
  // the grid as it stands now: a delete or a drop that ends after a redraw changes this one
  const shownNow = useRef(focusList);
  shownNow.current = focusList;
  const { setData, reload } = focuses;
  const editList = (change: (list: readonly SubscribeFocus[]) => readonly SubscribeFocus[]) => {
    shownNow.current = change(shownNow.current);
    setData(shownNow.current);
  };
  const [menuMode, setMenuMode] = useState<FocusMenuMode | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [ticked, setTicked] = useState<ReadonlySet<SubscribeFocus>>(new Set());
  const [dragKey, setDragKey] = useState<string | null>(null);
  const tutorialTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sorting = menuMode === 'sort';
  const editing = menuMode === 'edit' || menuMode === 'delete' || menuMode === 'share';

  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: TOUCH_DRAG_DELAY_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // the grid stays until the new answer replaces it; a newer load's answer always wins
  const initData = () => {
    setMenuMode(null);
    setTicked(new Set());
    setDragKey(null);
    void reload();
  };

  useEffect(
    () => () => {
      if (tutorialTimer.current !== null) clearTimeout(tutorialTimer.current);
    },
    [],
  );

  useRouteWatcher({
    didPush: () => {
      if (userStateOut().isLogin && !global.isFocusTutorialShown) {
        global.isFocusTutorialShown = true;
        tutorialTimer.current = setTimeout(() => {
          tutorialTimer.current = null;
          showTutorialDialog('my_focus').catch(logFailure('my subscriptions tutorial'));
        }, TUTORIAL_DELAY_MS);
      }
    },
    // whatever closed above (an editor, an announcement list, the add page), the grid starts again
    didPopNext: initData,
  });

  const onClickAddFocus = (scene: FocusScene) => {
    if (!canAddFocus(focusList.length)) {
      showToast(FOCUS_LIMIT_MESSAGE);
      return;
    }
    // a guard's stop completes the navigation too; the grid reloads either way
    navigateTo(ROUTES.addFocus.href({ scene }))
      .then(() => {
        if (alive.current) initData();
      })
      .catch(logFailure('add subscription'));
  };

  const onClickMenu = (mode: FocusMenuMode) => {
    setMenuOpen(false);
    setMenuMode(mode);
  };

  const onClickItem = (focus: SubscribeFocus) => {
    if (menuMode !== null || focus.id === null) return;
    SubscribeFocusApi.addMemberFocusUseRecord(focus.id).catch(logFailure('subscription use record'));
    navigateTo(ROUTES.articleList.href({ focusId: focus.id })).catch(
      logFailure('subscription announcements'),
    );
  };

  const onClickEditItem = (focus: SubscribeFocus) => {
    if (focus.id === null) return;
    navigateTo(ROUTES.editFocus.href({ id: focus.id }))
      .then((saved) => {
        if (alive.current && saved !== undefined && saved !== null) initData();
      })
      .catch(logFailure('edit subscription'));
  };

  const onClickDeleteItem = (focus: SubscribeFocus) => {
    if (focus.id === null) return;
    SubscribeFocusApi.deleteMemberFocus(focus.id).then(
      () => {
        // the record itself, wherever a reload or a drag has put it by now
        if (alive.current) editList((list) => list.filter((f) => f !== focus && f.id !== focus.id));
      },
      (error: unknown) => {
        logFailure('delete subscription')(error);
        // the tile stays
        if (alive.current) showToast(errorText(error));
      },
    );
  };

  const onClickShare = (focus: SubscribeFocus, checked: boolean) => {
    setTicked((set) => {
      const next = new Set(set);
      if (checked) next.add(focus);
      else next.delete(focus);
      return next;
    });
  };

  const getQRCode = (ids: (number | null)[]) => {
    CommonApi.toQRCode(QR_SIZE, focusQrPayload(ids), QR_SIZE).then(
      (bytes) => {
        if (!alive.current) return;
        if (bytes === null || bytes.length === 0) {
          showToast(QR_FAILED_TEXT);
          return;
        }
        showFocusQrCard(bytes).catch(logFailure('subscription QR card'));
      },
      (error: unknown) => {
        logFailure('subscription QR code')(error);
        if (alive.current) showToast(errorText(error));
      },
    );
  };

  const onClickFinish = () => {
    const mode = menuMode;
    setMenuMode(null);
    if (mode === 'sort') {
      const order = [...focusList];
      SubscribeFocusApi.sortMemberFocus(order)
        .then(() => {
          if (alive.current) initData();
        })
        .catch((error: unknown) => {
          logFailure('save subscription order')(error);
          if (!alive.current) return;
          // the dragged order was not saved: show what the service holds
          showToast('排序保存失败，请稍后重试');
          initData();
        });
      return;
    }
    if (mode === 'share') {
      const ids = focusList.filter((f) => ticked.has(f)).map((f) => f.id);
      setTicked(new Set());
      getQRCode(ids);
    }
  };

  const onDragStart = (event: DragStartEvent) => {
    log.debug(`drag start ${String(event.active.id)}`);
    setDragKey(String(event.active.id));
  };

  const onDragEnd = (event: DragEndEvent) => {
    setDragKey(null);
    const { active, over } = event;
    log.debug(`drag end ${String(active.id)} on ${over === null ? 'nothing' : String(over.id)}`);
    if (over === null) return;
    editList((list) => {
      const keys = list.map(keyOf);
      return moveFocus(list, keys.indexOf(String(active.id)), keys.indexOf(String(over.id)));
    });
  };

  const corner = (focus: SubscribeFocus): ReactNode => {
    if (menuMode === 'share') {
      return (
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked.has(focus)}
          aria-label={`选择${focus.name ?? ''}`}
          className={ticked.has(focus) ? 'my-focus-check my-focus-check-on' : 'my-focus-check'}
          onClick={() => onClickShare(focus, !ticked.has(focus))}
        >
          {ticked.has(focus) && <CheckOutline />}
        </button>
      );
    }
    if (menuMode === 'edit') {
      return (
        <button
          type="button"
          className="my-focus-corner-button my-focus-edit"
          aria-label={`编辑${focus.name ?? ''}`}
          onClick={() => onClickEditItem(focus)}
        >
          <EditSOutline />
        </button>
      );
    }
    if (menuMode === 'delete') {
      return (
        <button
          type="button"
          className="my-focus-corner-button my-focus-delete"
          aria-label={`删除${focus.name ?? ''}`}
          onClick={() => onClickDeleteItem(focus)}
        >
          <CloseOutline />
        </button>
      );
    }
    return null;
  };

  const keys = focusList.map(keyOf);
  const dragged = dragKey === null ? undefined : focusList[keys.indexOf(dragKey)];

  return (
    <div className="my-focus">
      <PageBar className={Themes.whiteBar.className}>我的关注</PageBar>
      <div className="my-focus-body">
        <h2 className="my-focus-heading">添加关注</h2>
        <div className="my-focus-add-row">
          {ADD_ENTRIES.map((entry) => {
            const Glyph = ADD_GLYPHS[entry.image as keyof typeof ADD_GLYPHS];
            return (
              <button
                key={entry.text}
                type="button"
                className="my-focus-add"
                onClick={() => onClickAddFocus(entry.scene)}
              >
                <Glyph size={25} color="#F48F23" />
                <span className="my-focus-add-label">{entry.text}</span>
              </button>
            );
          })}
        </div>
        <div className="my-focus-band" />
        <div className="my-focus-head">
          <h2 className="my-focus-heading">我的关注</h2>
          {menuMode === null ? (
            <Popover.Menu
              visible={menuOpen}
              onVisibleChange={setMenuOpen}
              placement="bottom-end"
              trigger="click"
              actions={MENU_ENTRIES.map((entry) => ({ key: entry.mode, text: entry.text }))}
              onAction={(action) => onClickMenu(action.key as FocusMenuMode)}
            >
              <button type="button" className="my-focus-manage tap-area">
                管理
              </button>
            </Popover.Menu>
          ) : (
            <Button className="my-focus-finish" color="primary" size="mini" onClick={onClickFinish}>
              完成
            </Button>
          )}
        </div>
        <div className="my-focus-divider" />
        <LoadView load={focuses} loading={null}>
          {() => (
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              onDragStart={onDragStart}
              onDragCancel={() => setDragKey(null)}
              onDragEnd={onDragEnd}
            >
              <SortableContext items={keys} strategy={rectSortingStrategy}>
                <div className="my-focus-grid" role="group" aria-label="我的关注列表">
                  {focusList.map((focus, index) => {
                    const key = keys[index]!;
                    return (
                      <SortableTile key={key} id={key} sorting={sorting} dragging={key === dragKey}>
                        <div
                          className="my-focus-tile"
                          // in a mode the corner control is the tile's only action
                          role={menuMode === null ? 'button' : undefined}
                          tabIndex={menuMode === null ? 0 : undefined}
                          aria-label={menuMode === null ? (focus.name ?? '') : undefined}
                          onClick={() => onClickItem(focus)}
                          onKeyDown={(event) => {
                            if (event.key === 'Enter') onClickItem(focus);
                          }}
                        >
                          <SubscribeFocusWidget
                            {...subscribeFocusTile(focus, global.baseIconUrl)}
                            hasNew={(focus.hasNew ?? false) && !editing}
                            editing={editing}
                            corner={corner(focus)}
                          />
                        </div>
                      </SortableTile>
                    );
                  })}
                </div>
              </SortableContext>
              <DragOverlay>
                {dragged !== undefined && (
                  <div className="my-focus-drag-copy">
                    <SubscribeFocusWidget
                      {...subscribeFocusTile(dragged, global.baseIconUrl)}
                      border="none"
                    />
                  </div>
                )}
              </DragOverlay>
            </DndContext>
          )}
        </LoadView>
        <div className="my-focus-divider" />
      </div>
    </div>
  );
}
