/*
 * Pins down the ride rules at their boundaries: which action a driver gets, how minutes and
 * expected times are worded, and how amounts and phone numbers are read. The cases are tables of
 * input and expected result, and the rules are called directly, without drawing a screen. Time
 * enters as the fixed NOW, and rides are described by their minutes and seconds from it, so no
 * result depends on the clock.
 */
import { driver, NOW, offer, ritje } from '../../../../test/rideFixtures';
import {
  amountValidator,
  driverSection,
  euro,
  expectedText,
  INVALID_AMOUNT,
  isLater,
  MAX_RATE_PER_KM,
  MAX_START_RATE,
  minutesUntilDeparture,
  offeredRate,
  readAmount,
  telephoneUrl,
  type DriverSection,
} from './rideRules';

/**
 * The user whose view is tested. Driver 4 in the tables below is somebody else, so a rule that
 * ignored the id would fail.
 */
const ME = 9;

describe('isLater', () => {
  // The comparison is strict: at exactly 15 minutes the ride no longer counts as later, and one
  // second more tips it over. A departure in the past falls on the same side as one that is near.
  test.each([
    [16, 0, true],
    [15, 1, true],
    [15, 0, false],
    [14, 59, false],
    [-30, 0, false],
  ])('departing in %i min %i s: %s', (minutes, seconds, expected) => {
    expect(isLater(ritje({ minutes, seconds }), NOW)).toBe(expected);
  });
});

describe('driverSection', () => {
  const mine = offer(driver(ME));
  const other = offer(driver(4));
  // The 15-minute limit is decided before status and offers are looked at, which is why a near or
  // past ride gives only 'complete' or 'busy'. Being chosen counts only while the status is
  // 'confirmed': a completed ride with this driver gives 'busy' once past and 'none' when still
  // ahead. Rows that name no status or minutes lean on the fixture's defaults.
  test.each<[string, Parameters<typeof ritje>[0], DriverSection]>([
    ['a request without offers', { offers: [] }, 'offer'],
    ['a request with only others offering', { offers: [other] }, 'offer'],
    ['a request with my offer', { offers: [other, mine] }, 'withdraw'],
    ['an offer without a driver does not count as mine', { offers: [offer(null)] }, 'offer'],
    ['a request 16 minutes ahead', { minutes: 16 }, 'offer'],
    ['a request 15 minutes ahead', { minutes: 15 }, 'busy'],
    [
      'confirmed with me chosen and my offer listed',
      { status: 'confirmed', driver: driver(ME), offers: [mine] },
      'expected',
    ],
    [
      'confirmed with me chosen but my offer gone',
      { status: 'confirmed', driver: driver(ME), offers: [] },
      'none',
    ],
    [
      'confirmed with another chosen, my offer still listed',
      { status: 'confirmed', driver: driver(4), offers: [mine, other] },
      'withdraw',
    ],
    [
      'confirmed with another chosen, no offer of mine',
      { status: 'confirmed', driver: driver(4), offers: [other] },
      'none',
    ],
    [
      'confirmed with me chosen within 15 minutes, offer listed or not',
      { status: 'confirmed', driver: driver(ME), minutes: 10 },
      'complete',
    ],
    [
      'confirmed with me chosen, past the departure',
      { status: 'confirmed', driver: driver(ME), minutes: -60, offers: [mine] },
      'complete',
    ],
    [
      'confirmed with another chosen within 15 minutes',
      { status: 'confirmed', driver: driver(4), minutes: 10, offers: [mine] },
      'busy',
    ],
    [
      'completed with me as driver, ahead',
      { status: 'completed', driver: driver(ME), offers: [] },
      'none',
    ],
    [
      'completed with me as driver, past',
      { status: 'completed', driver: driver(ME), minutes: -5 },
      'busy',
    ],
  ])('%s', (_name, init, expected) => {
    expect(driverSection(ritje(init), ME, NOW)).toBe(expected);
  });

  test('without a user id nothing is offered or chosen', () => {
    const ride = ritje({ status: 'confirmed', driver: driver(0), minutes: 5 });
    // Now the driver's id and the user id are both null. Without the null check in isChosen the
    // two would compare as equal, and this confirmed ride 5 minutes ahead would give 'complete'
    // instead of 'busy'.
    ride.driver!.id = null;
    expect(driverSection(ride, null, NOW)).toBe('busy');
  });
});

// Seconds are dropped, not rounded: 16 min 59 s is 16.98 minutes and still reads 16.
test.each([
  [120, 30, 120],
  [120, 0, 120],
  [16, 59, 16],
])('departing in %i min %i s is %i minutes away', (minutes, seconds, expected) => {
  expect(minutesUntilDeparture(ritje({ minutes, seconds }), NOW)).toBe(expected);
});

describe('amounts', () => {
  // One separator is allowed, a point or a comma, so '1,000,5' is refused rather than taken as a
  // thousand. An exponent is accepted too: '2e-1' gives 0.2. Empty text gives null and not 0,
  // which Number('') would return.
  test.each([
    ['2', 2],
    ['2.0', 2],
    ['0.20', 0.2],
    ['.5', 0.5],
    [' 1.5 ', 1.5],
    ['-1', -1],
    ['2,5', 2.5],
    ['0,20', 0.2],
    [',5', 0.5],
    ['2,5.1', null],
    ['1,000,5', null],
    ['2.5.1', null],
    ['', null],
    ['1e1', 10],
    ['2e-1', 0.2],
    ['abc', null],
  ])('%j reads as %p', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  // Both ends are included: 0 and the maximum itself pass. The comma is read before the
  // comparison, so '2,01' becomes 2.01 and fails against 2.
  test.each([
    [MAX_START_RATE, '2', true],
    [MAX_START_RATE, '0', true],
    [MAX_START_RATE, '0.0', true],
    [MAX_START_RATE, '2.01', false],
    [MAX_START_RATE, '-1', false],
    [MAX_START_RATE, '2,5', false],
    [MAX_START_RATE, '1,5', true],
    [MAX_START_RATE, '2,01', false],
    [MAX_RATE_PER_KM, '0.2', true],
    [MAX_RATE_PER_KM, '0.20', true],
    [MAX_RATE_PER_KM, '0.21', false],
    [MAX_RATE_PER_KM, '0,2', true],
    [MAX_RATE_PER_KM, '0,21', false],
  ])('at most %p, %j accepted: %s', (max, text, accepted) => {
    expect(amountValidator(max)(text)).toBe(accepted ? null : INVALID_AMOUNT);
  });
});

describe('telephoneUrl', () => {
  // Spaces, dots, dashes and parentheses are removed, and a leading + is kept. '112' has exactly
  // the three digits that are the least allowed.
  test.each([
    ['0612345678', 'tel://0612345678'],
    ['+31 6 1234 5678', 'tel://+31612345678'],
    [' +31 (0)6-12 34 ', 'tel://+31061234'],
    ['0512.34.56.78', 'tel://0512345678'],
    ['112', 'tel://112'],
  ])('%j is called as %p', (phone, expected) => {
    expect(telephoneUrl(phone)).toBe(expected);
  });

  // Most rows fail on a character outside the pattern, but some pass it and fall on the digit
  // count. '06 1234 5678 06 8765 4321' holds 20 digits where 15 is the limit, '06' holds two and
  // '( - )' none.
  test.each([
    ['another scheme', 'javascript:alert(1)//0612345678'],
    ['letters', '06 BEL MIJ'],
    ['an extension', '0612345678;ext=12'],
    ['an extension with x', '0512 345678 x12'],
    ['a query', '06 123;x=1?call=evil'],
    ['a + inside', '06+12345678'],
    ['two numbers', '06 1234 5678 / 06 8765 4321'],
    ['two numbers with only spaces', '06 1234 5678 06 8765 4321'],
    ['two lines', '0612345678\n0687654321'],
    ['too few digits', '06'],
    ['no digits', '( - )'],
    ['an empty text', ''],
    ['none', null],
  ])('%s gives no address', (_name, phone) => {
    expect(telephoneUrl(phone)).toBeNull();
  });
});

describe('euro', () => {
  test.each([
    [2.5, '€ 2,50'],
    [2, '€ 2,00'],
    [0.3, '€ 0,30'],
    [0, '€ 0,00'],
    [null, ''],
    [Number.NaN, ''],
  ])('%p reads %j', (amount, expected) => {
    expect(euro(amount)).toBe(expected);
  });
});

describe('offeredRate', () => {
  // Out-of-range profile rates are pulled to the nearest bound, so 2.5 starts at 2 and -1 at 0. A
  // missing rate also starts at 0.
  test.each([
    [1.5, MAX_START_RATE, 1.5],
    [2, MAX_START_RATE, 2],
    [2.5, MAX_START_RATE, 2],
    [0.3, MAX_RATE_PER_KM, 0.2],
    [0.15, MAX_RATE_PER_KM, 0.15],
    [-1, MAX_START_RATE, 0],
    [null, MAX_START_RATE, 0],
  ])('a profile rate of %p with at most %p starts at %p', (profile, max, expected) => {
    expect(offeredRate(profile, max)).toBe(expected);
  });
});

describe('expectedText', () => {
  // The wording changes after 120 whole minutes. At 120 min 30 s the floor is still 120, so the
  // minutes are shown; at 121 the day and time take over. The last row is 3 days and 150 minutes
  // ahead, hence Thursday at 14:30, counted from Monday at 12:00.
  test.each([
    [120, 30, 'Je wordt over 120 minuten verwacht op Kerkstraat 4.'],
    [16, 0, 'Je wordt over 16 minuten verwacht op Kerkstraat 4.'],
    [121, 0, 'Je wordt op maandag 6 mei om 14:01 verwacht op Kerkstraat 4.'],
    [3 * 24 * 60 + 150, 0, 'Je wordt op donderdag 9 mei om 14:30 verwacht op Kerkstraat 4.'],
  ])('departing in %i min %i s: %j', (minutes, seconds, expected) => {
    expect(expectedText(ritje({ minutes, seconds }), NOW)).toBe(expected);
  });
});
