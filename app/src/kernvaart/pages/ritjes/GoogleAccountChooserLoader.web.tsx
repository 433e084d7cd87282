import { lazy, type ComponentType } from 'react';
import type { KernvaartState } from '../../model/state';

type Host = ComponentType<{ state: KernvaartState }>;

// The Auth emulator's own Google popup cannot load in the browser, so a web build for it brings
// its own chooser. The setting is read at build time, so that no other build carries the chooser.
export const GoogleAccountChooserHost: Host | null = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR
  ? lazy(() =>
      import('./GoogleAccountChooser').then((module) => ({
        default: module.GoogleAccountChooserHost,
      })),
    )
  : null;
