import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../../common/api/common';
import type { Area } from '../../../models/area';
import { logFailure } from '../../../utils/log';
import {
  areaListName,
  confirmedRegion,
  missingLists,
  resolveWheels,
  storedRegionText,
  turnedWish,
  type AreaListKey,
  type AreaLists,
  type RegionIds,
  type Wheel,
} from '../personal_data_model';

/**
 * The area lists the page has asked for, each filed under its own key: an answer always belongs to the list
 * it was asked for, so none is ever stale, and a list once shown is not asked for again. A failed list is
 * silent and asked again the next time the wheels need it.
 */
function useAreaLists(): { lists: AreaLists; ask: (key: AreaListKey) => void } {
  const [lists, setLists] = useState<AreaLists>(() => new Map());
  const asking = useRef(new Set<string>());
  const ask = useCallback((key: AreaListKey) => {
    const name = areaListName(key);
    if (asking.current.has(name)) return;
    asking.current.add(name);
    CommonApi.listArea(key)
      .then((list: Area[]) => setLists((held) => new Map(held).set(name, list)))
      .catch(logFailure('personal data areas'))
      .finally(() => asking.current.delete(name));
  }, []);
  return { lists, ask };
}

export interface Region {
  /** the region field: the stored region as its lists arrive, or the one confirmed */
  text: string;
  /** what "保存" sends: the confirmed ids; none keeps the stored ones */
  confirmed: RegionIds | null;
  /** the sheet is open on a draft */
  open: boolean;
  wheels: readonly Wheel[];
  /** "确认" has a whole region to take */
  canConfirm: boolean;
  openSheet: () => void;
  turn: (value: readonly (string | null)[]) => void;
  /** "取消" or a tap outside: the draft is dropped */
  cancel: () => void;
  /** "确认": the draft becomes the region */
  confirm: () => void;
}

/**
 * The region of the personal data: the sheet works on a draft that only "确认" commits. While it is closed the
 * wheels stand on the confirmed (else the stored) region, or on the first entries without one, so that the
 * sheet opens there.
 */
export function useRegion(stored: RegionIds): Region {
  const { lists, ask } = useAreaLists();
  const [committed, setCommitted] = useState<{ ids: RegionIds; text: string } | null>(null);
  const [draft, setDraft] = useState<RegionIds | null>(null);
  const open = draft !== null;
  // told at once, not at the next drawing: a turn the picker reports late must find the sheet closed
  const sheetOpen = useRef(false);
  const close = (confirmed: { ids: RegionIds; text: string } | null) => {
    sheetOpen.current = false;
    if (confirmed !== null) setCommitted(confirmed);
    setDraft(null);
  };
  const placed = committed?.ids ?? stored;
  const wheels = resolveWheels(draft ?? placed, lists);
  const whole = confirmedRegion(wheels);

  const missing = missingLists(wheels);
  const latestMissing = useRef(missing);
  latestMissing.current = missing;
  const missingNames = missing.map(areaListName).join(',');
  // the lists the wheels wait for; opening the sheet asks again for one that failed before
  useEffect(() => {
    for (const key of latestMissing.current) ask(key);
  }, [missingNames, open, ask]);

  return {
    text: committed?.text ?? storedRegionText(stored, lists),
    confirmed: committed?.ids ?? null,
    open,
    wheels,
    canConfirm: whole !== null,
    openSheet: () => {
      sheetOpen.current = true;
      setDraft(placed);
    },
    turn: (value) => {
      // the picker may still report a turn after the sheet closed: a closed sheet turns nothing
      if (!sheetOpen.current) return;
      const wish = turnedWish(wheels, value);
      if (wish !== null) setDraft(wish);
    },
    cancel: () => close(null),
    confirm: () => {
      if (whole === null) return;
      close(whole);
    },
  };
}
