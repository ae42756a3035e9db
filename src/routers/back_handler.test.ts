import { handleBack } from './back_handler';
import { NavStack } from './nav_stack';

describe('handleBack', () => {
  it.each([
    ['a dialog is open', true, 2, true, 2],
    ['a page is above the first', false, 2, true, 1],
    ['only the first page is left', false, 1, false, 1],
  ])('when %s', (_, layerOpen, pages, used, pagesAfter) => {
    const nav = new NavStack();
    for (let i = 0; i < pages; i += 1) void nav.push({ name: `/${i}`, build: () => null });
    const closeLayer = vi.fn(() => layerOpen);
    expect(handleBack(nav, closeLayer)).toBe(used);
    expect(nav.length).toBe(pagesAfter);
  });
});
