/*
 * Checks that the web capture waits for fonts before rendering and rejects answers that are not
 * PNG, and that the fake returns PNG bytes. The renderer and the font wait are passed in as
 * functions, so each case decides what they answer and when.
 */
import { PNG_SIGNATURE } from '../../utils/bytes';
import { createFakes } from '../fakes';
import { FAKE_CAPTURE_PNG } from './fake';
import { CaptureFailedError } from './index';
import { WebScreenCapture } from './web';

const png = Uint8Array.from([...PNG_SIGNATURE, 0, 0, 0, 13]);
/**
 * Labels any bytes as image/png, so a wrong picture can be told only by its content.
 */
const blobOf = (bytes: Uint8Array) => new Blob([bytes as BlobPart], { type: 'image/png' });

describe('WebScreenCapture', () => {
  it('waits for the fonts, then draws the element at pixel ratio 3 into PNG bytes', async () => {
    const order: string[] = [];
    // Replaced once `fonts` is called; until then calling it releases nothing.
    let fontsReady: () => void = () => {};
    const fonts = () =>
      new Promise<void>((resolve) => {
        fontsReady = () => {
          order.push('fonts');
          resolve();
        };
      });
    const render = vi.fn((_element: HTMLElement, _options: { pixelRatio: number }) => {
      order.push('render');
      return Promise.resolve(blobOf(png));
    });
    const element = document.createElement('div');
    const capture = new WebScreenCapture(render, fonts).capturePng(element);
    // Gives the capture a turn to run on, so a render that did not wait would show up here.
    await Promise.resolve();
    expect(render).not.toHaveBeenCalled();
    fontsReady();
    await expect(capture).resolves.toEqual(png);
    expect(order).toEqual(['fonts', 'render']);
    // The ratio is written out, so a change to `CAPTURE_PIXEL_RATIO` has to be made here too.
    expect(render).toHaveBeenCalledWith(element, { pixelRatio: 3 });
  });

  it.each([
    ['nothing drawn', null],
    ['something that is no PNG', blobOf(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0]))],
  ])('fails when the renderer answers %s', async (_case, answer) => {
    const capture = new WebScreenCapture(
      () => Promise.resolve(answer),
      () => Promise.resolve(),
    );
    await expect(capture.capturePng(document.createElement('div'))).rejects.toBeInstanceOf(
      CaptureFailedError,
    );
  });

  it('the fake answers a real PNG and keeps what the element showed', async () => {
    const { screenCapture } = createFakes();
    const element = document.createElement('div');
    element.textContent = '加载中';
    const bytes = await screenCapture.capturePng(element);
    // The fake hands out a copy of the constant, so the comparison is by content.
    expect(bytes).toEqual(FAKE_CAPTURE_PNG);
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(screenCapture.captures).toEqual(['加载中']);
  });
});
