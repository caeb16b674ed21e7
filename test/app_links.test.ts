import { overrideSettingsForTests } from '../src/config/env';
import { AppLinks } from '../src/components/link/app_links';

describe('universal links', () => {
  beforeAll(() => overrideSettingsForTests({ baseUrl: 'https://gw.example.com' }));

  it.each([
    ['https://gw.example.com/app/browser?url=x', '/browser?url=x'],
    ['https://gw.example.com/app/coupon/list', '/coupon/list'],
    ['https://gw.example.com/app/', undefined],
    ['https://gw.example.com/h5/agreement/user', undefined],
    ['https://gw.example.com.evil.net/app/coupon/list', undefined],
    ['weixin://app/coupon/list', undefined],
  ])('%s opens %s', (url, path) => {
    expect(AppLinks.appPathOf(url)).toBe(path);
  });
});
