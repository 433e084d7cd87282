import { openBrowserAsync } from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';
import type { ShareContent } from './types';
import { createLauncherService as createNativeLauncher } from './index.native';
import { createLauncherService as createWebLauncher, type WebLauncherDeps } from './index.web';

const title = 'Kaas & wijn';
const url = 'https://tirlaken.invalid/kaas-wijn/';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

describe('native openUrl', () => {
  // iOS shows web pages in the in-app browser; Android hands every address to the system.
  it.each<[string, Record<'android' | 'ios', 'browser' | 'system'>]>([
    [url, { android: 'system', ios: 'browser' }],
    ['HTTP://tirlaken.invalid/', { android: 'system', ios: 'browser' }],
    ['tel:+31612345678', { android: 'system', ios: 'system' }],
    ['mailto:redactie@tirlaken.invalid', { android: 'system', ios: 'system' }],
  ])('%s', async (address, expected) => {
    const opened: string[] = [];
    jest.mocked(openBrowserAsync).mockImplementation(async (u) => {
      opened.push('browser ' + u);
      return { type: 'opened' } as Awaited<ReturnType<typeof openBrowserAsync>>;
    });
    const system = jest.spyOn(Linking, 'openURL').mockImplementation(async (u) => {
      opened.push('system ' + u);
    });
    await expect(createNativeLauncher().openUrl(address)).resolves.toBe(true);
    expect(opened).toEqual([expected[Platform.OS as 'android' | 'ios'] + ' ' + address]);
    system.mockRestore();
  });

  it('reports an address nothing could open', async () => {
    jest.mocked(openBrowserAsync).mockRejectedValue(new Error('geen browser'));
    const system = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('geen app'));
    await expect(createNativeLauncher().openUrl(url)).resolves.toBe(false);
    await expect(createNativeLauncher().openUrl('tel:+31612345678')).resolves.toBe(false);
    system.mockRestore();
  });
});

describe('native share', () => {
  it.each<[string, ShareContent, Record<'android' | 'ios', unknown[]>]>([
    [
      'with a link',
      { title, message: title, url },
      {
        android: [{ title, message: title + ' ' + url }],
        ios: [{ message: title, url }, { subject: title }],
      },
    ],
    [
      'without a link',
      { title, message: title },
      {
        android: [{ title, message: title }],
        ios: [{ message: title }, { subject: title }],
      },
    ],
  ])('%s', async (_name, content, expected) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: null });
    await createNativeLauncher().share(content);
    const os = Platform.OS as 'android' | 'ios';
    // toEqual, not toStrictEqual: a link field left undefined is no link.
    expect(share.mock.calls).toEqual([expected[os]]);
    share.mockRestore();
  });
});

function fakeBrowser({ hasShareSheet = true, shareFails = null as string | null } = {}) {
  const calls: string[] = [];
  const deps: WebLauncherDeps = {
    openTab: (u) => void calls.push('tab ' + u),
    navigate: (u) => void calls.push('go ' + u),
    hasShareSheet: () => hasShareSheet,
    async share(data) {
      calls.push('share ' + JSON.stringify(data));
      if (shareFails !== null) throw Object.assign(new Error(shareFails), { name: shareFails });
    },
    copy: async (text) => void calls.push('copy ' + text),
  };
  return { launcher: createWebLauncher(deps), calls };
}

describe('web launcher', () => {
  it.each([
    ['https://tirlaken.invalid/', 'tab https://tirlaken.invalid/'],
    ['tel:+31612345678', 'go tel:+31612345678'],
    ['mailto:redactie@tirlaken.invalid', 'go mailto:redactie@tirlaken.invalid'],
  ])('opens %s', async (address, expected) => {
    const { launcher, calls } = fakeBrowser();
    await expect(launcher.openUrl(address)).resolves.toBe(true);
    expect(calls).toEqual([expected]);
  });

  const shared = 'share ' + JSON.stringify({ title, text: title, url });
  it.each<[string, Parameters<typeof fakeBrowser>[0], ShareContent, string[]]>([
    ['hands title, text and link to the share sheet', {}, { title, message: title, url }, [shared]],
    [
      'copies the link without a share sheet',
      { hasShareSheet: false },
      { title, message: title, url },
      ['copy ' + url],
    ],
    [
      'copies the text when there is no link',
      { hasShareSheet: false },
      { title, message: title },
      ['copy ' + title],
    ],
    [
      'copies the link when the sheet refuses',
      { shareFails: 'NotAllowedError' },
      { title, message: title, url },
      [shared, 'copy ' + url],
    ],
    [
      'copies nothing when the user closes the sheet',
      { shareFails: 'AbortError' },
      { title, message: title, url },
      [shared],
    ],
  ])('%s', async (_name, browser, content, expected) => {
    const { launcher, calls } = fakeBrowser(browser);
    await launcher.share(content);
    expect(calls).toEqual(expected);
  });
});
