import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export type AuthType = 'ACCOUNT' | 'MOBILE' | 'WX';

export interface Account {
  id: string;
  /** Identity of the ACCOUNT grant, when the user has one. */
  loginName?: string;
  passwordHash?: Buffer;
  passwordSalt?: Buffer;
  mobile?: string;
  wxOpenId?: string;
  nickname: string;
}

export interface NewAccount {
  loginName?: string;
  password?: string;
  mobile?: string;
  wxOpenId?: string;
  nickname?: string;
}

const hashPassword = (password: string, salt: Buffer): Buffer =>
  createHash('sha256').update(salt).update(password, 'utf8').digest();

/** Accounts with lookup by each sign-in identity. */
export class AccountStore {
  private readonly byId = new Map<string, Account>();
  private nextId: number;

  constructor(firstId = 10001) {
    this.nextId = firstId;
  }

  create(input: NewAccount): Account {
    const id = String(this.nextId++);
    const account: Account = {
      id,
      loginName: input.loginName,
      mobile: input.mobile,
      wxOpenId: input.wxOpenId,
      nickname: input.nickname ?? `学员${(input.mobile ?? id).slice(-4)}`,
    };
    if (input.password !== undefined) this.setPassword(account, input.password);
    this.byId.set(id, account);
    return account;
  }

  get(id: string): Account | undefined {
    return this.byId.get(id);
  }

  findByLoginName(loginName: string): Account | undefined {
    return this.find((a) => a.loginName === loginName);
  }

  findByMobile(mobile: string): Account | undefined {
    return this.find((a) => a.mobile === mobile);
  }

  findByOpenId(openId: string): Account | undefined {
    return this.find((a) => a.wxOpenId === openId);
  }

  setPassword(account: Account, password: string): void {
    account.passwordSalt = randomBytes(16);
    account.passwordHash = hashPassword(password, account.passwordSalt);
  }

  checkPassword(account: Account, password: string): boolean {
    if (!account.passwordHash || !account.passwordSalt) return false;
    return timingSafeEqual(account.passwordHash, hashPassword(password, account.passwordSalt));
  }

  /** A WeChat identity belongs to one account at a time. */
  bindWx(account: Account, openId: string): void {
    const holder = this.findByOpenId(openId);
    if (holder && holder !== account) holder.wxOpenId = undefined;
    account.wxOpenId = openId;
  }

  static authTypes(account: Account): AuthType[] {
    const types: AuthType[] = [];
    if (account.loginName !== undefined) types.push('ACCOUNT');
    if (account.mobile !== undefined) types.push('MOBILE');
    if (account.wxOpenId !== undefined) types.push('WX');
    return types;
  }

  private find(pred: (a: Account) => boolean): Account | undefined {
    for (const a of this.byId.values()) if (pred(a)) return a;
    return undefined;
  }
}
