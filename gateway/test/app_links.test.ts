import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEBUG_CERT_SHA256, appLinkSettings } from '../src/app_links';
import { startGateway } from '../src/server';
import { TestPlatform, WX_APP_ID, setupPlatform } from './helpers';

const platform = setupPlatform();

async function getJson(base: string, p: string) {
  const res = await fetch(base + p, { redirect: 'manual' });
  return { res, body: (await res.json()) as unknown };
}

describe('app-link files', () => {
  it("assetlinks.json names the app's package and the debug keystore's certificate", async () => {
    const { res, body } = await getJson(platform.url, '/.well-known/assetlinks.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.qingchuan.xueyuan',
          sha256_cert_fingerprints: [DEBUG_CERT_SHA256],
        },
      },
    ]);
  });

  it('apple-app-site-association opens /app/ and WeChat returns in the app', async () => {
    const { res, body } = await getJson(platform.url, '/.well-known/apple-app-site-association');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const appId = 'QCDEVTEAM1.com.qingchuan.xueyuan';
    const paths = [`/app/${WX_APP_ID}/*`, '/app/*'];
    expect(body).toEqual({
      applinks: {
        apps: [],
        details: [
          { appID: appId, appIDs: [appId], paths, components: paths.map((p) => ({ '/': p })) },
        ],
      },
    });
  });

  it('takes the team and certificates from its settings, and serves them over a browser build', async () => {
    const webRoot = mkdtempSync(path.join(tmpdir(), 'qc-web-'));
    // A build that carries a file of the same name must not shadow the platform's.
    mkdirSync(path.join(webRoot, '.well-known'));
    writeFileSync(path.join(webRoot, '.well-known', 'assetlinks.json'), '[]');
    writeFileSync(path.join(webRoot, 'index.html'), '<html></html>');
    const other = new TestPlatform();
    await other.start({
      webRoot,
      dev: false,
      appLinks: { teamId: 'ABCDE12345', certSha256: ['aa:' + 'BB:'.repeat(30) + 'CC'] },
    });
    try {
      const links = await getJson(other.url, '/.well-known/assetlinks.json');
      expect(links.body).toEqual([
        expect.objectContaining({
          target: expect.objectContaining({
            sha256_cert_fingerprints: ['AA:' + 'BB:'.repeat(30) + 'CC'],
          }),
        }),
      ]);
      const aasa = await getJson(other.url, '/.well-known/apple-app-site-association');
      expect(JSON.stringify(aasa.body)).toContain('"ABCDE12345.com.qingchuan.xueyuan"');
    } finally {
      await other.gateway.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });

  it.each([
    [{ teamId: 'abc' }, 'APPLE_TEAM_ID must be 10 capitals or digits, got "abc"'],
    [{ certSha256: [] }, 'ANDROID_CERT_SHA256 names no certificate'],
    [{ certSha256: ['FA:C6'] }, 'ANDROID_CERT_SHA256 must be SHA-256 fingerprints'],
  ])('refuses bad settings %j', async (appLinks, message) => {
    expect(() => appLinkSettings(appLinks)).toThrow(message);
    await expect(startGateway({ port: 0, appLinks })).rejects.toThrow(message);
  });
});
