#!/usr/bin/env node
// @ts-check
/**
 * Run by the release builds (Gradle's preReleaseBuild, Xcode's Release configuration): a release
 * build talks to the real platform over https, so it stops here when the settings say otherwise.
 */
const { readSettings, releaseProblems } = require('./settings');

const problems = releaseProblems(readSettings(process.env));
if (problems.length > 0) {
  process.stderr.write(
    `Release build stopped (晴川学苑):\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
      'Set the variables in the environment of the build (docs/settings.md).\n',
  );
  process.exit(1);
}
