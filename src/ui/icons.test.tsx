import { render, screen } from '@testing-library/react';
import { Icons, MobileIcon, PasswordIcon, SmsCodeIcon, iconByCodePoint, type IconName } from './icons';

const CODE_POINTS: Record<IconName, number> = {
  scan: 0xe64f,
  exchange: 0xe947,
  noLogin: 0xe622,
  statement: 0xe65c,
  remind: 0xe650,
  invoice: 0xe64c,
  order: 0xe635,
  takeNotice: 0xe686,
  diy: 0xe65a,
  text: 0xe600,
  organization: 0xe64e,
  catalog: 0xe74c,
  person: 0xe638,
  message: 0xe639,
  addFocusOpen: 0xe65b,
  addFocusClose: 0xe62c,
  vip: 0xe625,
  fire: 0xe729,
  house: 0xe637,
  bell: 0xe636,
  qq: 0xe65d,
  crown: 0xe694,
  paySunsuccessful: 0xe64a,
  weixinTimeLine: 0xe7be,
  weixin: 0xe634,
  help: 0xe62a,
};

describe('Icons', () => {
  it('has exactly the 26 glyphs, each at its code point and drawing an svg', () => {
    expect(Object.keys(Icons).sort()).toEqual(Object.keys(CODE_POINTS).sort());
    for (const [name, codePoint] of Object.entries(CODE_POINTS)) {
      const Glyph = Icons[name as IconName];
      expect(Glyph.codePoint, name).toBe(codePoint);
      expect(iconByCodePoint(codePoint)).toBe(Glyph);
      const { container, unmount } = render(<Glyph />);
      expect(container.querySelector('svg'), name).not.toBeNull();
      unmount();
    }
  });

  it.each([
    [MobileIcon, 0xe681],
    [PasswordIcon, 0xe626],
    [SmsCodeIcon, 0xe615],
  ])('finds the sign-in glyph at U+%s', (Glyph, codePoint) => {
    expect(iconByCodePoint(codePoint)).toBe(Glyph);
  });

  it('is decorative unless named, and takes size and colour', () => {
    const { container } = render(<Icons.fire size={20} color="#F48F23" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveStyle({ fontSize: '20px', color: '#F48F23' });
    render(<Icons.scan aria-label="扫一扫" />);
    expect(screen.getByRole('img', { name: '扫一扫' })).toBeInTheDocument();
    expect(iconByCodePoint(0x41)).toBeNull();
  });
});
