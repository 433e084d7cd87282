import { driver, NOW, offer, ritje } from './rideFixtures';
import {
  amountValidator,
  driverSection,
  INVALID_AMOUNT,
  isLater,
  MAX_RATE_PER_KM,
  MAX_START_RATE,
  minutesUntilDeparture,
  readAmount,
  telephoneUrl,
  type DriverSection,
} from './rideRules';

const ME = 9;

describe('isLater', () => {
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
    ride.driver!.id = null;
    expect(driverSection(ride, null, NOW)).toBe('busy');
  });
});

test.each([
  [120, 30, 120],
  [120, 0, 120],
  [16, 59, 16],
])('departing in %i min %i s is %i minutes away', (minutes, seconds, expected) => {
  expect(minutesUntilDeparture(ritje({ minutes, seconds }), NOW)).toBe(expected);
});

describe('amounts', () => {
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
  test.each([
    ['0612345678', 'tel://0612345678'],
    ['+31 6 1234 5678', 'tel://+31612345678'],
    [' +31 (0)6-12 34', 'tel://+31061234'],
    ['06 123;x=1?call=evil', 'tel://061231'],
    ['06+12', 'tel://0612'],
    ['javascript:alert(1)', 'tel://1'],
    ['geen nummer', null],
    ['', null],
    [null, null],
  ])('%j gives %p', (phone, expected) => {
    expect(telephoneUrl(phone)).toBe(expected);
  });
});
