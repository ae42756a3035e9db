import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import type { QqClient, QqLoginAnswer } from '../platform/qq';
import { grantedAuth } from '../platform/wechat/fake';
import type { WeChatResponse } from '../platform/wechat';
import { createTestEnv, type TestEnv } from '../testing/test_env';
import { useQqClient, useWeChatResponses } from './open_platforms';

let env: TestEnv;
beforeEach(async () => {
  env = await createTestEnv();
});

const answer: QqLoginAnswer = { accessToken: 'qq-token-wangqiang', expiresIn: 7776000, openId: 'o' };

function Page({
  onQq,
  onWeChat,
  expose,
}: {
  onQq: (answer: QqLoginAnswer) => void;
  onWeChat: (response: WeChatResponse) => void;
  expose: (client: QqClient) => void;
}): ReactNode {
  const qq = useQqClient(onQq);
  useWeChatResponses(onWeChat);
  useEffect(() => {
    expose(qq);
  }, [qq, expose]);
  return null;
}

it('gives the page its own registered QQ handle and its login answers until it closes', async () => {
  const heard: QqLoginAnswer[] = [];
  let client: QqClient | null = null;
  const page = render(<Page onQq={(a) => heard.push(a)} onWeChat={() => {}} expose={(c) => (client = c)} />);
  expect(env.fakes.qq.registrations).toEqual([env.global.tencentAppID]);
  await act(() => client!.login(['get_simple_userinfo']));
  act(() => env.fakes.qq.answerLogin(answer));
  expect(heard).toEqual([answer]);

  await act(() => client!.login(['get_simple_userinfo']));
  page.unmount();
  env.fakes.qq.answerLogin(answer);
  expect(heard).toEqual([answer]);
  await expect(client!.login(['get_simple_userinfo'])).rejects.toThrow('qq is unavailable');
});

it('hears WeChat answers once each while shown, and none after', () => {
  const heard: WeChatResponse[] = [];
  const page = render(<Page onQq={() => {}} onWeChat={(r) => heard.push(r)} expose={() => {}} />);
  const state = 'state-of-a-request';
  act(() => {
    env.fakes.wechat.respond(grantedAuth('c1', state));
    env.fakes.wechat.respond(grantedAuth('c1', state));
    env.fakes.wechat.respond(grantedAuth('c2', state));
  });
  expect(heard.map((r) => (r.kind === 'auth' ? r.code : null))).toEqual(['c1', 'c2']);
  page.unmount();
  expect(env.fakes.wechat.listenerCount).toBe(0);
});
