import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every key the app keeps on the device. */
export const StorageKeys = {
  authToken: 'auth_token',
  agreement: 'app_agreement_1.0.0',
  settingsMain: 'settings_main',
  homeBanner: 'home_banner_data',
  homeAlive: 'home_alive_data',
  homeVideo: 'home_video_data',
  homeVideoTag: 'home_videoTag_data',
  myUserInfo: 'my_userInfo_data',
  /** The course tab's blocks, painted at once on the next visit; the coupons with their user. */
  courseGroup: 'course_group_data',
  courseCoupon: 'course_coupon_data',
  courseGoods: 'course_goods_data',
  searchHistory: 'searchHistory',
} as const;

export type StoredValue = string | boolean | string[];
export type StoredKind = 'string' | 'boolean' | 'list';
type KindOf<K extends StoredKind> = K extends 'string'
  ? string
  : K extends 'boolean'
    ? boolean
    : string[];

export class StorageKindError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageKindError';
  }
}

function kindOf(v: unknown): StoredKind | null {
  if (typeof v === 'string') return 'string';
  if (typeof v === 'boolean') return 'boolean';
  if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return 'list';
  return null;
}

/**
 * The device key-value store of text, booleans and lists of text. Values are written as
 * JSON so that their kind survives and is checked on read.
 */
export const LocalStorage = {
  async getInstance(): Promise<typeof AsyncStorage> {
    return AsyncStorage;
  },

  async save(key: string, value: StoredValue): Promise<boolean> {
    if (kindOf(value) === null) {
      throw new StorageKindError(`LocalStorage.save: unsupported value kind for "${key}"`);
    }
    const store = await this.getInstance();
    await store.setItem(key, JSON.stringify(value));
    return true;
  },

  async get<K extends StoredKind>(key: string, kind: K): Promise<KindOf<K> | undefined> {
    const store = await this.getInstance();
    const raw = await store.getItem(key);
    if (raw === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new StorageKindError(`LocalStorage.get: "${key}" does not hold a stored value`);
    }
    if (kindOf(parsed) !== kind) {
      throw new StorageKindError(`LocalStorage.get: "${key}" does not hold a ${kind}`);
    }
    return parsed as KindOf<K>;
  },

  async remove(key: string): Promise<boolean> {
    const store = await this.getInstance();
    await store.removeItem(key);
    return true;
  },
};
