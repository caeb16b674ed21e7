import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/config/common';
import { Settings } from '@/config/settings';
import { Hosts } from '@/device/hosts';
import { isPhoneLegal, VerificationCodePage } from '@/pages/user/login/mobile';
import { MAYBE_SENT_MESSAGE } from '@/pages/user/login/service';
import { ApiPaths } from '@/utils/Network/api_paths';
import { NoLockHttpManager } from '@/utils/Network/HttpManager';
import { Nav } from '@/utils/nav';
import { renderApp } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';
import { openLoginRoute, stack, waitForStack } from './flow';

const p = setupPlatform();
const MOBILE = '13912345678';

beforeEach(() => {
  Hosts.carrier.reset();
  // No one-click on this device: straight to the phone page.
  Hosts.carrier.setCheckCode('600025');
});

describe('isPhoneLegal', () => {
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['19712345678', false],
    ['17912345678', false],
    ['14612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+8613812345678', false],
    ['13812345678\n', false],
    ['15a12345678', false],
    ['', false],
  ])('%j → %s', (phone, ok) => {
    expect(isPhoneLegal(phone)).toBe(ok);
  });
});

async function openPhonePage() {
  const flow = await openLoginRoute();
  fireEvent.press(screen.getByText('手机号登录'));
  await screen.findByText('输入手机号');
  return flow;
}

const field = () => screen.getByPlaceholderText('请输入手机号');
const fieldLook = () => StyleSheet.flatten(screen.getByTestId('phone-field').props.style);
const cellTexts = () =>
  screen.getAllByTestId('code-cell').map((c) => {
    const t = c.findAll((n) => typeof n.props.children === 'string', { deep: true });
    return t.length ? String(t[0].props.children) : '';
  });

async function typeCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('code-input'), code);
  });
}

/** The box ticked, the number sent: the code page is open; returns the code the SMS carries. */
async function sendCodeFromPhonePage(): Promise<string> {
  fireEvent.press(screen.getByLabelText('同意协议'));
  fireEvent.changeText(field(), MOBILE);
  fireEvent.press(screen.getByText('获取验证码'));
  await screen.findByText(`验证码已发送至 ${MOBILE}`);
  return (await p.lastSms(MOBILE)).code;
}

const wrongCode = (code: string) => code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

describe('phone-number page', () => {
  it('refuses a malformed number without a request; focusing the field clears the error', async () => {
    await openPhonePage();
    fireEvent.changeText(field(), '1541234567');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    expect(fieldLook()).toMatchObject({
      backgroundColor: Colors.errorFill,
      borderColor: Colors.error,
    });
    // Neither a request nor the consent dialog.
    expect(screen.queryByText('同意并登录')).toBeNull();
    expect(await p.requests(ApiPaths.smsSend)).toEqual([]);

    fireEvent(field(), 'focus');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
    expect(fieldLook().borderColor).toBe(Colors.white);
  });

  it('the clear icon shows with focus or error and empties the field', async () => {
    await openPhonePage();
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '138');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(field().props.value).toBe('');

    fireEvent.changeText(field(), '12');
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it.each([
    [true, '账号密码登陆'],
    [false, '微信登录'],
  ])('with closeWxLogin %s the link reads %s and closes the page', async (closeWxLogin, label) => {
    await p.setSwitches({ closeWxLogin });
    await Settings.init();
    await openPhonePage();
    fireEvent.press(screen.getByText(label));
    await waitForStack(['first', 'built']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});

describe('SMS-code sign-in', () => {
  it('consent, code sent, page replaced, the SMS code signs in and the login route closes', async () => {
    const flow = await openPhonePage();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), MOBILE);
    fireEvent.press(screen.getByText('获取验证码'));
    // The box is unticked: the consent dialog asks first.
    fireEvent.press(await screen.findByText('同意并登录'));
    expect(await screen.findByText(`验证码已发送至 ${MOBILE}`)).toBeTruthy();
    await waitForStack(['first', 'built', 'built']);
    expect(screen.queryByText('输入手机号')).toBeNull();

    const { code } = await p.lastSms(MOBILE);
    await typeCode(code);
    await waitFor(() => expect(flow.loginSuccess).toHaveBeenCalledTimes(1));
    expect(await flow.result).toBe(true);
    expect(flow.stackAtSuccess).toEqual([['first', 'built']]);
    const [sent] = await p.requests(ApiPaths.oauthToken);
    expect(JSON.parse(sent.rawBody)).toMatchObject({
      grantType: 'MOBILE_VERIFY',
      username: MOBILE,
      password: p.masked(code),
    });
    expect(p.debugLines.join('\n')).not.toContain(code);
  });

  it('a wrong code leaves the page open with the 6 digits in their cells; "修改" leads back to the login screen', async () => {
    const flow = await openPhonePage();
    const code = await sendCodeFromPhonePage();
    const wrong = wrongCode(code);
    await typeCode(wrong);
    await waitFor(() => expect(p.toasts()).toEqual(['验证码错误']));
    expect(cellTexts()).toEqual(wrong.split(''));
    expect(screen.getByTestId('code-input').props.value).toBe(wrong);
    expect(screen.getByTestId('code-input').props.selection).toEqual({ start: 6, end: 6 });
    expect(flow.loginSuccess).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('修改'));
    await waitForStack(['first', 'built']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('a code that never reached the platform stays in the cells too', async () => {
    await openPhonePage();
    const code = await sendCodeFromPhonePage();
    await p.fault({ path: ApiPaths.oauthToken, kind: 'drop' });
    await typeCode(code);
    await waitFor(() => expect(p.toasts()).toEqual(['网络异常']));
    expect(cellTexts()).toEqual(code.split(''));
  });

  it('after a wrong code, Backspace and the right last digit sign in at once', async () => {
    const flow = await openPhonePage();
    const code = await sendCodeFromPhonePage();
    await typeCode(wrongCode(code));
    await waitFor(() => expect(p.toasts()).toEqual(['验证码错误']));

    await typeCode(code.slice(0, 5));
    expect(cellTexts()).toEqual([...code.slice(0, 5).split(''), '']);
    await typeCode(code);
    await waitFor(() => expect(flow.loginSuccess).toHaveBeenCalledTimes(1));
    expect(p.toasts()).toEqual(['验证码错误']);
    const sent = (await p.requests(ApiPaths.oauthToken)).map(
      (r) => (JSON.parse(r.rawBody) as { password: string }).password,
    );
    expect(sent).toEqual([p.masked(wrongCode(code)), p.masked(code)]);
  });

  it('the field under the cells shows no digit of its own and keeps its caret after the last one', async () => {
    renderApp();
    await act(async () => {
      void Nav.push(() => <VerificationCodePage onLoginSuccess={jest.fn()} mobile={MOBILE} />);
    });
    await screen.findByText('输入验证码');
    await typeCode('123');
    const input = screen.getByTestId('code-input');
    expect(StyleSheet.flatten(input.props.style).color).toBe(Colors.transparent);
    expect(input.props.selection).toEqual({ start: 3, end: 3 });
  });

  it('only digits of a pasted text reach the cells', async () => {
    renderApp();
    await act(async () => {
      void Nav.push(() => <VerificationCodePage onLoginSuccess={jest.fn()} mobile={MOBILE} />);
    });
    await screen.findByText('输入验证码');
    await typeCode(' 12-3');
    expect(cellTexts()).toEqual(['1', '2', '3', '', '', '']);
    expect(await p.requests(ApiPaths.oauthToken)).toEqual([]);
  });
});

describe('an SMS send that timed out', () => {
  const dio = () => NoLockHttpManager.getInstance().getDio();
  let timeout: number | undefined;
  beforeEach(() => {
    timeout = dio().defaults.timeout;
    // The platform answers after the client has given up, and sends the code all the same.
    dio().defaults.timeout = 300;
  });
  afterEach(() => {
    dio().defaults.timeout = timeout;
  });

  it('says the code may have been sent, opens the code page with its countdown, and the code signs in', async () => {
    const flow = await openPhonePage();
    fireEvent.press(screen.getByLabelText('同意协议'));
    fireEvent.changeText(field(), MOBILE);
    await p.fault({ path: ApiPaths.smsSend, kind: 'latency', ms: 900 });
    fireEvent.press(screen.getByText('获取验证码'));
    expect(await screen.findByText(`验证码可能已发送至 ${MOBILE}`)).toBeTruthy();
    expect(p.toasts()).toEqual([MAYBE_SENT_MESSAGE]);
    expect(screen.getByText('(60s)')).toBeTruthy();

    // The platform sends it once its slow answer is done.
    let code = '';
    await waitFor(async () => {
      code = (await p.lastSms(MOBILE))?.code ?? '';
      expect(code).not.toBe('');
    });
    await typeCode(code);
    await waitFor(() => expect(flow.loginSuccess).toHaveBeenCalledTimes(1));
  });

  it('a resend that times out starts the countdown again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      renderApp();
      await act(async () => {
        void Nav.push(() => <VerificationCodePage onLoginSuccess={jest.fn()} mobile={MOBILE} />);
      });
      await screen.findByText('输入验证码');
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.queryByText(/\(\d+s\)/)).toBeNull();
      await p.fault({ path: ApiPaths.smsSend, kind: 'latency', ms: 900 });
      fireEvent.press(screen.getByText('重新发送'));
      // The client's own time-out runs on the fake clock.
      await act(async () => {
        await new Promise((r) => setImmediate(r));
        jest.advanceTimersByTime(400);
      });
      await waitFor(() => expect(screen.getByText('(60s)')).toBeTruthy());
      expect(screen.getByText(`验证码可能已发送至 ${MOBILE}`)).toBeTruthy();
      expect(p.toasts()).toEqual([MAYBE_SENT_MESSAGE]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('resend countdown', () => {
  afterEach(() => jest.useRealTimers());

  it('refuses an early resend with the seconds left, then allows one after 60 s', async () => {
    jest.useFakeTimers();
    renderApp();
    await act(async () => {
      void Nav.push(() => <VerificationCodePage onLoginSuccess={jest.fn()} mobile={MOBILE} />);
    });
    await screen.findByText('输入验证码');
    expect(screen.getByText('(60s)')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(18_000));
    fireEvent.press(screen.getByText('重新发送'));
    expect(screen.getByTestId('app-toast').props.children).toBe('请在42秒后重新发送');
    expect(screen.getByText('(42s)')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(42_000));
    expect(screen.queryByText(/\(\d+s\)/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('重新发送').props.style).color).toBe(Colors.title);

    fireEvent.press(screen.getByText('重新发送'));
    await waitFor(() => expect(screen.getByText('(60s)')).toBeTruthy());
    expect((await p.requests(ApiPaths.smsSend)).length).toBe(1);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('(59s)')).toBeTruthy();
    expect(stack()).toEqual(['first', 'built']);
  });
});
