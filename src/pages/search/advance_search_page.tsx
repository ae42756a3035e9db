import { Input } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { SubscribeFocusApi } from '../../common/api/subscribe_focus';
import { centerDialog } from '../../common/util/dialogs';
import { showToast } from '../../common/util/overlay';
import type { SubscribeFocus } from '../../models/subscribe_focus';
import { navigateTo } from '../../routers/app_router';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { FluroConvertUtils } from '../../utils/fluro_convert_utils';
import { logFailure } from '../../utils/log';
import { PageBar } from '../../widgets/page_bar';
import { addFocusPath, addKeyword, keywordCounter, thirdAction } from './advance_search_model';
import {
  AreaSection,
  BottomBar,
  CatalogSection,
  Chip,
  Heading,
  TendereeSection,
  useFilterForm,
  type FilterForm,
} from './widgets/filter_form';
import { useSubmitGuard } from '../../widgets/use_submit_guard';

/** "新增" or "保存" for a filter that is one of the member's subscriptions; undefined when dismissed. */
function askAddOrSave(): Promise<'add' | 'save' | undefined> {
  return centerDialog<'add' | 'save'>({ label: '提醒', bodyClassName: 'advance-search-dialog' }, (close) => (
    <>
      <div className="advance-search-dialog-head">
        <span className="advance-search-dialog-title">提醒</span>
        <button
          type="button"
          className="advance-search-dialog-close"
          aria-label="关闭"
          onClick={() => close()}
        >
          <CloseOutline />
        </button>
      </div>
      <div className="advance-search-dialog-text">请问是要新增还是保存？</div>
      <div className="advance-search-dialog-actions">
        <button type="button" className="advance-search-dialog-add" onClick={() => close('add')}>
          新增
        </button>
        <button type="button" className="advance-search-dialog-save" onClick={() => close('save')}>
          保存
        </button>
      </div>
    </>
  ));
}

function KeywordSection({ form }: { form: FilterForm }): ReactNode {
  const [text, setText] = useState('');
  const { keywords, setKeywords } = form;
  const onAdd = () => {
    const outcome = addKeyword(keywords, text);
    if ('toast' in outcome) {
      showToast(outcome.toast);
      return;
    }
    setKeywords(outcome.keywords);
    setText('');
  };
  return (
    <section className="advance-search-section" aria-label="关键词">
      <Heading>
        关键词<span className="advance-search-counter">{keywordCounter(keywords.length)}</span>
      </Heading>
      {keywords.length > 0 && (
        <div className="advance-search-row">
          {keywords.map((keyword, index) => (
            <Chip
              key={index}
              text={keyword}
              checked
              onTap={() => setKeywords(keywords.filter((_, at) => at !== index))}
            />
          ))}
        </div>
      )}
      <div className="advance-search-keyword">
        {/* only "添加" adds: the keyboard's action key does nothing */}
        <Input
          className="advance-search-keyword-input"
          aria-label="关键字"
          placeholder="请添加关键字"
          value={text}
          onChange={setText}
        />
        <button type="button" className="advance-search-keyword-add" onClick={onAdd}>
          添加
        </button>
      </div>
    </section>
  );
}

/**
 * The advanced search: keywords, a category, an organisation and areas for the announcement list. Closes with
 * the filled filter on "搜索", with the saved subscription on a save, and without a value otherwise.
 */
export function AdvanceSearchPage({ focus }: { focus: SubscribeFocus | null }): ReactNode {
  const { close } = usePage();
  const form = useFilterForm(focus, 'regular');
  const saving = useSubmitGuard();

  const search = () => close(FluroConvertUtils.object2string(form.filled()));

  // the list keeps its own filter: the new subscription starts from this one on its own page
  const addFocus = () => {
    const filled = form.filled();
    close(null);
    navigateTo(addFocusPath(filled)).catch(logFailure('add subscription from the advanced search'));
  };

  // the client has shown the service's message when this fails; the form stays as it is
  const save = () => {
    saving.run(async () => {
      const saved = await SubscribeFocusApi.editMemberFocus(form.filled());
      close(FluroConvertUtils.object2string(saved));
    }, logFailure('save the advanced search'));
  };

  const third =
    thirdAction(focus) === 'add'
      ? { text: '新增关注', onClick: addFocus }
      : {
          text: '保存',
          onClick: () => {
            askAddOrSave()
              .then((choice) => {
                if (choice === 'add') addFocus();
                if (choice === 'save') save();
              })
              .catch(logFailure('save the advanced search'));
          },
        };

  return (
    <div className="advance-search">
      <PageBar className={`advance-search-page-bar ${Themes.whiteBar.className}`}>高级搜索</PageBar>
      <div className="advance-search-body">
        <KeywordSection form={form} />
        <CatalogSection form={form} />
        <TendereeSection form={form} />
        <AreaSection form={form} />
      </div>
      <BottomBar
        actions={[
          { text: '重置', onClick: form.reset },
          { text: '搜索', primary: true, onClick: search },
          third,
        ]}
      />
    </div>
  );
}
