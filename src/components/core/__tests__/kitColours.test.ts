// Guardrail: a folder listed here writes no hex colour that the kit already names.
// To bring another folder under it, convert its literals to tokens and add it to AREAS (or take a
// file off NOT_YET).
import fs from 'node:fs';
import path from 'node:path';

import { APP_COLOR, COLOR } from '../colors';

const SRC = path.resolve(__dirname, '../../..');

const AREAS = [
  'components/core',
  'navigation/TabNavigatorElem.tsx',
  'navigation/ActivityIndicatorComponent.tsx',
  'pages/auth',
  'pages/glasses',
  'pages/onboarding',
  'pages/settings',
  'pages/tales',
  'pages/wallet',
  'pages/wallet-setup',
];

/** Files inside AREAS still to be converted. */
const NOT_YET = ['pages/tales/TalePreview.tsx', 'pages/tales/EnergyWarning.tsx'].map((f) =>
  path.join(SRC, f),
);

/** Where the tokens themselves are written. */
const TOKEN_FILE = path.join(SRC, 'components/core/colors.ts');

const TOKENS = new Map<string, string>([
  ...Object.entries(COLOR).map(([name, hex]) => [hex.toUpperCase(), `COLOR.${name}`] as [string, string]),
  ...Object.entries(APP_COLOR).map(
    ([name, hex]) => [hex.toUpperCase(), `APP_COLOR.${name}`] as [string, string],
  ),
]);

function toSixDigits(hex: string): string {
  const digits = hex.slice(1).toUpperCase();
  return `#${digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits}`;
}

/** Quoted hex colours in `source` that a token names, as "line: literal → token". */
function namedLiterals(source: string): string[] {
  const found: string[] = [];
  source.split('\n').forEach((line, index) => {
    for (const match of line.matchAll(/(['"`])(#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3}))\1/g)) {
      const token = TOKENS.get(toSixDigits(match[2]));
      if (token) found.push(`${index + 1}: ${match[2]} → ${token}`);
    }
  });
  return found;
}

function sourceFiles(target: string): string[] {
  if (!fs.statSync(target).isDirectory()) return [target];
  return fs.readdirSync(target, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(target, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test.each([
  ['a palette colour', "color: '#1C1C1E'", ['1: #1C1C1E → COLOR.black1']],
  [
    'lower case and short form',
    'fill="#fff" stroke="#f6f4f1"',
    ['1: #fff → COLOR.white', '1: #f6f4f1 → COLOR.basic'],
  ],
  ['an addition of the app', "backgroundColor: '#FBFBF9'", ['1: #FBFBF9 → APP_COLOR.panel']],
  ['a colour with alpha, or no token', "'#1E1E1E0D', '#529AFF'", []],
])('the check finds %s', (_name, source, expected) => {
  expect(namedLiterals(source)).toEqual(expected);
});

test.each(AREAS)('%s writes the kit tokens, not their hex values', (area) => {
  const files = sourceFiles(path.join(SRC, area)).filter(
    (file) => file !== TOKEN_FILE && !NOT_YET.includes(file),
  );
  expect(files.length).toBeGreaterThan(0);
  const offenders = files.flatMap((file) =>
    namedLiterals(fs.readFileSync(file, 'utf8')).map((hit) => `${path.relative(SRC, file)}:${hit}`),
  );
  expect(offenders).toEqual([]);
});
