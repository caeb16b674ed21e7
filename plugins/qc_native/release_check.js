#!/usr/bin/env node
// @ts-check
/**
 * Run by the release builds (Gradle's preReleaseBuild with "android", Xcode's Release
 * configuration with "ios"): a release build talks to the real platform over https, and an iOS
 * one pushes through APNs' production servers, so it stops here when the settings say otherwise.
 */
const fs = require('node:fs');
const path = require('node:path');

const { readSettings, releaseProblems } = require('./settings');

const platform = process.argv[2] === 'ios' || process.argv[2] === 'android' ? process.argv[2] : '';
const problems = releaseProblems(readSettings(process.env), platform);

// Xcode names the entitlements it signs with: what they say counts, whatever prebuild was given.
const entitlements = process.env.CODE_SIGN_ENTITLEMENTS;
if (platform === 'ios' && entitlements) {
  const file = path.resolve(process.env.PROJECT_DIR ?? '.', entitlements);
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const aps = /<key>aps-environment<\/key>\s*<string>([^<]*)<\/string>/.exec(text)?.[1];
  if (aps !== 'production') {
    problems.push(
      `${entitlements} has aps-environment "${aps ?? ''}": prebuild again with QC_APS_ENVIRONMENT=production`,
    );
  }
}

if (problems.length > 0) {
  process.stderr.write(
    `Release build stopped (晴川学苑):\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
      'Set the variables in the environment of the build (docs/settings.md).\n',
  );
  process.exit(1);
}
