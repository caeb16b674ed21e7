import type { CreateAxiosDefaults } from 'axios';

import { Env } from '@/config/env';
import { redirectOptions } from './redirects';

export const HttpConfig = {
  connectTimeoutMs: 2000,
  receiveTimeoutMs: 10000,

  /** One set of client options for both managers; paths are relative to the gateway origin. */
  get options(): CreateAxiosDefaults {
    return {
      baseURL: Env.baseUrl,
      // axios has one time-out for the whole exchange; the receive time-out bounds it.
      timeout: this.receiveTimeoutMs,
      ...redirectOptions(),
    };
  },
};
