// The native configuration a development or store build is made from, as `expo config --type
// introspect` resolves it (config plugins applied), and the files it points at.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { expoEnv } = require('../expo-env');

const root = path.resolve(__dirname, '..', '..');
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

describe('the introspected app config', () => {
  let config: any;
  before(() => {
    const out = execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      { cwd: root, encoding: 'utf8', env: expoEnv({ CI: '1', ...process.env }) },
    );
    config = JSON.parse(out);
  });

  test('Android asks for the microphone and blocks what the app never uses', () => {
    const entries: { $: Record<string, string> }[] =
      config._internal.modResults.android.manifest.manifest['uses-permission'];
    const kept = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    assert.ok(kept.includes('android.permission.RECORD_AUDIO'), `RECORD_AUDIO in ${kept}`);
    assert.deepEqual(
      kept.filter((p) => BLOCKED.includes(p) || /FOREGROUND_SERVICE/.test(p)),
      [],
    );
    // Removed in the app's manifest, so libraries' manifests cannot bring them back at merge time.
    assert.deepEqual([...removed].sort(), [...BLOCKED].sort());
  });

  test('iOS states why it needs the microphone and asks for nothing else', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    assert.equal(
      plist.NSMicrophoneUsageDescription,
      'Quillory records your voice while you read a tale aloud.',
    );
    assert.equal(plist.NSFaceIDUsageDescription, undefined);
    assert.equal(plist.UIBackgroundModes, undefined);
  });

  test("icon, adaptive icon, splash and favicon are the app's own pictures, with their vector sources", () => {
    const splash = config.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    )?.[1];
    assert.ok(splash, 'the splash is configured through its config plugin');
    assert.equal(
      config._internal.modResults.android.colors.resources.color.find(
        (c: any) => c.$.name === 'splashscreen_background',
      )?._,
      splash.backgroundColor,
    );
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
});
