import { setLogSink } from '../../utils/log';
import { closeTopBackLayer, openBackLayerCount, pushBackLayer } from './back_layers';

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
});
