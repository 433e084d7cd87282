import type { ComponentType } from 'react';
import { deferred } from '../../../deferred';
import { deferredComponent } from '../../components/deferredComponent';
import type { KernvaartState } from '../../model/state';

type Host = ComponentType<{ state: KernvaartState }>;

// The Auth emulator's own Google popup cannot load in the browser, so a web build for it brings
// its own chooser. The setting is read at build time, so that no other build carries the chooser.
// Its code comes with the rest that start-up does not need, once the dashboard is on screen.
export const GoogleAccountChooserHost: Host | null = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR
  ? deferredComponent(
      deferred(() => import('./GoogleAccountChooser')),
      (module) => module.GoogleAccountChooserHost,
      null,
      { waits: true },
    )
  : null;
