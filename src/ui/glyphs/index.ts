// The app's icon font, one module per glyph, so that a page's code carries only the glyphs it draws.
// Read it through `Icons` (ui/icons.tsx) by name, never by a computed key: that would keep every glyph.
export { scan } from './scan';
export { exchange } from './exchange';
export { noLogin } from './no_login';
export { statement } from './statement';
export { remind } from './remind';
export { invoice } from './invoice';
export { order } from './order';
export { takeNotice } from './take_notice';
export { diy } from './diy';
export { text } from './text';
export { organization } from './organization';
export { catalog } from './catalog';
export { person } from './person';
export { message } from './message';
export { addFocusOpen } from './add_focus_open';
export { addFocusClose } from './add_focus_close';
export { vip } from './vip';
export { fire } from './fire';
export { house } from './house';
export { bell } from './bell';
export { qq } from './qq';
export { crown } from './crown';
export { paySunsuccessful } from './pay_sunsuccessful';
export { weixinTimeLine } from './weixin_time_line';
export { weixin } from './weixin';
export { help } from './help';
