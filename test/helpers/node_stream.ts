/* The push host's event stream read with Node's own HTTP client (Jest replaces fetch). */
import http from 'node:http';

import type { StreamReader } from '@/device/hosts/getui_host';

export const nodeStream: StreamReader = (url, onText, signal) =>
  new Promise<void>((resolve, reject) => {
    const req = http.get(url, { headers: { Accept: 'text/event-stream' }, signal }, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        reject(new Error(`push stream answered HTTP ${res.statusCode}`));
        return;
      }
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => onText(chunk));
      res.on('end', () => resolve());
      res.on('error', reject);
    });
    req.on('error', reject);
  });
