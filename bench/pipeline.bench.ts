/* Request pipeline cost and the 401 storm, against the local platform on loopback. */
import { create as createAxios } from 'axios';

import { APP_HEADERS } from '../gateway/src/http/headers';
import { setupPlatform } from '../test/helpers/platform';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpClient } from '@/utils/Network/http_client';
import { HttpManager } from '@/utils/Network/HttpManager';

const p = setupPlatform();
const out = (line: string) => process.stdout.write(line + '\n');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

const PATH = ApiPaths.settingsActivated;
const query = { appCode: 'tessal-app', bizCode: 'main' };

test('pipeline overhead', async () => {
  // The same headers as the pipeline's, so that all three get the same answer.
  const headers = { ...APP_HEADERS };
  const bare = new HttpClient({ baseURL: p.url, timeout: 10000 });
  const axios = createAxios({ baseURL: p.url, timeout: 10000, headers });
  const http = HttpManager.getInstance();
  const viaBare = () => bare.get(PATH, { params: query, headers });
  const viaAxios = () => axios.get(PATH, { params: query });
  const viaManager = () => http.get(PATH, { params: query });
  const n = 400;
  for (let i = 0; i < 50; i++) {
    await viaBare();
    await viaAxios();
    await viaManager();
  }
  const manager: number[] = [];
  const client: number[] = [];
  const axiosTimes: number[] = [];
  // Interleaved so that all see the same machine load.
  for (let i = 0; i < n; i++) {
    client.push(await time(viaBare));
    axiosTimes.push(await time(viaAxios));
    manager.push(await time(viaManager));
  }
  const m = median(manager);
  out(
    `pipeline overhead: ${(m / median(client)).toFixed(2)} x bare client (${n} requests)` +
      `  [median ${m.toFixed(3)} ms vs ${median(client).toFixed(3)} ms];` +
      ` ${(m / median(axiosTimes)).toFixed(2)} x bare axios [${median(axiosTimes).toFixed(3)} ms]`,
  );
});

test('401 storm', async () => {
  const n = 100;
  const http = HttpManager.getInstance();
  const rounds = 9;
  const storm: number[] = [];
  const calm: number[] = [];
  const refreshCalls: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const token = await p.signIn(`bench${r}`, 'bench-pass');
    calm.push(
      await time(() =>
        Promise.all(Array.from({ length: n }, () => http.get(ApiPaths.userDetails))),
      ),
    );
    await p.expireTokens(token.accessToken);
    // An exact count kept by the platform, not the length of its bounded request record.
    p.gateway.clearRequests();
    storm.push(
      await time(async () => {
        const answers = await Promise.all(
          Array.from({ length: n }, () => http.get(ApiPaths.userDetails)),
        );
        if (!answers.every((a) => a.success)) throw new Error('a storm request failed');
      }),
    );
    refreshCalls.push(p.gateway.requestCount(ApiPaths.oauthRefreshToken));
  }
  const ratio = median(storm) / median(calm);
  out(
    `401 storm: ${n} requests, ${[...new Set(refreshCalls)].join(' or ')} refresh calls per storm (${rounds} storms), ` +
      `${ratio.toFixed(2)} x time of the same requests without 401` +
      `  [median ${median(storm).toFixed(1)} ms vs ${median(calm).toFixed(1)} ms]`,
  );
});
