/* Answers a phone's HTTP stack hands over after following redirects itself (it names the last address). */
import type { HttpResponse } from '@/utils/Network/http_client';
import { RedirectRefused, refuseRedirected } from '@/utils/Network/redirects';

const answer = (finalUrl: string, url = '/api/settings', baseURL = 'http://127.0.0.1:8080') =>
  ({
    status: 200,
    config: { url, baseURL },
    url: finalUrl,
  }) as unknown as HttpResponse;

describe('an answer a phone followed redirects to', () => {
  it.each([
    ['the same origin', 'http://127.0.0.1:8080/api/other?x=1', '/api/settings'],
    ['the same origin, no path', 'http://127.0.0.1:8080', '/api/settings'],
    ['the same origin in other letters', 'HTTP://127.0.0.1:8080/api', '/api/settings'],
    ['an absolute address asked for', 'https://cdn.example/x', 'https://cdn.example/a'],
  ])('is read when it came from %s', (_n, finalUrl, url) => {
    const rsp = answer(finalUrl, url);
    expect(refuseRedirected(rsp)).toBe(rsp);
  });

  it.each([
    ['a longer port', 'http://127.0.0.1:80801/api'],
    ['a user part naming the origin', 'http://127.0.0.1:8080@evil.example/api'],
    ['another host', 'http://evil.example/api'],
    ['another scheme', 'https://127.0.0.1:8080/api'],
  ])('is refused when it came from %s', (_n, finalUrl) => {
    expect(() => refuseRedirected(answer(finalUrl))).toThrow(RedirectRefused);
  });

  it('is refused after one from the same origin, the base being another', () => {
    expect(refuseRedirected(answer('http://127.0.0.1:8080/a'))).toBeTruthy();
    expect(() =>
      refuseRedirected(answer('http://127.0.0.1:8080/a', '/a', 'http://10.0.0.2:8080')),
    ).toThrow(RedirectRefused);
  });
});
