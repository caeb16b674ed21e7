/* The push host's event stream read with Node's own HTTP client. */
import http from 'node:http';

import { PushStreamRefused, type StreamReader } from '@/device/hosts/getui_host';

export const nodeStream: StreamReader = (url, headers, onText, signal) =>
  new Promise<void>((resolve, reject) => {
    const req = http.get(url, { headers, signal }, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        reject(new PushStreamRefused(res.statusCode ?? 0));
        return;
      }
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => onText(chunk));
      res.on('end', () => resolve());
      res.on('error', reject);
    });
    req.on('error', reject);
  });
