import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { APP_HEADERS } from '../src/http/headers';
import { startGateway, type Gateway, type GatewayOptions } from '../src/server';

export interface Envelope<T = unknown> {
  code: number;
  data?: T;
  msg: string;
  success: boolean;
}

export interface TokenRecord {
  accessToken: string;
  additionalInfo: { authsTypeList: string[] };
  expiresIn: number;
  refreshExpiresIn: number;
  refreshToken: string;
  userId: string;
}

export const WX_APP_ID = 'wx3c1e7a9d4b2f6e08';

export type Headers = Record<string, string>;

/** The common headers as lines of a raw request. */
export const RAW_APP_HEADERS = Object.entries(APP_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

/** A gateway on a free port with a clock the test moves by hand. */
export class TestPlatform {
  clock = Date.now();
  gateway!: Gateway;

  async start(opts: GatewayOptions = {}): Promise<this> {
    this.gateway = await startGateway({
      port: 0,
      smsIntervalMs: 0,
      now: () => this.clock,
      ...opts,
    });
    return this;
  }

  get url(): string {
    return this.gateway.url;
  }

  advance(ms: number): void {
    this.clock += ms;
  }

  async get<T = unknown>(path: string, headers: Headers = {}): Promise<Envelope<T>> {
    const res = await fetch(this.url + path, { headers: { ...APP_HEADERS, ...headers } });
    return (await res.json()) as Envelope<T>;
  }

  async post<T = unknown>(
    path: string,
    body?: unknown,
    headers: Headers = {},
  ): Promise<Envelope<T>> {
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers:
        body === undefined
          ? { ...APP_HEADERS, ...headers }
          : { ...APP_HEADERS, 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Envelope<T>;
  }

  login(grantType: string, username: string | null, password: string | null) {
    return this.post<TokenRecord>('/user-center-web/oauth/token', {
      appId: 'tessal-app',
      grantType,
      password,
      username,
    });
  }

  async smsCode(mobile: string): Promise<string> {
    const sent = await this.post('/message-center-captcha/captcha/sms/send', {
      bizType: 'login',
      mobile,
    });
    expect(sent.success).toBe(true);
    const last = await this.get<{ code: string }>(`/__dev/sms/last?mobile=${mobile}`);
    return last.data!.code;
  }

  async wxCode(openId?: string): Promise<{ code: string; openId: string }> {
    const res = await this.post<{ code: string; openId: string }>(
      '/__dev/wechat/authorize',
      openId === undefined ? {} : { openId },
    );
    return res.data!;
  }

  async carrierToken(mobile: string): Promise<string> {
    const res = await this.post<{ token: string }>('/__dev/carrier/token', { mobile });
    return res.data!.token;
  }

  /** Signs in a new account with its own password and answers its token record. */
  async newAccount(name: string): Promise<TokenRecord> {
    const res = await this.login('ACCOUNT', name, 'secret-1');
    expect(res.success).toBe(true);
    return res.data!;
  }

  /** A client at another address; `n` from 2 to 254 picks it. */
  client(n: number): TestClient {
    return new TestClient(this, `127.0.0.${n}`);
  }

  details(accessToken: string) {
    return this.get<Record<string, string>>('/user-center-web/user/info/details', {
      'Access-Token': accessToken,
    });
  }
}

/**
 * Calls from another client address of this machine (all of 127.0.0.0/8 is loopback), as
 * the platform tells clients apart.
 */
export class TestClient {
  constructor(
    private readonly platform: TestPlatform,
    readonly address: string,
  ) {}

  post<T = unknown>(path: string, body: unknown): Promise<Envelope<T>> {
    const text = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: this.platform.gateway.port,
          localAddress: this.address,
          path,
          method: 'POST',
          headers: {
            ...APP_HEADERS,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(text),
          },
        },
        (res) => {
          let answer = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (answer += chunk));
          res.on('end', () => resolve(JSON.parse(answer) as Envelope<T>));
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  }

  login(grantType: string, username: string, password: string) {
    return this.post<TokenRecord>('/user-center-web/oauth/token', {
      appId: 'tessal-app',
      grantType,
      password,
      username,
    });
  }

  sendSms(mobile: string) {
    return this.post('/message-center-captcha/captcha/sms/send', { bizType: 'login', mobile });
  }
}

export const SESSION_EXPIRED = { code: 401, msg: '登录已过期，请重新登录', success: false };

/** One platform for a test file, fresh state before each test. */
export function setupPlatform(opts: GatewayOptions = {}): TestPlatform {
  const platform = new TestPlatform();
  beforeAll(() => platform.start(opts));
  beforeEach(() => {
    platform.gateway.reset();
    platform.clock = Date.now();
  });
  afterAll(() => platform.gateway.close());
  return platform;
}

export interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/**
 * Writes `text` on a fresh connection as it stands (no client tidies it up) and reads
 * until the server closes; `status` is 0 when it closed without an answer.
 */
export function rawRequest(port: number, text: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (d) => chunks.push(d));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks).toString('utf8');
      const split = all.indexOf('\r\n\r\n');
      const head = split === -1 ? all : all.slice(0, split);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        headers: head.toLowerCase(),
        body: split === -1 ? '' : all.slice(split + 4),
      });
    });
  });
}
