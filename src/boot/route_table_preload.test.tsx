// Which code a preload of the tab shell's route fetches. The pages are modules of their own, so each test
// takes a fresh module graph and notes which of them were asked for.

const noDialogs = { confirm: () => Promise.resolve(false), offerVip: () => Promise.resolve(false) };

async function preloadShell({ honeymoon, hold = [] }: { honeymoon: boolean; hold?: string[] }) {
  vi.resetModules();
  const loaded: string[] = [];
  const watch = (path: string, name: string) =>
    vi.doMock(path, async (original: () => Promise<object>) => {
      loaded.push(name);
      // a page held back never arrives, as on a network that has stalled
      if (hold.includes(name)) await new Promise(() => {});
      return original();
    });
  watch('../pages/main/main_page', 'regular shell');
  watch('../pages/home/home_page', 'regular home');
  watch('../pages/me/me_page', 'me');
  watch('../pages/honeymoon/main_page', 'reduced shell');
  watch('../pages/honeymoon/home_page', 'reduced home');
  const { createTestEnv } = await import('../testing/test_env');
  await createTestEnv({ prefs: { isHoneymoon: honeymoon } });
  const { AppRouter } = await import('../routers/app_router');
  const { initAppRouter } = await import('./route_table');
  AppRouter._reset();
  initAppRouter(noDialogs);
  await AppRouter.router.preload('/mian');
  return loaded;
}

afterEach(() => {
  vi.doUnmock('../pages/main/main_page');
  vi.doUnmock('../pages/home/home_page');
  vi.doUnmock('../pages/me/me_page');
  vi.doUnmock('../pages/honeymoon/main_page');
  vi.doUnmock('../pages/honeymoon/home_page');
});

describe('preloading the tab shell', () => {
  it('fetches the regular shell only, outside the reduced mode', async () => {
    const loaded = await preloadShell({ honeymoon: false });
    expect(loaded).toEqual(expect.arrayContaining(['regular shell', 'regular home']));
    expect(loaded).not.toContain('reduced shell');
    expect(loaded).not.toContain('reduced home');
  });

  it('fetches the reduced shell only, in the reduced mode', async () => {
    const loaded = await preloadShell({ honeymoon: true });
    expect(loaded).toEqual(expect.arrayContaining(['reduced shell', 'reduced home']));
    expect(loaded).not.toContain('regular shell');
    expect(loaded).not.toContain('regular home');
  });

  it('has the regular shell ready with its Home, without the other tabs', async () => {
    const loaded = await preloadShell({ honeymoon: false, hold: ['me'] });
    expect(loaded).toEqual(expect.arrayContaining(['regular shell', 'regular home']));
    expect(loaded).not.toContain('me');
  });
});
