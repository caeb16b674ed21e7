import { Env } from '@/config/env';
import type { HttpClientOptions } from './http_client';
import { redirectOptions } from './redirects';

export const HttpConfig = {
  connectTimeoutMs: 2000,
  receiveTimeoutMs: 10000,

  /** One set of client options for both managers; paths are relative to the gateway origin. */
  get options(): HttpClientOptions {
    return {
      baseURL: Env.baseUrl,
      // One time-out for the whole exchange; the receive time-out bounds it.
      timeout: this.receiveTimeoutMs,
      ...redirectOptions(),
    };
  },
};
