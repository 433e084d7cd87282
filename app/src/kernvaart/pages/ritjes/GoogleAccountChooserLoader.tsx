import type { ComponentType } from 'react';
import type { KernvaartState } from '../../model/state';

// The phones sign in with Google's own chooser; the browser's is in the .web file beside this one.
export const GoogleAccountChooserHost: ComponentType<{ state: KernvaartState }> | null = null;
