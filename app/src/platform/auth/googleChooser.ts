export interface GoogleAccountChoice {
  sub: string;
  email: string;
  name: string;
}

export type GoogleAccountChooser = () => Promise<GoogleAccountChoice | null>;

let chooser: GoogleAccountChooser | null = null;

/**
 * The account chooser the web build shows when it talks to the Auth emulator, whose own popup
 * cannot load here. Registered by the UI; unused by the native builds.
 */
export function setGoogleAccountChooser(fn: GoogleAccountChooser | null): void {
  chooser = fn;
}

export function googleAccountChooser(): GoogleAccountChooser | null {
  return chooser;
}
