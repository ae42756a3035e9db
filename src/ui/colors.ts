/** The app's palette, as CSS colours. The same values are the `--lx-*` variables of theme.css. */
export const Colors = {
  primary: '#F48F23',
  lightGrey: '#F3F4F5',
  hintText: '#999999',
  mainText: '#333333',
  lightText: '#A3A3A3',
  text666: '#666666',
  divier: '#DFDFDF',
  boder: '#B6B6B6',
  f1f1f1: '#F1F1F1',
  bottomSheet: '#424242',
  dissolveBlue: '#4D94ED',
  qq: '#12B7F5',
  weixin: '#07C160',
  vip: '#FCB62B',
  vipbg: '#282623',
  money: '#E8CE93',
  topMoney: '#E8D4A7',
  bomMoney: '#C5A567',
  moneyText: '#7B550C',
} as const;

export type ColorName = keyof typeof Colors;

/** The CSS variable of a palette colour: `primary` is `--lx-primary`, `lightGrey` is `--lx-light-grey`. */
export function colorVariable(name: ColorName): string {
  return `--lx-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
