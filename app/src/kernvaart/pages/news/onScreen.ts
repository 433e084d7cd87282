import type { View } from 'react-native';

type Rect = { top: number; height: number };

function place(view: View): Promise<Rect> {
  return new Promise((resolve) => {
    view.measureInWindow((_x, top, _width, height) => resolve({ top, height }));
  });
}

/**
 * Whether any part of `row` shows inside `frame`, from where both are on the screen now. A view
 * that can no longer be measured (it just left the screen) is not on it.
 */
export async function isOnScreen(row: View, frame: View): Promise<boolean> {
  try {
    const [r, f] = await Promise.all([place(row), place(frame)]);
    return r.height > 0 && r.top < f.top + f.height && r.top + r.height > f.top;
  } catch {
    return false;
  }
}
