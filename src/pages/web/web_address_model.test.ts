import { chatServiceAddress, userHelpAddress } from './web_address_model';

const chat = {
  serviceUrl: 'https://chat.example',
  accessId: '6f1d2c3b-8a4e-4f7a-9c21-3e5b7d9a0f42',
  siteUrl: 'https://www.lanxi.example',
};

function queryOf(address: string): [string, string][] {
  return [...new URL(address).searchParams.entries()];
}

describe('chatServiceAddress', () => {
  it('opens the chat page with its five keys in order', () => {
    const address = chatServiceAddress(chat, {
      identityCode: '1001',
      nickName: '张伟',
      mobile: '13800138001',
    });
    expect(address.startsWith('https://chat.example/wapchat.html?accessId=')).toBe(true);
    expect(queryOf(address)).toEqual([
      ['accessId', chat.accessId],
      ['fromUrl', 'https://www.lanxi.example'],
      ['urlTitle', '澜汐网APP'],
      ['clientId', '1001'],
      ['otherParams', '{"nickName":"张伟-13800138001"}'],
    ]);
  });

  it.each([
    [
      'a nickname with query syntax',
      { identityCode: '1001', nickName: 'a&clientId=9#x', mobile: '1' },
      '1001',
      '{"nickName":"a&clientId=9#x-1"}',
    ],
    [
      'nobody signed in',
      { identityCode: null, nickName: '未登录用户', mobile: '' },
      '',
      '{"nickName":"未登录用户-"}',
    ],
    [
      'a member without a nickname',
      { identityCode: '7', nickName: null, mobile: null },
      '7',
      '{"nickName":"-"}',
    ],
  ])('keeps the keys intact for %s', (_case, member, clientId, otherParams) => {
    const query = queryOf(chatServiceAddress(chat, member));
    expect(query.map(([key]) => key)).toEqual(['accessId', 'fromUrl', 'urlTitle', 'clientId', 'otherParams']);
    expect(Object.fromEntries(query)).toMatchObject({ clientId, otherParams });
  });
});

describe('userHelpAddress', () => {
  it('keeps two slashes between the base and the page name', () => {
    expect(userHelpAddress('http://127.0.0.1:8787/web/zalmo_pay/')).toBe(
      'http://127.0.0.1:8787/web/zalmo_pay//user_help.html',
    );
  });
});
