import { boolOrNull, DecodeError, JsonObject, numberOrNull, textOrNull } from './json';

test.each<[string, (obj: JsonObject, key: string) => unknown, unknown, unknown]>([
  ['numberOrNull', numberOrNull, 2.5, 2.5],
  ['boolOrNull', boolOrNull, false, false],
  ['textOrNull', textOrNull, '', ''],
])('%s reads its type, none for missing or null, and fails otherwise', (_, read, value, read_) => {
  expect(read({ k: value }, 'k')).toEqual(read_);
  expect(read({}, 'k')).toBeNull();
  expect(read({ k: null }, 'k')).toBeNull();
  expect(() => read({ k: [] }, 'k')).toThrow(DecodeError);
  // keys Object itself carries are not values of the object
  expect(read({}, 'constructor')).toBeNull();
});
