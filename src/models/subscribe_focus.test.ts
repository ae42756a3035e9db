/*
 * Pins down the round trip of a subscription and its nested areas and keywords between JSON and
 * objects. The shared fixtures go through fromJson, sometimes on through toJson and JSON text, and
 * back again. Marks used only on the pages must be lost on the way, while a missing list and an
 * empty one must stay apart. Wrongly typed input has to end in JsonReadError.
 */
import { JsonReadError } from './json_reader';
import { SubscribeFocus, TpMemberFocusAreas, TpMemberFocusKeywords } from './subscribe_focus';

const area = {
  id: 5001,
  focusId: 3001,
  areaCode: '440300',
  areaLevel: 2,
  areaName: '深圳市',
  createTime: 1767225600000,
  provinceCode: '440000',
  provinceName: '广东省',
};
const keyword = { id: 7001, focusId: 3001, keyword: '装修', createTime: 1767225600000 };

/**
 * Holds each key fromJson reads. Four of them, unCount, areas, provinces and keywords, are absent
 * from what toJson writes.
 */
const wire = {
  id: 3001,
  memberId: 10000001,
  name: '深圳房建',
  bgColor: '#F48F23',
  icon: 'icon/focus/01.svg',
  categoryCode: '010100',
  categoryName: '房屋建筑',
  tendereeCode: null,
  tendereeName: null,
  orderNum: 0,
  createTime: 1767225600000,
  modifyTime: 1767312000000,
  unCount: 4,
  areas: '深圳市',
  provinces: '广东省',
  keywords: '装修',
  type: 'FOCUS',
  tpMemberFocusAreas: [area],
  tpMemberFocusKeywords: [keyword],
};

describe('SubscribeFocus', () => {
  // The count falls back to 0 before hasNew is worked out as unCount > 0, so a missing count gives
  // false, not null.
  it.each([
    { unCount: undefined, expected: 0, hasNew: false },
    { unCount: null, expected: 0, hasNew: false },
    { unCount: 0, expected: 0, hasNew: false },
    { unCount: 3, expected: 3, hasNew: true },
  ])('reads unCount $unCount as $expected, red dot $hasNew', ({ unCount, expected, hasNew }) => {
    const focus = SubscribeFocus.fromJson({ id: 1, unCount });
    expect([focus.unCount, focus.hasNew, focus.isSelect, focus.isShowWidget]).toEqual([
      expected,
      hasNew,
      false,
      null,
    ]);
  });

  it('writes its keys in order, without the count and summaries, and reads back the same', () => {
    const focus = SubscribeFocus.fromJson(wire);
    // Both marks are set so that the key list below would show them if toJson let them through.
    focus.isSelect = true;
    focus.isShowWidget = true;
    const json = focus.toJson();
    // Comparing arrays also checks the order of the keys, which is the order toJson inserts them.
    expect(Object.keys(json)).toEqual([
      'id',
      'memberId',
      'name',
      'bgColor',
      'icon',
      'categoryCode',
      'categoryName',
      'tendereeCode',
      'tendereeName',
      'orderNum',
      'createTime',
      'modifyTime',
      'type',
      'tpMemberFocusAreas',
      'tpMemberFocusKeywords',
    ]);
    expect(json.tpMemberFocusAreas).toEqual([area]);
    const back = SubscribeFocus.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    // The wire count of 4 is not written, so the second read falls back to 0 and clears the red
    // dot with it.
    expect([back.unCount, back.hasNew, back.isSelect, back.isShowWidget]).toEqual([0, false, false, null]);
    expect(back.tpMemberFocusAreas![0]).toBeInstanceOf(TpMemberFocusAreas);
    expect(back.tpMemberFocusKeywords![0]).toBeInstanceOf(TpMemberFocusKeywords);
  });

  it('is not editing when read; the editing mark is the widget mark and never travels', () => {
    const focus = SubscribeFocus.fromJson(wire);
    expect(focus.isEditing).toBe(false);
    focus.isEditing = true;
    expect(focus.isShowWidget).toBe(true);
    expect(JSON.stringify(focus.toJson())).not.toMatch(/isEditing|isShowWidget/);
    focus.isShowWidget = false;
    expect(focus.isEditing).toBe(false);
  });

  it('tells no list from an empty one', () => {
    // One list is null and the other key is missing; both read as null and both are left out on
    // writing.
    const none = SubscribeFocus.fromJson({ id: 1, tpMemberFocusAreas: null });
    expect(none.tpMemberFocusAreas).toBeNull();
    expect(none.toJson()).not.toHaveProperty('tpMemberFocusAreas');
    expect(none.toJson()).not.toHaveProperty('tpMemberFocusKeywords');
    const empty = SubscribeFocus.fromJson({ id: 1, tpMemberFocusAreas: [] });
    expect(empty.toJson().tpMemberFocusAreas).toEqual([]);
  });

  it('leaves a constructed subscription empty and unselected', () => {
    const focus = new SubscribeFocus();
    // The fallbacks belong to fromJson, so with the constructor alone unCount and hasNew stay
    // null.
    expect([focus.id, focus.unCount, focus.hasNew, focus.isSelect, focus.tpMemberFocusAreas]).toEqual([
      null,
      null,
      null,
      false,
      null,
    ]);
  });

  // The keyword summary is dropped after reading, yet its type still counts. Errors inside list
  // items must surface as the same JsonReadError.
  it.each([
    ['a text id', { id: '1' }],
    ['a real orderNum', { orderNum: 1.5 }],
    ['a numeric keyword summary', { keywords: 3 }],
    ['areas as an object', { tpMemberFocusAreas: area }],
    ['an area that is a list', { tpMemberFocusAreas: [[area]] }],
    ['an area level as text', { tpMemberFocusAreas: [{ ...area, areaLevel: '2' }] }],
    ['a keyword that is a number', { tpMemberFocusKeywords: [{ ...keyword, keyword: 1 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => SubscribeFocus.fromJson(json)).toThrow(JsonReadError);
  });
});
