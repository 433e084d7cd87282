import { DecodeError } from './json';
import { JWT } from './jwt';
import { OverlayData } from './overlay';

describe('JWT', () => {
  const answer = {
    token: 'tkn',
    user_email: 'rijder@example.test',
    user_nicename: 'rijder',
    user_display_name: 'De Rijder',
  };

  test('reads the four keys and writes them back in order', () => {
    const jwt = JWT.fromJson({ ...answer, extra: 1 });
    expect(jwt).toMatchObject({
      token: 'tkn',
      userNicename: 'rijder',
      userDisplayName: 'De Rijder',
    });
    expect(Object.entries(jwt.toJson())).toEqual(Object.entries(answer));
  });

  test.each([
    [{}, { token: null }],
    [
      { token: null, user_nicename: 'r' },
      { token: null, user_nicename: 'r' },
    ],
    [{ token: 't', user_email: null }, { token: 't' }],
  ])('%j writes token always, the others when set', (json, written) => {
    expect(JWT.fromJson(json).toJson()).toEqual(written);
  });

  test('fails on a token that is not text', () => {
    expect(() => JWT.fromJson({ token: 5 })).toThrow(DecodeError);
  });
});

test('OverlayData keeps any payload', () => {
  const data = { ritje_id: '4' };
  expect(new OverlayData({ title: 'Rit', data })).toMatchObject({
    title: 'Rit',
    message: null,
    data,
  });
});
