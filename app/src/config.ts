function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(parsed) && parsed > 0
    ? parsed
    : fallback;
}

// Each variable is named in full so that the bundler inlines it at build time.
export const config = {
  newsApiBase: setting(
    process.env.EXPO_PUBLIC_NEWS_API_BASE,
    'http://localhost:8081/wp-json/wp/v2/',
  ),
  newsSiteBase: setting(process.env.EXPO_PUBLIC_NEWS_SITE_BASE, 'http://localhost:8081/'),
  ridesApiBase: setting(process.env.EXPO_PUBLIC_RIDES_API_BASE, 'http://localhost:8082/wp-json/'),
  liveUrl: setting(process.env.EXPO_PUBLIC_LIVE_URL, 'http://localhost:8081/live/'),
  requestTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  firebaseAuthEmulator: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '',
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  firebaseWeb: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: setting(
      process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      'demo-kernvaart.firebaseapp.com',
    ),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-kernvaart'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    messagingSenderId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      '000000000000',
    ),
  },
  // Development only, and only when given: the stand-in's push channel and event log.
  devPushUrl: process.env.EXPO_PUBLIC_DEV_PUSH_URL ?? '',
  devEventsUrl: process.env.EXPO_PUBLIC_DEV_EVENTS_URL ?? '',
} as const;

export type Config = typeof config;
