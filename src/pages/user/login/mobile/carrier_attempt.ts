import type { Subscription } from '@/device/channels';
import { type AliAuthEvent, MobileAliAuth } from '@/device/mobile_ali_auth';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';
import { OauthTokenParam } from '@/pages/user/login/data';
import { login } from '@/pages/user/login/service';
import type { OnLoginSuccess } from '@/pages/user/login/types';

/**
 * The longest the device check, and the SDK's page after `login`, may take to answer; then the
 * SMS-code sign-in takes over. The SDK's own wait for the token is shorter (docs/native-hosts.md).
 */
export const CARRIER_STEP_TIMEOUT_MS = 10_000;

/** The fixed identity sent with a carrier token. */
const CARRIER_USERNAME = 'app';

/** Debug lines of the codes the page knows; the texts are the SDK vendor's own. */
const CODE_LINES = new Map<string, string>([
  ['600001', '唤起授权页成功。'],
  ['600024', '终端环境检查⽀持认证。'],
  ['600025', '终端检测参数错误。'],
  ['700000', '点击返回，⽤户取消免密登录。'],
  ['700002', '点击登录按钮事件。'],
  ['700003', '点击check box事件。'],
  ['700004', '点击协议富文本文字事件。'],
]);

/** The event as it may be logged: never with the carrier token. */
function printable(event: AliAuthEvent): string {
  const rest: AliAuthEvent = {};
  for (const [k, v] of Object.entries(event)) if (k !== 'token') rest[k] = v;
  return JSON.stringify(rest);
}

function codeOf(event: AliAuthEvent): string {
  const code = event.code;
  if (typeof code === 'string') return code;
  return typeof code === 'number' ? String(code) : '';
}

export interface CarrierAttemptHooks {
  /** The SDK's page is up: the loading card goes. */
  onShown: () => void;
  /** The SMS-code sign-in takes this page's place. */
  toCodePage: () => void;
  onLoginSuccess: OnLoginSuccess;
}

/**
 * The carrier one-click sign-in as the SDK's events drive it: the device check, the SDK's page,
 * the sign-in with its token, and a deadline on each step the SDK must answer. Once it hands
 * over (to the code page, closed, signed in) it handles no further event.
 */
export class CarrierAttempt {
  private subscription: Subscription | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly hooks: CarrierAttemptHooks) {}

  /** Listens and checks the device; returns the stop for the page's clean-up. */
  start(): () => void {
    this.subscription = MobileAliAuth.listen(this.onEvent);
    MobileAliAuth.checkEnvAvailable();
    this.arm();
    return this.stopListening;
  }

  private disarm(): void {
    if (this.deadline) clearTimeout(this.deadline);
    this.deadline = null;
  }

  // A step the SDK must answer (the check, the page after login) has a deadline.
  private arm(): void {
    this.disarm();
    this.deadline = setTimeout(() => {
      this.deadline = null;
      if (!this.subscription) return;
      debugPrint('carrier one-click: the SDK did not answer in time');
      this.toCodePage();
      MobileAliAuth.close();
    }, CARRIER_STEP_TIMEOUT_MS);
  }

  private readonly stopListening = (): void => {
    this.disarm();
    this.subscription?.cancel();
    this.subscription = null;
  };

  private toCodePage(): void {
    this.stopListening();
    this.hooks.toCodePage();
  }

  private async signIn(token: string): Promise<void> {
    const rsp = await login(
      new OauthTokenParam({
        grantType: 'MOBILE_TOKEN',
        password: token,
        username: CARRIER_USERNAME,
      }),
    );
    // Left meanwhile (the SDK page's back button, or the page is gone): nothing more to do.
    if (!this.subscription) return;
    if (rsp.success && rsp.data) {
      this.stopListening();
      MobileAliAuth.close();
      Nav.pop();
      await this.hooks.onLoginSuccess(rsp.data);
    } else {
      this.toCodePage();
      MobileAliAuth.close();
    }
  }

  private readonly onEvent = (event: AliAuthEvent): void => {
    if (!this.subscription) return;
    debugPrint(`onEvent: ${printable(event)}`);
    const code = codeOf(event);
    const line = CODE_LINES.get(code);
    if (line) debugPrint(line);
    switch (code) {
      case '600000':
        this.disarm();
        void this.signIn(typeof event.token === 'string' ? event.token : '');
        return;
      case '600001':
        // The SDK's page is up: the user takes their time.
        this.disarm();
        this.hooks.onShown();
        return;
      case '600024':
        MobileAliAuth.login();
        this.arm();
        return;
      case '600025':
        this.toCodePage();
        return;
      case '700000':
        this.stopListening();
        MobileAliAuth.close();
        Nav.pop();
        return;
      case '700002':
      case '700003':
      case '700004':
        return;
      default:
        // The SDK's errors and "其他方式登录" (700001) alike: the SMS-code sign-in takes over.
        debugPrint(`onEvent result: ${printable(event)}`);
        this.toCodePage();
        MobileAliAuth.close();
    }
  };
}
