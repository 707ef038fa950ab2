// What a native build is made from: the files `expo prebuild` writes, in a copy of the project, for a
// development build and for a release build; and the release builds that must not be made at all.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildKind, releaseBackendProblem } from '../../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { expoEnv } = require('../expo-env');

const root = path.resolve(__dirname, '..', '..');
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
const MICROPHONE = 'Quillory records your voice while you read a tale aloud.';
const VIOLET = '#A085E3';
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const copies: string[] = [];
after(() => copies.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A copy of what prebuild reads (config, assets, package manifest), with the installed packages. */
function projectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-prebuild-'));
  copies.push(dir);
  for (const name of ['app.config.ts', 'eas.json', 'package.json', 'assets'])
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function expo(cwd: string, args: string[], env: Record<string, string> = {}) {
  const base = expoEnv({ CI: '1', ...process.env });
  for (const name of ['EAS_BUILD_PROFILE', 'EXPO_PUBLIC_API_URL']) delete base[name];
  return spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...base, ...env },
  });
}

/** The env an eas.json profile gives its build, `extends` followed. */
function profileEnv(name: string): Record<string, string> {
  const profile = eas.build[name];
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

/** Info.plist as a value (dict, array, string, number, true/false). */
function parsePlist(xml: string): any {
  const tokens = xml
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<\/?plist[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .filter((token) => token.trim());
  const text = (t: string) => t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  let at = 0;
  const value = (): any => {
    const tag = tokens[at++];
    if (tag === '<true/>' || tag === '<false/>') return tag === '<true/>';
    if (tag === '<dict/>' || tag === '<array/>') return tag === '<dict/>' ? {} : [];
    if (tag === '<dict>') {
      const dict: Record<string, unknown> = {};
      while (tokens[at] !== '</dict>') {
        const key = text(tokens[at + 1]);
        at += 3;
        dict[key] = value();
      }
      at += 1;
      return dict;
    }
    if (tag === '<array>') {
      const list: unknown[] = [];
      while (tokens[at] !== '</array>') list.push(value());
      at += 1;
      return list;
    }
    const leaf = /^<(string|integer|real|date|data)>$/.exec(tag);
    assert.ok(leaf, `a plist value, not ${tag}`);
    const content = tokens[at].startsWith('</') ? '' : text(tokens[at++]);
    at += 1;
    return leaf[1] === 'integer' || leaf[1] === 'real' ? Number(content) : content;
  };
  return value();
}

interface Native {
  plist: any;
  manifest: string;
  debugManifest: string;
  colors: string;
}

function prebuild(env: Record<string, string>): Native {
  const dir = projectCopy();
  // Prebuild unpacks its native template into the temporary folder and leaves it there.
  const scratch = path.join(dir, '.tmp');
  fs.mkdirSync(scratch);
  const run = expo(dir, ['prebuild', '--no-install', '--platform', 'all'], { ...env, TMPDIR: scratch });
  assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  return {
    plist: parsePlist(read('ios/Quillory/Info.plist')),
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    debugManifest: read('android/app/src/debug/AndroidManifest.xml'),
    colors: read('android/app/src/main/res/values/colors.xml'),
  };
}

const permissions = (manifest: string, removed: boolean) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter((m) => m[2].includes('tools:node="remove"') === removed)
    .map((m) => m[1]);
const color = (colors: string, name: string) =>
  new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];

describe('the prebuilt native project', () => {
  const builds: Record<'development' | 'release', Native> = {} as never;
  before(() => {
    builds.development = prebuild({});
    builds.release = prebuild({ EAS_BUILD_PROFILE: 'production', ...profileEnv('production') });
  });

  for (const kind of ['development', 'release'] as const) {
    test(`${kind}: Android asks for the microphone and removes what the app never uses`, () => {
      const { manifest, colors } = builds[kind];
      const kept = permissions(manifest, false);
      assert.ok(kept.includes('android.permission.RECORD_AUDIO'), `RECORD_AUDIO in ${kept}`);
      assert.deepEqual(
        kept.filter((p) => BLOCKED.includes(p) || /FOREGROUND_SERVICE/.test(p)),
        [],
      );
      // Removed in the app's manifest, so libraries' manifests cannot bring them back at merge time.
      assert.deepEqual(permissions(manifest, true).sort(), [...BLOCKED].sort());
      assert.equal(color(colors, 'colorPrimary'), VIOLET);
      assert.equal(color(colors, 'splashscreen_background'), '#F6F4F1');
      // Plain HTTP only in the debug variant (the dev server and the local backend).
      assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    });

    test(`${kind}: iOS states why it needs the microphone, asks for nothing else, needs no export answer`, () => {
      const { plist } = builds[kind];
      assert.equal(plist.NSMicrophoneUsageDescription, MICROPHONE);
      assert.equal(plist.NSFaceIDUsageDescription, undefined);
      assert.equal(plist.UIBackgroundModes, undefined);
      assert.equal(plist.ITSAppUsesNonExemptEncryption, false);
      assert.equal(plist.NSAppTransportSecurity.NSAllowsArbitraryLoads, false);
    });
  }

  test('the debug variant alone allows plain HTTP on Android', () => {
    assert.match(builds.development.debugManifest, /usesCleartextTraffic="true"/);
  });

  test('the dev launcher finds dev servers on the LAN in development builds only', () => {
    const dev = builds.development.plist;
    assert.ok(dev.NSBonjourServices.includes('_expo._tcp'));
    assert.match(dev.NSLocalNetworkUsageDescription, /local network/);
    assert.equal(dev.NSAppTransportSecurity.NSAllowsLocalNetworking, true);
    const release = builds.release.plist;
    assert.equal(release.NSBonjourServices, undefined);
    assert.equal(release.NSLocalNetworkUsageDescription, undefined);
    assert.deepEqual(release.NSAppTransportSecurity, { NSAllowsArbitraryLoads: false });
  });
});

describe('release builds and the backend address', () => {
  const cases: [string, string[], Record<string, string>, 'development' | 'release'][] = [
    ['the dev server', ['start', '--go'], {}, 'development'],
    ['a web or native export', ['export', '--platform', 'android'], {}, 'development'],
    ['prebuild', ['prebuild'], {}, 'development'],
    ['a debug run', ['run:android'], {}, 'development'],
    ['a release run on Android', ['run:android', '--variant', 'release'], {}, 'release'],
    ['a release run of another flavour', ['run:android', '--variant=stagingRelease'], {}, 'release'],
    ['a release run on iOS', ['run:ios', '--configuration', 'Release'], {}, 'release'],
    ['the debug bundling of a native build', ['export:embed', '--dev', 'true'], {}, 'development'],
    ['the release bundling of Gradle or Xcode', ['export:embed', '--dev', 'false'], {}, 'release'],
    ['EAS, development profile', [], { EAS_BUILD_PROFILE: 'development' }, 'development'],
    ['EAS, preview profile', [], { EAS_BUILD_PROFILE: 'preview' }, 'release'],
    ['EAS, the base profile', [], { EAS_BUILD_PROFILE: 'base' }, 'release'],
  ];
  test('which evaluations are release builds', () => {
    for (const [what, args, env, kind] of cases)
      assert.equal(buildKind(['node', 'expo', ...args], env, eas.build), kind, what);
  });

  test('only an https address passes', () => {
    assert.equal(releaseBackendProblem('https://api.quillory.app/'), null);
    for (const address of [undefined, '', 'http://192.168.1.20:8000/', 'api.quillory.app', 'https//x'])
      assert.match(releaseBackendProblem(address)!, /^A release build needs EXPO_PUBLIC_API_URL/);
  });

  test('each EAS profile builds with its own settings, but the base, which has no backend', () => {
    for (const name of Object.keys(eas.build)) {
      const run = expo(root, ['config', '--json'], { EAS_BUILD_PROFILE: name, ...profileEnv(name) });
      if (name === 'base') {
        assert.equal(run.status, 1, name);
        assert.equal(run.stderr, `app.config.ts: ${releaseBackendProblem(undefined)}\n`, 'one line says why');
      } else {
        assert.equal(run.status, 0, `${name}: ${run.stderr}`);
      }
    }
  });

  test('a release bundle with a plain HTTP backend stops before bundling, with one line', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-embed-'));
    copies.push(out);
    const run = expo(
      root,
      ['export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', path.join(out, 'b.js')],
      { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8000/' },
    );
    assert.equal(run.status, 1);
    assert.equal(run.stderr, `app.config.ts: ${releaseBackendProblem('http://192.168.1.20:8000/')}\n`);
    assert.deepEqual(fs.readdirSync(out), []);
  });
});

test("icon, adaptive icon, splash and favicon are the app's own pictures, with their vector sources", () => {
  const run = expo(root, ['config', '--json']);
  assert.equal(run.status, 0, run.stderr);
  const config = JSON.parse(run.stdout);
  const splash = config.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
  assert.ok(splash, 'the splash is configured through its config plugin');
  const pictures = {
    icon: config.icon,
    foreground: config.android.adaptiveIcon.foregroundImage,
    background: config.android.adaptiveIcon.backgroundImage,
    monochrome: config.android.adaptiveIcon.monochromeImage,
    splash: splash.image,
    favicon: config.web.favicon,
  };
  for (const [what, file] of Object.entries(pictures)) {
    assert.ok(typeof file === 'string' && file.endsWith('.png'), `${what}: ${file}`);
    assert.ok(fs.existsSync(path.join(root, file)), `${what}: ${file} exists`);
    assert.ok(
      fs.existsSync(path.join(root, file.replace(/\.png$/, '.svg'))),
      `${what}: ${file} has its .svg`,
    );
  }
});
