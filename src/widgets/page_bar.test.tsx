import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavStack } from '../routers/nav_stack';
import { NavigatorView } from '../routers/navigator_view';
import { PageBar } from './page_bar';

function setUp(bar: () => React.ReactNode) {
  const nav = new NavStack();
  void nav.push({ name: 'home', build: () => <p>首页</p>, transition: 'none' });
  const closed = nav.push({ name: 'page', build: bar, transition: 'none' });
  render(<NavigatorView nav={nav} />);
  return { nav, closed };
}

describe('PageBar', () => {
  it('names the back button and the title, and closes the page without a value', async () => {
    const { nav, closed } = setUp(() => <PageBar right={<button>保存</button>}>个人资料</PageBar>);
    expect(screen.getByRole('heading', { name: '个人资料' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
    expect(nav.length).toBe(1);
  });

  it('runs the page’s own back instead, and draws none when the page has no way back', async () => {
    const backs: string[] = [];
    const { nav } = setUp(() => <PageBar onBack={() => backs.push('back')}>编辑</PageBar>);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(backs).toEqual(['back']);
    expect(nav.length).toBe(2);
    act(
      () =>
        void nav.push({ name: 'tab', build: () => <PageBar back={false}>消息</PageBar>, transition: 'none' }),
    );
    expect(screen.getByRole('heading', { name: '消息' }).parentElement!.querySelector('button')).toBeNull();
  });

  it('draws the page’s text button at the right, after its other actions', async () => {
    const taps: string[] = [];
    setUp(() => (
      <PageBar right={<button>搜索</button>} action={{ text: '申请开票', onClick: () => taps.push('tap') }}>
        我的订单
      </PageBar>
    ));
    const button = screen.getByRole('button', { name: '申请开票' });
    expect(button.previousElementSibling).toBe(screen.getByRole('button', { name: '搜索' }));
    await userEvent.click(button);
    expect(taps).toEqual(['tap']);
  });
});
