import { Advertisement } from '../../models/advertisement';
import {
  ADD_FOCUS_MENU,
  MAIN_TABS,
  popoverAdvertisementOf,
  pushRegistrationOf,
  REDUCED_TABS,
  tabTapOf,
} from './main_model';

describe('tabTapOf', () => {
  it.each([
    // index, selected, signed in, outcome
    [0, 0, false, 'refreshHome'],
    [0, 0, true, 'refreshHome'],
    [0, 3, false, 'select'],
    [1, 0, false, 'askSignIn'],
    [2, 0, false, 'askSignIn'],
    [2, 2, false, 'askSignIn'],
    [1, 0, true, 'select'],
    [2, 1, true, 'select'],
    [3, 0, false, 'select'],
    [3, 3, false, 'select'],
  ] as const)('tab %i with tab %i selected, signed in %s: %s', (index, selected, isLogin, outcome) => {
    expect(tabTapOf(MAIN_TABS, index, selected, isLogin)).toBe(outcome);
    // the reduced shell guards the same two middle tabs
    expect(tabTapOf(REDUCED_TABS, index, selected, isLogin)).toBe(outcome);
  });

  it('labels the tabs of both shells in bar order', () => {
    expect(MAIN_TABS.map((t) => t.label)).toEqual(['首页', '收藏提醒', '消息', '我的']);
    expect(REDUCED_TABS.map((t) => t.label)).toEqual(['首页', '收藏', '提醒', '设置']);
  });
});

describe('ADD_FOCUS_MENU', () => {
  it('offers category, institution, keyword and custom, in that order, with their scenes', () => {
    expect(ADD_FOCUS_MENU.map((e) => [e.text, e.route])).toEqual([
      ['热门分类关注', '/focus/add?scene=1'],
      ['机构关注', '/focus/add?scene=2'],
      ['关键字关注', '/focus/add?scene=3'],
      ['自定义关注', '/focus/add?scene=0'],
    ]);
  });
});

function ad(id: number): Advertisement {
  return Object.assign(new Advertisement(), { id });
}

describe('popoverAdvertisementOf', () => {
  it.each([
    ['no answer', null, null],
    ['an empty list', [], null],
    ['one', [ad(7)], 7],
    ['several: the first', [ad(3), ad(1), ad(2)], 3],
  ])('%s', (_name, list, id) => {
    expect(popoverAdvertisementOf(list)?.id ?? null).toBe(id);
  });
});

describe('pushRegistrationOf', () => {
  const signedIn = { mobile: '13800138001', identityCode: '1001' };
  const signedOut = { mobile: '', identityCode: null };

  it.each([
    ['no stored id', null, signedIn, null],
    ['an empty id', '', signedIn, null],
    [
      'signed in',
      'rid-1',
      signedIn,
      { devType: 'I', memberAcc: '13800138001', memberId: '1001', registrationId: 'rid-1' },
    ],
    [
      'signed out',
      'rid-1',
      signedOut,
      { devType: 'I', memberAcc: '', memberId: null, registrationId: 'rid-1' },
    ],
  ])('%s', (_name, id, member, registration) => {
    expect(pushRegistrationOf(id, 'I', member)).toEqual(registration);
  });
});
