import type { View } from 'react-native';
import { isOnScreen } from './onScreen';

type Measured = Parameters<View['measureInWindow']>[0];

const at = (top: number, height: number) =>
  ({
    measureInWindow: (done: Measured) => done(0, top, 400, height),
  }) as unknown as View;

const gone = {
  measureInWindow: () => {
    throw new Error('View not found');
  },
} as unknown as View;

const list = at(100, 800);

describe('isOnScreen', () => {
  test.each([
    ['inside the list', at(300, 140), true],
    ['a thin strip at its foot', at(899, 140), true],
    ['just below it', at(900, 140), false],
    ['above it', at(-40, 140), false],
    ['with no height', at(300, 0), false],
    ['that can no longer be measured', gone, false],
  ])('a row %s: %s', async (_name, row, expected) => {
    await expect(isOnScreen(row, list)).resolves.toBe(expected);
  });
});
