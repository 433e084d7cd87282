import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { renderScreen } from '../../../../test/renderScreen';
import { driver, offer, ritje, userWith } from '../../../../test/rideFixtures';
import { makeTestState } from '../../../../test/testState';
import { contrastRatio } from '../../components/contrast';
import { ICON_FONT } from '../../components/Icon';
import { fonts } from '../../theme';
import { AvailableDriverListItem } from './AvailableDriverListItem';
import { ConfirmedDriverListItem } from './ConfirmedDriverListItem';
import { RitjeListItem } from './RitjeListItem';
import { introSlides, RitjesIntroPage } from './RitjesIntroPage';
import { PassengerRitjesListPage } from './PassengerRitjesListPage';
import { DriverRitjesListPage } from './DriverRitjesListPage';
import { OwnRitjePage } from './OwnRitjePage';
import { tabColumns } from './RitjesTabs';
import { cardColumn } from './ConfirmedDriverListItem';
import { DriverAvailability, dayPartColumns } from './driver/DriverAvailability';
import { routeStacked } from './RitjeDetails';

// The names of the icon font's glyphs, by code point.
const glyphs =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json') as Record<
    string,
    number
  >;
const solid = (
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json') as {
    solid: string[];
  }
).solid;
const glyphName = (codePoint: number) =>
  Object.keys(glyphs).find((name) => glyphs[name] === codePoint && solid.includes(name));

const appFonts: readonly string[] = [...Object.values(fonts), ICON_FONT];

/** The texts on screen whose own style leaves the font to the system. */
function textsInSystemFont(): string[] {
  const texts = screen.root?.queryAll((node) => node.type === 'Text') ?? [];
  return texts
    .filter((text) => {
      const style = StyleSheet.flatten(text.props.style as TextStyle | undefined);
      return !appFonts.includes(style?.fontFamily ?? '');
    })
    .map((text) => String(text.children.join('')));
}

const chosen = driver(9, { firstName: 'Piet', lastName: 'Bos', phone: '0612345678' });

describe('ride cards', () => {
  test.each<[string, ReactElement]>([
    ['a ride card', <RitjeListItem key="card" ritjeId={57} />],
    ['an offer card', <AvailableDriverListItem key="offer" offer={offer(chosen)} ritjeId={57} />],
    ["the chosen driver's card", <ConfirmedDriverListItem key="chosen" ritjeId={58} />],
  ])('%s draws every text in the app’s fonts', async (_name, card) => {
    const { state } = makeTestState();
    state.user = userWith(3, ['passenger']);
    state.ritjes.push(
      ritje({ id: 57, offers: [offer(chosen)] }),
      ritje({ id: 58, status: 'confirmed', driver: chosen, startRate: 2 }),
    );
    await renderScreen(card, { state });
    expect(screen.root?.queryAll((node) => node.type === 'Text').length).toBeGreaterThan(0);
    expect(textsInSystemFont()).toEqual([]);
  });
});

describe('the intro', () => {
  test('the money slide shows a euro sign from the icon font', async () => {
    expect(introSlides.map((slide) => glyphName(slide.icon))).toEqual([
      'road',
      'taxi',
      'euro-sign',
    ]);
    await renderScreen(<RitjesIntroPage />, { state: makeTestState().state });
    for (let i = 0; i < 2; i++)
      await fireEvent.press(screen.getByRole('button', { name: 'Volgende' }));
    const slide = screen.getByTestId('intro-slide-3');
    const hidden = { includeHiddenElements: true };
    expect(within(slide).getByText(String.fromCodePoint(0xf153), hidden)).toBeTruthy();
  });
});

/** The colour drawn behind a node: the nearest background up the tree, else the white page. */
function backgroundOf(node: TestInstance | null): string {
  for (let at = node; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle | undefined);
    if (typeof style?.backgroundColor === 'string') return style.backgroundColor;
  }
  return '#FFFFFF';
}

/** Every text on screen, but the icons, that reads below AA against what is behind it. */
function textsBelowAA(): string[] {
  const texts = screen.root?.queryAll((node) => node.type === 'Text') ?? [];
  return texts.flatMap((text) => {
    const style = StyleSheet.flatten(text.props.style as TextStyle | undefined) ?? {};
    if (style.fontFamily === ICON_FONT) return [];
    const size = style.fontSize ?? 14;
    const bold = style.fontWeight === 'bold' || style.fontWeight === '700';
    const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    const ratio = contrastRatio(String(style.color ?? '#000000'), backgroundOf(text));
    return ratio >= needed ? [] : [`${text.children.join('')}: ${ratio.toFixed(2)}`];
  });
}

describe('contrast', () => {
  const confirmed = ritje({ id: 58, author: 3, status: 'confirmed', driver: chosen, startRate: 2 });
  const completed = ritje({ id: 59, author: 3, status: 'completed', driver: chosen, startRate: 2 });

  test.each<[string, string[], ReactElement]>([
    ['an orange status', ['driver'], <RitjeListItem key="orange" ritjeId={56} />],
    ['a green status with its count', ['passenger'], <RitjeListItem key="green" ritjeId={57} />],
    ["a driver's own offer", ['driver'], <RitjeListItem key="own" ritjeId={60} />],
    ['the passenger tabs', ['passenger'], <PassengerRitjesListPage key="passenger" />],
    ['the driver tabs', ['driver'], <DriverRitjesListPage key="driver" />],
    ['a completed ride', ['passenger'], <OwnRitjePage key="done" ritjeId={59} onBack={() => {}} />],
  ])('%s reads at least 4.5:1 everywhere', async (_name, roles, element) => {
    const { state } = makeTestState();
    state.user = userWith(3, roles);
    state.ritjes.push(
      ritje({ id: 56 }),
      ritje({ id: 57, offers: [offer(chosen)] }),
      ritje({ id: 60, offers: [offer(driver(3))] }),
      confirmed,
      completed,
    );
    await renderScreen(element, { state });
    expect(textsBelowAA()).toEqual([]);
  });
});

describe('the availability', () => {
  test('its texts read 4.5:1, and a chosen part of the day shows so at 3:1', async () => {
    const { state } = makeTestState();
    state.user = userWith(3, ['driver'], { monday: ['morning'] });
    await renderScreen(<DriverAvailability />, { state });
    expect(textsBelowAA()).toEqual([]);
    const border = (testID: string) =>
      String(StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle).borderColor);
    expect(contrastRatio(border('availability-monday-morning'), '#FFFFFF')).toBeGreaterThanOrEqual(
      3,
    );
    expect(border('availability-monday-morning')).not.toBe(border('availability-monday-evening'));
  });
});

describe('tabColumns', () => {
  test.each([
    [360, 1, 4],
    [360, 1.3, 2],
    [360, 2, 2],
    [800, 2, 4],
    [360, 2, 2],
  ])('a window %i wide at text size %f holds %i tabs a row', (width, scale, columns) => {
    expect(tabColumns(width, scale, 4)).toBe(columns);
  });
});

describe('large text', () => {
  // The inside of a card on a phone 360 wide: the screen's and the card's padding taken off.
  const CARD = 280;
  const rowWidth = (scale: number) => 2 * Number(cardColumn(5, scale).flexBasis) + 10 + 45;

  test.each([
    [1, true],
    [1.2, true],
    [1.5, false],
    [2, false],
  ])('at text size %f the offer card keeps its columns side by side: %s', (scale, side) => {
    expect(rowWidth(scale) <= CARD).toBe(side);
  });

  test.each([
    [360, 1, false],
    [412, 1.2, false],
    [360, 2, true],
    [206, 1, true],
  ])('a window %i wide at text size %f stacks "van" over "naar": %s', (width, scale, stacked) => {
    expect(routeStacked(width, scale)).toBe(stacked);
  });

  test.each([
    [1, 4],
    [1.3, 4],
    [1.5, 2],
    [2, 2],
  ])('at text size %f the availability shows %i parts of the day a row', (scale, columns) => {
    expect(dayPartColumns(scale)).toBe(columns);
  });
});

/** A control's name as a screen reader gets it: its label, else the texts inside it. */
function computedName(node: TestInstance): string {
  const label = node.props.accessibilityLabel as string | undefined;
  if (label !== undefined) return label;
  return node
    .queryAll((child) => child.type === 'Text')
    .map((t) => t.children.join(''))
    .join(' ');
}

describe('names of the driver cards', () => {
  const words = (text: string) =>
    text
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);

  test.each<[string, ReactElement, RegExp]>([
    [
      'the offer',
      <AvailableDriverListItem key="offer" offer={offer(chosen, 2.5)} ritjeId={57} />,
      /^Rijder Piet Bos Starttarief € 2,50/,
    ],
    [
      'the chosen driver',
      <ConfirmedDriverListItem key="chosen" ritjeId={58} />,
      /^Rijder Piet Bos, starttarief €\s2,00, bellen$/,
    ],
  ])('%s is named by the words it shows, in their order', async (_name, card, name) => {
    const { state } = makeTestState();
    state.user = userWith(3, ['passenger']);
    state.ritjes.push(ritje({ id: 58, status: 'confirmed', driver: chosen, startRate: 2 }));
    await renderScreen(card, { state });
    const button = screen.getByRole('button', { name });
    const shown = words(
      screen.root
        ?.queryAll((node) => node.type === 'Text')
        .filter(
          (text) => StyleSheet.flatten(text.props.style as TextStyle).fontFamily !== ICON_FONT,
        )
        .map((text) => text.children.join(''))
        .join(' ') ?? '',
    );
    expect(shown.length).toBeGreaterThan(0);
    expect(words(computedName(button)).join(' ')).toContain(shown.join(' '));
  });
});
