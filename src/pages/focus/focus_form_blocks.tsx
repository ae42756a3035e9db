import { Button, Input } from 'antd-mobile';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { showToast } from '../../common/util/overlay';
import type { Area } from '../../models/area';
import type { Catalog } from '../../models/catalog';
import type { Tenderee } from '../../models/tenderee';
import { navigateTo } from '../../routers/app_router';
import { ColorUtils } from '../../utils/color_utils';
import { logFailure } from '../../utils/log';
import { CheckTile } from '../../widgets/check_tile';
import { showColorAndIconSelectDialog } from '../../widgets/color_and_icon_select_dialog';
import {
  areaPickerHref,
  areasOfAnswer,
  expandLabel,
  KEYWORD_MAX,
  keywordRejection,
  shownCells,
  tendereeOfAnswer,
  tendereePickerHref,
  withoutArea,
  type CatalogGroup,
  type FocusForm,
} from './focus_model';
import './focus_form_blocks.css';
import { useAlive } from '../../widgets/use_alive';

export type FormUpdate = (change: (form: FocusForm) => FocusForm) => void;

/** The opens of both subscription pages: the style dialog, the organisation and area pickers. */
export function useFormPickers(form: FocusForm, update: FormUpdate, baseIconUrl: string) {
  const alive = useAlive();
  return {
    pickStyle: () => {
      showColorAndIconSelectDialog({ color: form.color, icon: form.icon, showColor: true, baseIconUrl })
        .then((choice) => {
          if (!alive.current || choice === undefined) return;
          update((f) => ({ ...f, color: choice.color, icon: choice.icon }));
        })
        .catch(logFailure('style dialog'));
    },
    pickTenderee: () => {
      navigateTo(tendereePickerHref(form.tenderee))
        .then((answer) => {
          const tenderee = tendereeOfAnswer(answer);
          if (alive.current && tenderee !== null) update((f) => ({ ...f, tenderee }));
        })
        .catch(logFailure('organisation picker'));
    },
    pickAreas: () => {
      navigateTo(areaPickerHref(form.areas))
        .then((answer) => {
          const areas = areasOfAnswer(answer);
          if (alive.current && areas !== null) update((f) => ({ ...f, areas }));
        })
        .catch(logFailure('area picker'));
    },
  };
}

export function StyleBlock({
  color,
  icon,
  baseIconUrl,
  onTap,
}: {
  color: string | null;
  icon: string | null;
  baseIconUrl: string;
  onTap: () => void;
}): ReactNode {
  const ready = color !== null && icon !== null;
  return (
    <section className="focus-block" aria-label="关注图标">
      <div className="focus-block-head">
        <span className="focus-block-title">关注图标</span>
        <span className="focus-block-hint">{'  点击图标修改'}</span>
      </div>
      <button type="button" className="focus-style" aria-label="修改关注图标" onClick={onTap}>
        {ready && (
          <span className="focus-style-circle" style={{ background: ColorUtils.getColorFromString(color) }}>
            <img src={`${baseIconUrl}${icon}`} alt="" className="focus-style-icon" draggable={false} />
          </span>
        )}
      </button>
    </section>
  );
}

export function NameBlock({ name, onChange }: { name: string; onChange: (name: string) => void }): ReactNode {
  return (
    <section className="focus-block" aria-label="关注名称">
      <div className="focus-block-head">
        <span className="focus-block-title">关注名称</span>
      </div>
      <Input
        className="focus-input"
        aria-label="关注名称"
        placeholder="请输入名称"
        value={name}
        onChange={onChange}
      />
    </section>
  );
}

export function KeywordBlock({
  keywords,
  onChange,
}: {
  keywords: readonly string[];
  onChange: (keywords: string[]) => void;
}): ReactNode {
  const [text, setText] = useState('');
  const add = () => {
    const rejection = keywordRejection(keywords, text);
    if (rejection !== null) {
      showToast(rejection);
      return;
    }
    onChange([...keywords, text]);
    setText('');
  };
  return (
    <section className="focus-block" aria-label="关键词">
      <div className="focus-block-head">
        <span className="focus-block-title">关键词</span>
        <span className="focus-block-count">{`(${keywords.length}/${KEYWORD_MAX})`}</span>
      </div>
      <div className="focus-chips">
        {keywords.map((keyword, index) => (
          <div
            key={`${index}-${keyword}`}
            className="focus-chip"
            onClick={() => onChange(keywords.filter((_, i) => i !== index))}
          >
            <CheckTile text={keyword} checked minWidth={60} />
          </div>
        ))}
      </div>
      <div className="focus-keyword-row">
        <Input
          className="focus-input focus-keyword-input"
          aria-label="关键词"
          placeholder="请添加关键字"
          value={text}
          onChange={setText}
        />
        <button type="button" className="focus-keyword-add" onClick={add}>
          添加
        </button>
      </div>
    </section>
  );
}

export function CatalogBlock({
  allCell,
  groups,
  chosen,
  onTap,
}: {
  /** "分类全部" or "所有分类": no code, counts as a choice */
  allCell: Catalog;
  groups: readonly CatalogGroup[];
  chosen: Catalog | null;
  onTap: (cell: Catalog) => void;
}): ReactNode {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const toggle = (index: number) =>
    setExpanded((set) => {
      const next = new Set(set);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  return (
    <section className="focus-block" aria-label="热门分类">
      <div className="focus-block-head">
        <span className="focus-block-title">热门分类</span>
      </div>
      <div className="focus-chips">
        <div className="focus-chip" onClick={() => onTap(allCell)}>
          <CheckTile text={allCell.name ?? ''} checked={chosen === allCell} />
        </div>
      </div>
      {groups.map((group, index) => {
        const open = expanded.has(index);
        const label = expandLabel(group, open);
        return (
          <div key={`${group.top.code ?? ''}-${index}`} className="focus-catalog-group">
            <div className="focus-catalog-head">
              <span className="focus-catalog-name">{group.top.name ?? ''}</span>
              {label !== null && (
                <button type="button" className="focus-catalog-toggle" onClick={() => toggle(index)}>
                  {label.text}
                  {label.up ? <UpOutline /> : <DownOutline />}
                </button>
              )}
            </div>
            <div className="focus-catalog-grid">
              {shownCells(group, open).map((cell, cellIndex) => (
                <div
                  key={`${cell.code ?? ''}-${cellIndex}`}
                  className="focus-catalog-cell"
                  onClick={() => onTap(cell)}
                >
                  <CheckTile text={cell.name ?? ''} checked={chosen === cell} minWidth={0} />
                </div>
              ))}
            </div>
          </div>
        );
      })}
    </section>
  );
}

export function OrgBlock({
  tenderee,
  onClear,
  onPick,
}: {
  tenderee: Tenderee | null;
  onClear: () => void;
  onPick: () => void;
}): ReactNode {
  return (
    <section className="focus-block" aria-label="机构">
      <div className="focus-block-head">
        <span className="focus-block-title">机构</span>
      </div>
      <div className="focus-chips">
        <div className="focus-chip" onClick={onClear}>
          <CheckTile text="全部" checked={tenderee === null} />
        </div>
        {tenderee !== null && (
          <div className="focus-chip" onClick={onClear}>
            <CheckTile text={tenderee.name ?? ''} checked />
          </div>
        )}
        <Button className="focus-pick-button" size="small" onClick={onPick}>
          选择机构
        </Button>
      </div>
    </section>
  );
}

export function AreaBlock({
  areas,
  onChange,
  onPick,
}: {
  areas: readonly Area[];
  onChange: (areas: Area[]) => void;
  onPick: () => void;
}): ReactNode {
  return (
    <section className="focus-block" aria-label="地区">
      <div className="focus-block-head">
        <span className="focus-block-title">地区</span>
      </div>
      <div className="focus-chips">
        <div className="focus-chip" onClick={() => onChange([])}>
          <CheckTile text="全国" checked={areas.length === 0} />
        </div>
        {areas.map((area, index) => (
          <div
            key={`${area.code ?? ''}-${index}`}
            className="focus-chip"
            onClick={() => onChange(withoutArea(areas, area))}
          >
            <CheckTile text={area.shortName ?? ''} checked />
          </div>
        ))}
        <Button className="focus-pick-button" size="small" onClick={onPick}>
          选择地区
        </Button>
      </div>
    </section>
  );
}
