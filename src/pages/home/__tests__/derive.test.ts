/*
 * Checks the pure functions behind the home screen with tables of input and expected output:
 * progress steps, the page in a link, the reading date and the details parameter. Nothing is
 * rendered. The date format is also compared with date-fns over random dates.
 */
import { format } from 'date-fns/format';
import fc from 'fast-check';

import { queryValue } from '../../../services/endpoints';
import { coinsSteps, energySteps, levelSteps } from '../progress';
import { formatReadDate } from '../readDate';
import { detailsParam } from '../traits';
import { nft } from '../../../testing/fixtures';

describe('progress bar steps', () => {
  // The functions run while the table is built, and the test body just compares. A maximum of 0
  // falls back to ten steps, for coins as well, so a bar is not left without length.
  test.each([
    ['energy 250 of 1000', energySteps({ current_energy: 250, max_energy: 1000 }), { step: 2.5, steps: 10 }],
    ['energy 0 of 0', energySteps({ current_energy: 0, max_energy: 0 }), { step: 0, steps: 10 }],
    ['energy 750 of 1000', energySteps({ current_energy: 750, max_energy: 1000 }), { step: 7.5, steps: 10 }],
    ['energy absent', energySteps(undefined), { step: 0, steps: 10 }],
    ['coins 7 of 50', coinsSteps({ current_coins: 7, max_coins: 50 }), { step: 7, steps: 50 }],
    ['coins 0 of 0', coinsSteps({ current_coins: 0, max_coins: 0 }), { step: 0, steps: 10 }],
    ['level 7', levelSteps(7), { step: 7, steps: 10 }],
    ['level absent', levelSteps(undefined), { step: 0, steps: 10 }],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('page of a history link', () => {
  // The parameter name must match whole, so `subpage=4` does not count as a page, and the fragment
  // `#top` is not taken into the value 12.
  test.each([
    ['http://h/recognition/?page=3&status=done', '3'],
    ['http://h/recognition/?status=done&page=12#top', '12'],
    ['http://h/recognition/?status=done&subpage=4', undefined],
    ['http://h/recognition/?status=done', undefined],
    [null, undefined],
    ['', undefined],
  ])('%p → %p', (link, page) => {
    expect(queryValue(link, 'page')).toBe(page);
  });
});

describe('reading date', () => {
  // Hours run on a 12-hour clock and minutes have no leading zero: 0:05 becomes 12:5 AM, while
  // 12:30 stays 12:30 PM.
  test.each([
    [new Date(2024, 2, 3, 15, 7), '3.03.2024, 3:7 PM'],
    [new Date(2024, 10, 21, 0, 5), '21.11.2024, 12:5 AM'],
    [new Date(2025, 0, 9, 12, 30), '9.01.2025, 12:30 PM'],
    [new Date(2025, 11, 31, 11, 59), '31.12.2025, 11:59 AM'],
  ])('%s reads %p in the phone’s zone', (date, text) => {
    expect(formatReadDate(date.toISOString())).toBe(text);
  });

  test('reads as the date pattern "d.MM.yyyy, h:m aa" does, any moment', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (date) => {
          expect(formatReadDate(date.toISOString())).toBe(format(date, 'd.MM.yyyy, h:m aa'));
        },
      ),
    );
  });

  test('a date that cannot be read shows nothing instead of failing', () => {
    expect(formatReadDate('not a date')).toBe('');
  });
});

describe('details parameter', () => {
  test('carries each looked-up trait whole, absent ones as undefined, plus picture and name', () => {
    // Setting Luck to undefined and then filtering removes the attribute itself, so the lookup
    // meets a missing trait and not one with an empty value.
    const item = nft('A', { Luck: undefined as never, Quality: 5, Frame: 'Round' });
    item.attributes = item.attributes.filter((a) => a.value !== undefined);
    const data = detailsParam(item);
    // `toEqual` treats an undefined property like an absent one, so the three undefined traits may
    // be either in the result.
    expect(data).toEqual({
      level: { trait_type: 'Level', value: 3 },
      quality: { trait_type: 'Quality', value: 5 },
      efficiency: undefined,
      diopters: undefined,
      luck: undefined,
      condition: { trait_type: 'Condition', value: 80 },
      rareness: { trait_type: 'Rareness', value: 'Basic' },
      image: 'https://img.example/A.png',
      name: 'Glasses A',
    });
  });
});
