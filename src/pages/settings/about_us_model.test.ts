import { registrationRows, versionText } from './about_us_model';

describe('versionText', () => {
  it.each([
    ['2.1.0', '35', '2.1.0+35'],
    ['3.2.0', '320', '3.2.0+320'],
    ['', '', '+'],
  ])('%s and %s read %s', (version, build, text) => {
    expect(versionText(version, build)).toBe(text);
  });
});

describe('registrationRows', () => {
  it('lists the four registrations in their order', () => {
    expect(
      registrationRows({ icpRecord: 'a', telecomLicence: 'b', policeRecord: 'c', networkMark: 'd' }),
    ).toEqual([
      { label: 'ICP备案', value: 'a' },
      { label: '增值电信业务经营许可证', value: 'b' },
      { label: '滇公网安备', value: 'c' },
      { label: '云南网监电子标识编码', value: 'd' },
    ]);
  });
});
