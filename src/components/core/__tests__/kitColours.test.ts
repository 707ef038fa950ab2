// Guardrail: no file of src writes a hex colour that the kit already names.
import fs from 'node:fs';
import path from 'node:path';

import { APP_COLOR, COLOR } from '../colors';

const SRC = path.resolve(__dirname, '../../..');

/** Files that must write the hex values themselves. */
const NEEDS_LITERAL = [
  // where the tokens are written
  'components/core/colors.ts',
].map((f) => path.join(SRC, f));

/** Files still to be converted: take one off once its literals are tokens. */
const NOT_YET: string[] = [];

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
    // Tests write the values they expect on purpose: a token whose value changes fails them.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every folder of src that holds code (images has none). */
const AREAS = fs
  .readdirSync(SRC, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && sourceFiles(path.join(SRC, entry.name)).length > 0)
  .map((entry) => entry.name);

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

test('the check walks the screens, the kit and the navigation', () => {
  expect(AREAS).toEqual(expect.arrayContaining(['components', 'navigation', 'pages']));
});

test.each(AREAS)('%s writes the kit tokens, not their hex values', (area) => {
  const files = sourceFiles(path.join(SRC, area)).filter(
    (file) => !NEEDS_LITERAL.includes(file) && !NOT_YET.includes(file),
  );
  const offenders = files.flatMap((file) =>
    namedLiterals(fs.readFileSync(file, 'utf8')).map((hit) => `${path.relative(SRC, file)}:${hit}`),
  );
  expect(offenders).toEqual([]);
});

test('every file left out still needs it', () => {
  const stale = [...NEEDS_LITERAL, ...NOT_YET].filter(
    (file) => !fs.existsSync(file) || namedLiterals(fs.readFileSync(file, 'utf8')).length === 0,
  );
  expect(stale.map((file) => path.relative(SRC, file))).toEqual([]);
});
