import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings come from the environment; the defaults are the demo project's
// placeholders, so that a fresh clone prebuilds without any configuration.
function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const googleServicesJson = env('GOOGLE_SERVICES_JSON', './firebase/google-services.json');
const googleServicesPlist = env('GOOGLE_SERVICES_PLIST', './firebase/GoogleService-Info.plist');
const facebookAppId = env('FACEBOOK_APP_ID', '000000000000000');
const facebookClientToken = env('FACEBOOK_CLIENT_TOKEN', 'demo-client-token');
const facebookDisplayName = env('FACEBOOK_DISPLAY_NAME', 'Kernvaart');

const TRACKING_TEXT =
  'Kernvaart gebruikt deze toestemming om de werking van advertenties en de app te meten.';
const CAMERA_TEXT =
  'Kernvaart gebruikt de camera om een foto voor je profiel of voertuig te maken.';
const PHOTOS_TEXT =
  'Kernvaart gebruikt je foto’s om een afbeelding voor je profiel of voertuig te kiezen.';
const CALENDAR_TEXT = 'Kernvaart zet activiteiten uit de agenda van Tirlaken in je agenda.';
// The calendar module can reach reminders, so iOS wants a text for them too; the app uses none.
const REMINDERS_TEXT = 'Kernvaart gebruikt je herinneringen niet.';

/** The URL scheme Google Sign-In returns to on iOS: the plist's REVERSED_CLIENT_ID. */
function reversedClientId(projectRoot: string): string {
  const plist = readFileSync(resolve(projectRoot, googleServicesPlist), 'utf8');
  const match = /<key>REVERSED_CLIENT_ID<\/key>\s*<string>([^<]+)<\/string>/.exec(plist);
  if (match?.[1] === undefined) {
    throw new Error(`No REVERSED_CLIENT_ID in ${googleServicesPlist}`);
  }
  return match[1].trim();
}

/** The settings that name the sites the app talks to (src/config.ts). */
const SITE_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_NEWS_API_BASE',
  'EXPO_PUBLIC_NEWS_SITE_BASE',
  'EXPO_PUBLIC_RIDES_API_BASE',
  'EXPO_PUBLIC_LIVE_URL',
];

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/**
 * Why a release build may not be made with these settings: every site address must be https,
 * this machine's own addresses aside. Null when they all are.
 */
export function insecureSiteAddresses(env: Record<string, string | undefined>): string | null {
  const problems: string[] = [];
  for (const name of SITE_ADDRESS_SETTINGS) {
    const value = env[name];
    // Unset, a setting takes its default: this machine.
    if (value === undefined || value === '') continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is no address: ${value}`);
      continue;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      problems.push(`${name} must be an https address, not ${value}`);
    }
  }
  if (problems.length === 0) return null;
  return (
    'A release build talks to the sites over https only:\n  ' +
    problems.join('\n  ') +
    '\nSet the https addresses of the sites, or make a development build.'
  );
}

/** An export or a native release bundle reads the config with NODE_ENV "production". */
function assertReleaseSettings(): void {
  if (process.env.NODE_ENV !== 'production') return;
  const refusal = insecureSiteAddresses(process.env);
  if (refusal !== null) throw new Error(refusal);
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  assertReleaseSettings();
  return appConfig(config, projectRoot);
};

const appConfig = (config: ConfigContext['config'], projectRoot: string): ExpoConfig => ({
  ...config,
  name: 'Kernvaart',
  slug: 'kernvaart',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'kernvaart',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  locales: {
    nl: {
      ios: {
        CFBundleDisplayName: 'Kernvaart',
        NSUserTrackingUsageDescription: TRACKING_TEXT,
        NSCameraUsageDescription: CAMERA_TEXT,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
        NSCalendarsUsageDescription: CALENDAR_TEXT,
        NSCalendarsFullAccessUsageDescription: CALENDAR_TEXT,
        NSRemindersUsageDescription: REMINDERS_TEXT,
        NSRemindersFullAccessUsageDescription: REMINDERS_TEXT,
      },
      android: { app_name: 'Kernvaart' },
    },
  },
  ios: {
    bundleIdentifier: 'nl.tirlaken.kernvaart',
    buildNumber: '1',
    supportsTablet: false,
    googleServicesFile: googleServicesPlist,
    usesAppleSignIn: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'nl',
      CFBundleAllowMixedLocalizations: true,
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: 'nl.tirlaken.kernvaart',
    versionCode: 1,
    googleServicesFile: googleServicesJson,
    // Without it Android 12+ may hold a reminder back up to an hour, past a ride's departure.
    // Granted at install up to Android 13; from 14 on the user may grant it in the settings.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#2B2269',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'Kernvaart',
    lang: 'nl',
  },
  plugins: [
    // Firebase's Swift packages cannot be linked statically, so its pods come from CocoaPods.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: reversedClientId(projectRoot) }],
    'expo-apple-authentication',
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: facebookDisplayName,
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
        iosUserTrackingPermission: TRACKING_TEXT,
      },
    ],
    'expo-notifications',
    [
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBAuth', 'RNFBMessaging', 'RNFBAnalytics'],
        },
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: CAMERA_TEXT,
        photosPermission: PHOTOS_TEXT,
        microphonePermission: false,
      },
    ],
    [
      'expo-calendar',
      {
        // Full access: expo-calendar finds no calendar to write to with write-only access.
        calendarPermission: CALENDAR_TEXT,
        remindersPermission: REMINDERS_TEXT,
        writeOnlyAccess: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splashscreen.png',
        resizeMode: 'cover',
        backgroundColor: '#2B2269',
      },
    ],
    '@react-native-community/datetimepicker',
    'expo-localization',
    'expo-font',
    'expo-web-browser',
    'expo-image',
  ],
});
