import { tz } from '@date-fns/tz';

import { formatDate, toDateFnsPattern } from '../formatDate';

describe('formatDate', () => {
  test.each([
    // a device eight hours ahead of UTC
    ['Asia/Shanghai', '2023-05-10T21:30:00', '11.05.2023, 05:30'],
    // Berlin is one hour ahead in winter and two in summer: each stamp gets its own date's offset
    ['Europe/Berlin', '2023-01-15T12:00:00', '15.01.2023, 13:00'],
    ['Europe/Berlin', '2023-07-15T12:00:00', '15.07.2023, 14:00'],
    // either side of New York's spring change (07:00 UTC on 12 March 2023)
    ['America/New_York', '2023-03-12T06:30:00', '12.03.2023, 01:30'],
    ['America/New_York', '2023-03-12T07:30:00', '12.03.2023, 03:30'],
    // a zone behind UTC moves the date back
    ['America/Los_Angeles', '2024-01-01T03:05:00', '31.12.2023, 19:05'],
    ['UTC', '2024-02-29T00:00:00', '29.02.2024, 00:00'],
  ])('in %s, %s reads as UTC and shows %s', (zone, text, shown) => {
    expect(formatDate(text, 'DD.MM.YYYY, HH:mm', tz(zone))).toBe(shown);
  });

  test('the default pattern is the local hour and minute; a stamp with its own zone keeps it', () => {
    expect(formatDate('2023-05-10T21:30:00', undefined, tz('Asia/Kolkata'))).toBe('03:00');
    expect(formatDate('2023-05-10T21:30:00+02:00', 'HH:mm', tz('UTC'))).toBe('19:30');
  });

  describe('in the device zone', () => {
    afterEach(() => {
      jest.useRealTimers();
    });

    test('without a zone argument the device zone is used', () => {
      // The same instant through the device's own clock fields, whatever zone this machine is in.
      const instant = new Date(Date.UTC(2023, 4, 10, 21, 30));
      const pad = (n: number) => String(n).padStart(2, '0');
      const local = `${pad(instant.getDate())}.${pad(instant.getMonth() + 1)}.${instant.getFullYear()}, ${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
      expect(formatDate('2023-05-10T21:30:00', 'DD.MM.YYYY, HH:mm')).toBe(local);
    });

    test('an empty text is the present time; an unreadable one gives an empty text', () => {
      jest.useFakeTimers({ now: new Date('2024-01-01T10:20:00Z') });
      expect(formatDate('', 'HH:mm', tz('UTC'))).toBe('10:20');
      expect(formatDate('not a date', 'HH:mm')).toBe('');
    });
  });

  test('characters other than the tokens are copied, letters included', () => {
    expect(toDateFnsPattern('DD.MM.YYYY, HH:mm')).toBe("dd'.'MM'.'yyyy', 'HH':'mm");
    expect(formatDate('2023-05-10T21:30:00', "at HH h, it's DD", tz('UTC'))).toBe("at 21 h, it's 10");
  });
});
