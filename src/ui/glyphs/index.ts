// The app's icon font, one module per glyph, so that a page's code carries only the glyphs it draws.
// Read it through `Icons` (ui/icons.tsx) by name, never by a computed key: that would keep every glyph.
export { scan } from './scan';
export { exchange } from './exchange';
export { noLogin } from './noLogin';
export { statement } from './statement';
export { remind } from './remind';
export { invoice } from './invoice';
export { order } from './order';
export { takeNotice } from './takeNotice';
export { diy } from './diy';
export { text } from './text';
export { organization } from './organization';
export { catalog } from './catalog';
export { person } from './person';
export { message } from './message';
export { addFocusOpen } from './addFocusOpen';
export { addFocusClose } from './addFocusClose';
export { vip } from './vip';
export { fire } from './fire';
export { house } from './house';
export { bell } from './bell';
export { qq } from './qq';
export { crown } from './crown';
export { paySunsuccessful } from './paySunsuccessful';
export { weixinTimeLine } from './weixinTimeLine';
export { weixin } from './weixin';
export { help } from './help';
