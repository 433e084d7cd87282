/*
 * Draws the intro as a sideways pager with a bar of dots and buttons below it. The current index
 * decides which dot is lit, which buttons show and which slide is hidden from screen readers. It
 * is set from two sides, by the scroll position and by the arrow button, and the measured width
 * converts between an index and a scroll offset. Skipping and finishing both end in the same call
 * on the shared state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from '../../components/Icon';
import { colors, fonts, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { logPageView } from './pageEvents';

// 0xF1BA is a light glyph in the full icon set; the free solid font has it too.
export const introSlides = [
  {
    icon: 0xf018,
    body: 'Vraag en aanbod van ritjes komen samen in deze app. Een ritje aanvragen gaat eenvoudig. Zorg er voor dat je je ritje ruim van te voren opgeeft zodat de beschikbare rijders voldoende tijd hebben om beschikbaar te staan.',
  },
  {
    icon: 0xf1ba,
    body: 'Of stel jezelf beschikbaar als rijder en help mensen die een ritje aanvragen.',
  },
  {
    icon: 0xf153,
    body: 'Kernvaart heeft geen commercieel belang bij gebruik van deze app. De kosten voor ritjes mogen kostendekkend zijn en dienen contant te worden afgerekend aan de rijder.',
  },
] as const;

const DOT_GREY = '#C4C4C4';

/** Three slides about the ride service for a person without a role; skipped for this run. */
export function RitjesIntroPage() {
  const state = useKernvaart();
  // Listed among the dependencies of the effect below, so a new version logs the page view again
  // even when the state object is the same one.
  const version = state.getVersion();
  const screenSize = useWindowDimensions();
  // The window width gives the first render something to work with; onLayout then replaces it with
  // the measured width of the page.
  const [width, setWidth] = useState(screenSize.width);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  // On the last slide the skip button disappears and 'Klaar' takes the place of the arrow.
  const last = index === introSlides.length - 1;
  // At a large text size the buttons take the room their words need; the dots move aside.
  const side = screenSize.fontScale > 1.3 ? styles.sideLarge : styles.side;
  const dismiss = () => state.dismissRitjesIntro();

  useEffect(() => {
    logPageView(state, 'Ritjes - Intro', 'view_ritjes_intro');
  }, [state, version]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a width of 0 could give NaN, which would pass through the clamping below and end
    // up as the index.
    if (width <= 0) return;
    // The nearest slide counts as shown: at a width of 400, an offset of 190 gives 0 and 210 gives
    // 1, so the dot changes halfway through a swipe.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    // Pulling past an end can give an offset outside the slides: -220 at a width of 400 rounds to
    // -1 and is held at 0.
    setIndex(Math.max(0, Math.min(introSlides.length - 1, shown)));
  };

  const next = () => {
    const target = Math.min(index + 1, introSlides.length - 1);
    // Moves the dots and buttons at the tap, without waiting for the scroll events.
    setIndex(target);
    // The offset follows from the same target: from slide 0 at a width of 400, it scrolls to 400.
    pager.current?.scrollTo({ x: target * width, animated: true });
  };

  // Slides get the measured width because paging stops at multiples of the pager's own width;
  // another slide width would leave them misaligned.
  return (
    <View style={styles.screen} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pager}
      >
        {introSlides.map((slide, i) => (
          // At a large text size a slide's text may be taller than the screen: it scrolls.
          <ScrollView
            key={i}
            style={{ width }}
            contentContainerStyle={styles.slide}
            aria-hidden={i !== index}
            testID={'intro-slide-' + (i + 1)}
          >
            <Icon codePoint={slide.icon} size={150} color={colors.green} style={styles.icon} />
            <Text style={styles.body}>{slide.body}</Text>
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <View style={side}>
          {last ? null : (
            <Pressable role="button" onPress={dismiss} style={styles.button}>
              <Text style={styles.buttonText}>Overslaan</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.dots} testID="intro-dots">
          {introSlides.map((_slide, i) => (
            <View
              key={i}
              testID={i === index ? 'intro-dot-current' : 'intro-dot'}
              style={[styles.dot, { backgroundColor: i === index ? colors.green : DOT_GREY }]}
            />
          ))}
        </View>
        <View style={[side, styles.right]}>
          {last ? (
            <Pressable role="button" onPress={dismiss} style={styles.button}>
              <Text style={styles.buttonText}>Klaar</Text>
            </Pressable>
          ) : (
            <Pressable role="button" aria-label="Volgende" onPress={next} style={styles.button}>
              <Icon codePoint={0xf061} size={22} color={colors.accent} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Two `side` boxes grow equally from a zero basis, which keeps the dots centred even when the left
 * box is empty. `sideLarge` starts from the width of its content and does not shrink.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  slide: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  icon: { marginBottom: 40, textAlign: 'center' },
  body: { ...textRoles.bodyMedium, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 15,
  },
  side: { flex: 1, alignItems: 'flex-start' },
  sideLarge: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  button: {
    minWidth: 44,
    minHeight: 44,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.latoBold, fontSize: 16, color: colors.accent },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
