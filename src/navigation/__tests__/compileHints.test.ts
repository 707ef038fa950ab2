// The web export's compile hint (metro/compileHints.js): on the first line of every chunk, with the
// source maps kept true.
import { SourceMapConsumer } from 'source-map';

import { addCompileHints, HINT } from '../../../metro/compileHints';

/**
 * The least an artifact needs here: a name, a type and its text. A map's text is JSON, as in a
 * real export, and its name is the chunk's name plus `.map`.
 */
const js = (filename: string, source: string) => ({ filename, type: 'js', metadata: {}, source });
const mapOf = (filename: string, map: object) => ({
  filename,
  type: 'map',
  metadata: {},
  source: JSON.stringify(map),
});

// line 1, column 0 of the chunk is line 3, column 2 of app.ts
const PLAIN = { version: 3, sources: ['app.ts'], names: [], mappings: 'AAEE' };

/**
 * Looks up column 0 of a line in the generated chunk. A line without any mapping gives a null
 * source, which is how the hint's own line is recognised.
 */
function originalAt(mapText: string, line: number) {
  const consumer = new SourceMapConsumer(JSON.parse(mapText));
  const { source, line: at, column } = consumer.originalPositionFor({ line, column: 0 });
  return { source, line: at, column };
}

test('every js chunk starts with the hint, and its map points one line lower at the same code', () => {
  const result = {
    artifacts: [
      js('index-1.js', '__d(function(){},0,[]);\n__r(0);'),
      mapOf('index-1.js.map', PLAIN),
      js('Onboard-2.js', '__d(function(){},1,[]);'),
    ],
  };
  addCompileHints(result);
  const [index, map, onboard] = result.artifacts;
  expect(index.source.split('\n')).toEqual([HINT, '__d(function(){},0,[]);', '__r(0);']);
  expect(onboard.source.startsWith(`${HINT}\n__d(`)).toBe(true);
  expect(originalAt(map.source, 2)).toEqual({ source: 'app.ts', line: 3, column: 2 });
  expect(originalAt(map.source, 1).source).toBeNull();
});

test('a sectioned map moves each section down; a chunk that has the hint already is left alone', () => {
  const sectioned = {
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: PLAIN },
      { offset: { line: 4, column: 0 }, map: PLAIN },
    ],
  };
  const result = {
    artifacts: [js('a.js', 'x'), mapOf('a.js.map', sectioned), js('b.js', `${HINT}\ny`)],
  };
  // Run twice on the same result: the section offsets 0 and 4 must end as 1 and 5. A second shift
  // would make them 2 and 6, and a second hint would show in a.js.
  addCompileHints(addCompileHints(result));
  const [a, map, b] = result.artifacts;
  expect(a.source).toBe(`${HINT}\nx`);
  expect(b.source).toBe(`${HINT}\ny`);
  expect(JSON.parse(map.source).sections.map((s: { offset: { line: number } }) => s.offset.line)).toEqual([
    1, 5,
  ]);
});

test('a map it cannot read leaves its chunk as the bundler made it, with a notice', () => {
  const warn = jest.fn();
  const result = { artifacts: [js('c.js', 'z'), mapOf('c.js.map', { version: 3 }), js('d.js', 'w')] };
  result.artifacts[1].source = 'not json';
  addCompileHints(result, { warn });
  // Chunk and map change together or not at all, since a hint above an unshifted map would put
  // every position one line off. d.js has no map and still gets its hint.
  expect(result.artifacts[0].source).toBe('z');
  expect(result.artifacts[1].source).toBe('not json');
  expect(result.artifacts[2].source).toBe(`${HINT}\nw`);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('c.js.map'));
});
