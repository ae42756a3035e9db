import { PickerView, Popup } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, type ReactNode } from 'react';
import { BOTTOM_SHEET_BODY } from '../../../widgets/bottom_sheet';
import { areaColumn, wheelValue } from '../personal_data_model';
import type { Region } from './use_region';
import './region_sheet.css';

/** The region sheet: three wheels of provinces, cities and counties under "取消" and "确认". */
export function RegionSheet({ region }: { region: Region }): ReactNode {
  const { wheels } = region;
  // the picker tells a new value by identity and reports each one it is given back as a turn: hand it the same
  // array while the wheels stand still
  const ids = wheelValue(wheels.map((wheel) => wheel.area));
  const key = ids.join('/');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => ids, [key]);
  return (
    <Popup
      visible={region.open}
      onMaskClick={region.cancel}
      bodyClassName={`personal-data-region ${BOTTOM_SHEET_BODY}`}
    >
      <div role="dialog" aria-label="请选择地区">
        <div className="personal-data-region-bar">
          <button type="button" onClick={region.cancel}>
            取消
          </button>
          <button
            type="button"
            className="personal-data-region-confirm"
            aria-disabled={!region.canConfirm}
            onClick={region.confirm}
          >
            确认
          </button>
        </div>
        <PickerView
          columns={wheels.map((wheel) => areaColumn(wheel.list))}
          value={value}
          onChange={(value: PickerValue[]) =>
            region.turn(value.map((item) => (item === null ? null : String(item))))
          }
        />
      </div>
    </Popup>
  );
}
