import { AppConfig } from '@/config/env';
import { FluwxManager } from '@/utils/FluwxManager';

/** The two WeChat mini programs of the profile, with the pages they open. */
export const MiniPrograms = {
  follow: {
    userName: 'gh_e6049a2c7d13',
    path: () => `pages/follow/follow?url=${encodeURIComponent(AppConfig.officialArticleUrl)}`,
  },
  service: {
    userName: 'gh_5d71c3e90b4f',
    path: () => '/pages/customer_service/customer_service',
  },
} as const;

/** A mini program's account and the page it opens. */
export interface MiniProgram {
  readonly userName: string;
  readonly path: () => string;
}

/** Opens a mini program of the profile in WeChat. */
export function openMiniProgram(program: MiniProgram): Promise<unknown> {
  return FluwxManager.launchWeChatMiniProgram(program.path(), program.userName);
}
