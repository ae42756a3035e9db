import { isPng } from '../../utils/bytes';
import { CAPTURE_PIXEL_RATIO, CaptureFailedError, type ScreenCapture } from './index';

type Render = (element: HTMLElement, options: { pixelRatio: number }) => Promise<Blob | null>;

// loaded at the first capture: start-up never needs the renderer
const renderWithHtmlToImage: Render = async (element, options) =>
  (await import('html-to-image')).toBlob(element, options);

/** Draws the element through an SVG snapshot of its DOM; works alike in a browser and in the app's web view. */
export class WebScreenCapture implements ScreenCapture {
  constructor(
    private readonly render: Render = renderWithHtmlToImage,
    private readonly fonts: () => Promise<unknown> = () => document.fonts.ready,
  ) {}

  async capturePng(element: HTMLElement): Promise<Uint8Array> {
    // a font still loading would be drawn in the fallback face, or not at all
    await this.fonts();
    const blob = await this.render(element, { pixelRatio: CAPTURE_PIXEL_RATIO });
    if (blob === null) throw new CaptureFailedError('nothing drawn');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (!isPng(bytes)) throw new CaptureFailedError('not a PNG');
    return bytes;
  }
}
