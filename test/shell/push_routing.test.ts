import { type ChannelHost, type ChannelValue, registerMethodHost } from '@/device/channels';
import { setDebugSink } from '@/utils/debug';
import { GetuiUtil } from '@/utils/getui_manager';

const routeLink = jest.fn(async (_link: string) => undefined);

/** Stands in for the SDK: records the app's calls and delivers events to its handler. */
class FakeGeTui implements ChannelHost {
  calls: string[] = [];
  private app: ((method: string, args: ChannelValue) => Promise<unknown>) | null = null;

  handle(method: string): unknown {
    this.calls.push(method);
    return true;
  }

  attachAppHandler(call: (method: string, args: ChannelValue) => Promise<unknown>): void {
    this.app = call;
  }

  emit(method: string, args: ChannelValue): Promise<unknown> {
    if (!this.app) throw new Error('no handler installed');
    return this.app(method, args);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let lines: string[] = [];
beforeEach(() => {
  routeLink.mockClear();
  GetuiUtil.setLinkHandler(routeLink);
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

describe('pass-through payloads', () => {
  it.each([
    ['{"link":"/coupon/list"}', '/coupon/list'],
    ['{"link":"https://example.com/a","other":1}', 'https://example.com/a'],
    ['{"link":5}', null],
    ['{"url":"/coupon/list"}', null],
    ['[]', null],
    ['"/coupon/list"', null],
    ['not json', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', async (payload, link) => {
    GetuiUtil._routePayload(payload);
    await settle();
    if (link === null) expect(routeLink).not.toHaveBeenCalled();
    else expect(routeLink.mock.calls).toEqual([[link]]);
  });

  it('a failing router is swallowed', async () => {
    routeLink.mockRejectedValueOnce(new Error('no route'));
    GetuiUtil._routePayload('{"link":"/x"}');
    await settle();
    expect(lines.some((l) => l.startsWith('push link failed'))).toBe(true);
  });
});

describe('initPush', () => {
  it('installs the handlers and starts push; only pass-through messages navigate', async () => {
    const sdk = new FakeGeTui();
    registerMethodHost('ge_tui', sdk);
    await GetuiUtil.initPush();
    await settle();
    expect(sdk.calls).toEqual(['startPush']);

    const withLink = { messageId: 'm1', payload: '{"link":"/coupon/list"}' };
    await sdk.emit('onNotificationMessageClicked', withLink);
    await settle();
    expect(routeLink).not.toHaveBeenCalled();
    expect(lines.some((l) => l.endsWith(' payload {"link":"/coupon/list"}'))).toBe(true);

    await sdk.emit('onReceiveMessageData', { messageId: 'm2' });
    await sdk.emit('onReceiveMessageData', withLink);
    await settle();
    expect(routeLink.mock.calls).toEqual([['/coupon/list']]);
    expect(lines.filter((l) => l.startsWith('onReceiveMessageData {'))).toHaveLength(2);

    await sdk.emit('onReceiveOnlineState', true);
    await sdk.emit('onBindAlias', { isSuccess: true, code: '30000', sn: 'bind' });
    expect(lines).toContain('Android Push online Status true');
    expect(lines).toContain('onBindAliasResult {"isSuccess":true,"code":"30000","sn":"bind"}');
  });
});
