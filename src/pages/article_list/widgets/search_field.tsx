import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { ClearButton } from '../../../widgets/clear_button';
import './article_list_widgets.css';

/** The search field of the list pages: the keyboard's search action submits; the clear button does not. */
export function SearchField({
  value,
  onChange,
  onSubmit,
  clearable,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  clearable: boolean;
}): ReactNode {
  return (
    <form
      className="article-search-field tap-area-group"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <SearchOutline className="article-search-field-icon" aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="关键字"
        placeholder="请输入关键字"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {clearable && <ClearButton icon={<CloseCircleFill />} controller={{ value, onChange }} />}
    </form>
  );
}
