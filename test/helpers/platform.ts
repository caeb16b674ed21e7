/* A local platform on a free port for app tests, with the dev endpoints at hand. */
import { APP_HEADERS } from '../../gateway/src/http/headers';
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import * as SecureStore from 'expo-secure-store';

import { startGateway, type Gateway, type GatewayOptions } from '../../gateway/src/server';
import type { FaultRule } from '../../gateway/src/store/faults';
import { overrideSettingsForTests } from '@/config/env';
import { Settings } from '@/config/settings';
import { Hosts } from '@/device/hosts';
import { geTuiHost } from '@/device/hosts/getui_host';
import { OauthTokenResult } from '@/pages/user/login/data';
import { setDebugSink } from '@/utils/debug';
import { HttpManager } from '@/utils/Network/HttpManager';
import { SharedCall } from '@/utils/shared_call';
import { TokenStorage } from '@/utils/token_storage';
import { nodeStream } from './node_stream';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  rawBody: string;
}

export type Fault = FaultRule;

export class Platform {
  gateway!: Gateway;
  /** Debug lines written during the current test. */
  debugLines: string[] = [];

  get url(): string {
    return this.gateway.url;
  }

  private async dev<T>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T> {
    const res = await axios.request({
      method,
      url: this.url + path,
      data: body,
      validateStatus: () => true,
    });
    return (res.data as { data: T }).data;
  }

  /** The form a secret takes in the platform's request record. */
  masked = (secret: string): string => this.gateway.masked(secret);

  fault(f: Fault): Promise<unknown> {
    return this.dev('POST', '/__dev/faults', f);
  }

  /** Every fault set so far ends: the platform answers again. */
  clearFaults(): Promise<unknown> {
    return this.dev('DELETE', '/__dev/faults');
  }

  /** The answers held by `hold` faults go on, and the holds end. */
  release(): Promise<unknown> {
    return this.dev('POST', '/__dev/faults/release');
  }

  requests(path?: string): Promise<RecordedRequest[]> {
    return this.dev('GET', `/__dev/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  }

  lastSms(mobile: string): Promise<{ mobile: string; code: string }> {
    return this.dev('GET', `/__dev/sms/last?mobile=${mobile}`);
  }

  setSwitches(s: { closePay?: boolean; closeWxLogin?: boolean }): Promise<unknown> {
    return this.dev('POST', '/__dev/settings', s);
  }

  expireTokens(accessToken?: string): Promise<unknown> {
    return this.dev('POST', '/__dev/tokens/expire', accessToken ? { accessToken } : {});
  }

  wechatCode(openId?: string): Promise<{ code: string; openId: string }> {
    return this.dev('POST', '/__dev/wechat/authorize', openId ? { openId } : {});
  }

  carrierToken(mobile: string): Promise<{ token: string }> {
    return this.dev('POST', '/__dev/carrier/token', { mobile });
  }

  /** Signs an account in at the platform directly and stores the session on the device. */
  async signIn(username = 'student01', password = 'secret-pass'): Promise<OauthTokenResult> {
    const res = await axios.post(
      this.url + '/user-center-web/oauth/token',
      { appId: 'tessal-app', grantType: 'ACCOUNT', password, username },
      { headers: APP_HEADERS },
    );
    const token = OauthTokenResult.fromJson(res.data.data);
    await TokenStorage.set(token);
    return token;
  }

  toasts(): string[] {
    return Hosts.tessalUtils.shown;
  }
}

/** Starts a platform for the test file and gives every test a fresh device and platform. */
export function setupPlatform(opts: GatewayOptions = {}): Platform {
  const p = new Platform();
  beforeAll(async () => {
    p.gateway = await startGateway({ port: 0, smsIntervalMs: 0, ...opts });
    overrideSettingsForTests({ baseUrl: p.gateway.url });
    geTuiHost.readStream = nodeStream;
  });
  afterAll(async () => {
    // An open push stream would reconnect to a platform that is gone.
    geTuiHost.resetForTests();
    await p.gateway.close();
  });
  beforeEach(async () => {
    p.gateway.reset();
    await AsyncStorage.clear();
    (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
    TokenStorage.resetForTests();
    HttpManager.getInstance().tokenInterceptor.resetForTests();
    Settings.resetForTests();
    SharedCall.resetAllForTests();
    Hosts.tessalUtils.shown.length = 0;
    p.debugLines = [];
    setDebugSink((l) => p.debugLines.push(l));
  });
  afterEach(() => setDebugSink(null));
  return p;
}
