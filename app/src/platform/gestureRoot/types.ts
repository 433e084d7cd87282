import type { ComponentType, ReactNode } from 'react';

/** The root that the app's touch gestures need above every screen. */
export type GestureRoot = ComponentType<{ children: ReactNode }>;
