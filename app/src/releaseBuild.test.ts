import appConfig, { insecureSiteAddresses } from '../app.config';

const https = {
  EXPO_PUBLIC_NEWS_API_BASE: 'https://tirlaken.example/wp-json/wp/v2/',
  EXPO_PUBLIC_NEWS_SITE_BASE: 'https://tirlaken.example/',
  EXPO_PUBLIC_RIDES_API_BASE: 'https://ritjes.tirlaken.example/wp-json/',
  EXPO_PUBLIC_LIVE_URL: 'https://tirlaken.example/live/',
};

describe('insecureSiteAddresses', () => {
  test.each([
    ['the defaults (this machine)', {}],
    ['https everywhere', https],
    [
      'a loopback WordPress',
      { ...https, EXPO_PUBLIC_NEWS_API_BASE: 'http://127.0.0.1:8180/wp-json/wp/v2/' },
    ],
    ['IPv6 loopback', { ...https, EXPO_PUBLIC_LIVE_URL: 'http://[::1]:8081/live/' }],
    ['an empty setting, which takes the default', { ...https, EXPO_PUBLIC_LIVE_URL: '' }],
  ])('%s may be built', (_name, env) => {
    expect(insecureSiteAddresses(env)).toBeNull();
  });

  test.each([
    ['plain http to a real host', 'http://tirlaken.example/wp-json/', 'must be an https address'],
    [
      'a host that only starts like loopback',
      'http://127.0.0.1.example/',
      'must be an https address',
    ],
    ['a LAN address', 'http://192.168.1.20:8082/wp-json/', 'must be an https address'],
    ['another scheme', 'ftp://tirlaken.example/', 'must be an https address'],
    ['no address at all', 'tirlaken', 'is no address'],
  ])('%s is refused, naming the setting', (_name, value, words) => {
    const refusal = insecureSiteAddresses({ ...https, EXPO_PUBLIC_RIDES_API_BASE: value });
    expect(refusal).toContain('EXPO_PUBLIC_RIDES_API_BASE ' + words);
    expect(refusal).not.toContain('EXPO_PUBLIC_NEWS_API_BASE');
  });
});

describe('the app config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test.each([
    ['production', true],
    ['development', false],
  ] as const)('read for a %s build with a plain-http ride site, refuses: %s', (mode, refuses) => {
    process.env = {
      ...saved,
      NODE_ENV: mode,
      EXPO_PUBLIC_RIDES_API_BASE: 'http://ritjes.example/',
    };
    const read = () =>
      appConfig({
        config: {},
        projectRoot: __dirname + '/..',
        staticConfigPath: null,
        packageJsonPath: null,
      });
    if (refuses) expect(read).toThrow('EXPO_PUBLIC_RIDES_API_BASE must be an https address');
    else expect(read().name).toBe('Kernvaart');
  });
});
