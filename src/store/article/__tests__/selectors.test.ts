import { articleInitialState } from '../reducer';
import { selectNextTalesPage } from '../selectors';

test.each([
  ['http://127.0.0.1:8000/article/?page=4&ordering=level', '4'],
  ['https://api.example.com/article/?ordering=level&page=12#top', '12'],
  ['/article/?page=2&ordering=level', '2'],
  ['http://x/article/?ordering=level', null],
  [null, null],
  ['', null],
])('the page of the next link %p is %p', (link, page) => {
  expect(selectNextTalesPage({ article: { ...articleInitialState, hasNextPage: link } })).toBe(page);
});
