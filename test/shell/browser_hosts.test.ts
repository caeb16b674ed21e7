/* The browser build's hosts are had on the first call of a channel; until then forwarders stand in. */
import type * as Channels from '@/device/channels';
import type * as GeTui from '@/device/hosts/getui_host';
import type * as HostIndex from '@/device/hosts';
import type * as StandIns from '@/device/hosts/stand_ins';
import type * as WeChat from '@/device/wechat_sdk';

interface Fresh {
  channels: typeof Channels;
  standIns: typeof StandIns;
  hosts: () => typeof HostIndex;
  geTui: () => typeof GeTui;
  weChat: typeof WeChat;
}

/** A start of its own: modules no test set-up has loaded or registered the hosts with. */
function freshStart(run: (m: Fresh) => Promise<void>): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    const m: Fresh = {
      channels: require('@/device/channels'),
      // Through the path the app shell imports, which the test set-up maps to the browser's.
      standIns: require('../../src/device/hosts/stand_ins'),
      hosts: () => require('@/device/hosts'),
      geTui: () => require('@/device/hosts/getui_host'),
      weChat: require('@/device/wechat_sdk'),
    };
    m.standIns.registerBrowserHosts();
    await run(m);
  });
}

describe('browser hosts at start', () => {
  it('answer the first call of a channel from the host, which then takes the channel', () =>
    freshStart(async ({ channels, hosts }) => {
      const toasts = new channels.MethodChannel('tessal_utils');
      expect(toasts.isAvailable()).toBe(true);
      await toasts.invokeMethod('makeToast', { message: '第一条' });
      await toasts.invokeMethod('makeToast', { message: '第二条' });
      expect(hosts().Hosts.tessalUtils.shown).toEqual(['第一条', '第二条']);
      // An unknown method still fails as the host says.
      await expect(toasts.invokeMethod('nothing')).rejects.toThrow('unknown method nothing');
    }));

  it("hand the app's handler to the host, and WeChat's answers to listeners from before", () =>
    freshStart(async ({ channels, standIns, hosts, geTui, weChat }) => {
      const attach = jest.spyOn(geTui().geTuiHost, 'attachAppHandler');
      new channels.MethodChannel('ge_tui').setMethodCallHandler(async () => null);
      const answers: unknown[] = [];
      const stop = weChat.weChatSdk().responses((r) => answers.push(r));
      const sdk = weChat.weChatSdk();
      await sdk.register({ appId: 'wx1', universalLink: '', doOnAndroid: true, doOnIOS: true });
      await standIns.loadBrowserHosts();
      // The handler set before the host was here is the host's once it registers.
      expect(attach).toHaveBeenCalledTimes(1);
      expect(
        await sdk.launchMiniProgram({ userName: 'gh_1', path: '', miniProgramType: 'release' }),
      ).toBe(true);
      hosts().Hosts.weChat.closeMiniProgram();
      expect(answers).toEqual([{ type: 'launchMiniProgram', errCode: 0 }]);
      stop();
    }));
});
