import { type ChannelHost, type ChannelValue, registerMethodHost } from '@/device/channels';
import { setDebugSink } from '@/utils/debug';
import { GetuiUtil, PUSH_BURST_MAX_MS, PUSH_BURST_QUIET_MS } from '@/utils/getui_manager';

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

/** The end of a burst, and the promises it starts. */
const settle = async (ms = PUSH_BURST_QUIET_MS) => {
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let lines: string[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  routeLink.mockClear();
  GetuiUtil.resetForTests();
  GetuiUtil.setLinkHandler(routeLink);
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  setDebugSink(null);
  jest.useRealTimers();
});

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

  it('a burst opens its last link once, when no message has come for a while', async () => {
    // 300 messages in half a second.
    for (let i = 1; i <= 300; i++) {
      if (i > 1) jest.advanceTimersByTime(1);
      GetuiUtil._routePayload(JSON.stringify({ link: `/coupon/list?n=${i}` }));
    }
    await settle(PUSH_BURST_QUIET_MS - 1);
    expect(routeLink).not.toHaveBeenCalled();
    await settle(1);
    expect(routeLink.mock.calls).toEqual([['/coupon/list?n=300']]);
    // A message after the burst is one of its own.
    GetuiUtil._routePayload('{"link":"/consult/guide"}');
    await settle();
    expect(routeLink.mock.calls.map(([l]) => l)).toEqual(['/coupon/list?n=300', '/consult/guide']);
  });

  it('a burst that does not end still opens its newest link now and then', async () => {
    const every = PUSH_BURST_QUIET_MS / 2;
    const sentAt: number[] = [];
    for (let t = 0; t < PUSH_BURST_MAX_MS * 2.5; t += every) {
      sentAt.push(t);
      GetuiUtil._routePayload(JSON.stringify({ link: `/coupon/list?t=${t}` }));
      await settle(every);
    }
    await settle();
    const opened = routeLink.mock.calls.map(([l]) => Number(l.split('=')[1]));
    // One at each cap, and the last one at the end: each the newest of its part.
    expect(opened).toHaveLength(3);
    expect(opened[0]).toBe(sentAt.filter((t) => t < PUSH_BURST_MAX_MS).pop());
    expect(opened[2]).toBe(sentAt[sentAt.length - 1]);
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
