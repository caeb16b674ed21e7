/**
 * Seed data of a fresh platform. Each catalogue lives in its own module so that further
 * catalogues (goods, coupons, articles) can be added beside these.
 */
export { banners, type BannerSeed } from './banners';
export { lives, type LiveSeed } from './lives';
export {
  DEFAULT_VIDEO_COUNT,
  videoCatalogue,
  videoTags,
  type VideoSeed,
  type VideoTagSeed,
} from './videos';
export { accounts, DEMO_WX_OPEN_ID } from './accounts';
export * from './goods';
export * from './coupons';
export * from './consult';

export interface Switches {
  closePay: boolean;
  closeWxLogin: boolean;
}

export const defaultSwitches = (): Switches => ({ closePay: false, closeWxLogin: false });
