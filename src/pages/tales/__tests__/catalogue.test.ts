import type { ArticleRecord } from '../../../services/types/article';
import { FilterState, isAboveUserLevel, mergeTales, orderingFor } from '../catalogue';

const tale = (id: number, level: number, name = `Tale ${id}`): ArticleRecord => ({
  id,
  name,
  description: '',
  level,
  energy: 100,
  time: 3,
  image: '',
  image_thumbnail: '',
  author: { name: 'A', photo: '' },
});

describe('mergeTales', () => {
  test('two pages (levels 1 and 3, then 2 and 3) give 1, 2, 3, 3 with the level-3 tales in arrival order', () => {
    const first = mergeTales([], [tale(1, 1), tale(2, 3)]);
    const both = mergeTales(first, [tale(3, 2), tale(4, 3)]);
    expect(both.map((t) => [t.id, t.level])).toEqual([
      [1, 1],
      [3, 2],
      [2, 3],
      [4, 3],
    ]);
  });

  test('a page received again adds nothing, and a repeated id keeps the tale already shown', () => {
    const shown = mergeTales([], [tale(1, 1, 'first'), tale(2, 2)]);
    expect(mergeTales(shown, [tale(1, 1, 'again'), tale(2, 2)])).toEqual(shown);
    expect(mergeTales(shown, [tale(1, 1, 'again')])[0].name).toBe('first');
  });

  test('ids are compared as the backend sent them, number or text alike', () => {
    expect(mergeTales([tale(5, 1)], [{ ...tale(5, 1), id: '5' }])).toHaveLength(1);
  });
});

test.each([
  [3, 1, true],
  [2, 2, false],
  [1, 2, false],
  [5, undefined, false],
])('a level-%p tale for a level-%p user is gated: %p', (taleLevel, userLevel, gated) => {
  const user = userLevel === undefined ? null : { level: userLevel };
  expect(isAboveUserLevel(taleLevel, user)).toBe(gated);
});

test.each([
  [FilterState.Name, '&ordering=-name'],
  [FilterState.RecentlyPublished, '&ordering=created_at'],
  [FilterState.Read, '&ordering=created_at'],
  [FilterState.Initial, '&ordering=created_at'],
])('"Apply" with %s sends %s', (option, ordering) => {
  expect(orderingFor(option)).toBe(ordering);
});
