import { setLogSink } from '../../utils/log';
import {
  attachLayerPages,
  closeTopBackLayer,
  dropLayersOf,
  openBackLayerCount,
  pushBackLayer,
} from './back_layers';

afterEach(() => {
  while (closeTopBackLayer());
  setLogSink(null);
});

describe('back layers', () => {
  it('closes the most recent open layer first, then says none is left', () => {
    const closed: string[] = [];
    pushBackLayer(() => closed.push('notice'));
    pushBackLayer(() => closed.push('agreement'));
    expect(closeTopBackLayer()).toBe(true);
    expect(closeTopBackLayer()).toBe(true);
    expect(closeTopBackLayer()).toBe(false);
    expect(closed).toEqual(['agreement', 'notice']);
  });

  it('skips a layer that closed itself, however often its remover runs', () => {
    const closed: string[] = [];
    pushBackLayer(() => closed.push('first'));
    const removeSecond = pushBackLayer(() => closed.push('second'));
    pushBackLayer(() => closed.push('third'));
    removeSecond();
    removeSecond();
    expect(openBackLayerCount()).toBe(2);
    closeTopBackLayer();
    closeTopBackLayer();
    expect(closed).toEqual(['third', 'first']);
  });

  it('drops a layer whose close fails, so the next back press goes on', () => {
    setLogSink(() => {});
    pushBackLayer(() => {
      throw new Error('broken');
    });
    expect(closeTopBackLayer()).toBe(true);
    expect(closeTopBackLayer()).toBe(false);
  });

  it('belong to the top page: back closes only its own, and a page leaving takes its own along', () => {
    const shell = { name: 'shell' };
    const detail = { name: 'detail' };
    let top: object = shell;
    const detach = attachLayerPages({ top: () => top, hostOf: () => null });
    try {
      const closed: string[] = [];
      const dropped: string[] = [];
      pushBackLayer(() => closed.push('tutorial'), { drop: () => dropped.push('tutorial') });
      top = detail;
      pushBackLayer(() => closed.push('share sheet'), { drop: () => dropped.push('share sheet') });
      top = { name: 'settings' };
      // nothing of the settings page is open: back pops it
      expect(closeTopBackLayer()).toBe(false);
      top = detail;
      dropLayersOf(detail);
      expect(dropped).toEqual(['share sheet']);
      expect(closeTopBackLayer()).toBe(false);
      top = shell;
      expect(closeTopBackLayer()).toBe(true);
      expect(closed).toEqual(['tutorial']);
    } finally {
      detach();
    }
  });
});
