/*
 * Shows lists of rides as pages side by side in a horizontal pager, with a tab bar that follows
 * and steers it. `RitjesTabs` holds the selected index and the measured page width; a tap sets the
 * index and scrolls the pager, a swipe scrolls the pager and then sets the index. Each page takes
 * its own rides from the shared state through `ritjesOfTab` and can reload by a pull or a button.
 * Scroll offsets are page index times width, so nothing can be placed before the first layout.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, usePullToRefresh } from '../../components';
import type { KernvaartState } from '../../model/state';
import { colors, fonts, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { rideText } from './rideColours';
import { RitjeListItem } from './RitjeListItem';
import { ritjesOfTab, type RitjeTab } from './ritjeTabs';

// The room the longest tab label takes, in ems of its text, with the tab's own margin.
const LABEL_EMS = 6;
/**
 * Used both for the label's style and for the fit in `tabColumns`, so the two cannot drift apart.
 */
const LABEL_SIZE = 12;

/**
 * The tabs stand side by side while the longest label fits a tab's width at the person's text
 * size; at a larger text they stand in two rows, so that no label runs into the next one.
 */
export function tabColumns(windowWidth: number, fontScale: number, count: number): number {
  // With one or two tabs, falling back to two columns would gain no room.
  if (count <= 2) return count;
  // Four tabs at text scale 1 need 6 * 12 * 1 = 72 each: a window of 360 gives 90, so all four
  // share one row. At scale 1.3 they need 93.6, more than 90, and the answer is 2.
  return windowWidth / count >= LABEL_EMS * LABEL_SIZE * fontScale ? count : 2;
}

function TabPage({
  tab,
  index,
  state,
  width,
  centredEmptyText,
}: {
  tab: RitjeTab;
  index: number;
  state: KernvaartState;
  width: number;
  centredEmptyText: boolean;
}) {
  // Worked out again at each render, from the rides the state holds at that moment; the id is null
  // while no ride-site user is known.
  const rides = ritjesOfTab(tab, state.ritjes, state.user?.id ?? null);
  const reload = useCallback(() => state.getUser(), [state]);
  const { refreshControl, refreshButton } = usePullToRefresh(
    reload,
    colors.accent,
    'getUser',
    state,
  );
  // The version in `extraData` makes the list redraw its rows when the state changes but the other
  // props look the same. The index in the key keeps keys unique when ids are missing or occur
  // twice. Until a width is measured, the page falls back to a flex style.
  return (
    <FlatList
      testID={`ritjes-tab-page-${index}`}
      style={width > 0 ? { width } : styles.page}
      contentContainerStyle={styles.pageContent}
      data={rides}
      extraData={state.getVersion()}
      keyExtractor={(ritje, i) => `${ritje.id ?? 'x'}-${i}`}
      renderItem={({ item }) => <RitjeListItem ritjeId={item.id} />}
      ListEmptyComponent={
        <Text style={[styles.empty, centredEmptyText && styles.emptyCentred]}>{tab.emptyText}</Text>
      }
      ListHeaderComponent={refreshButton}
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}

function TabBar({
  tabs,
  selected,
  onSelect,
  shadow,
}: {
  tabs: readonly RitjeTab[];
  selected: number;
  onSelect: (index: number) => void;
  shadow: boolean;
}) {
  const { width, fontScale } = useWindowDimensions();
  // Four columns give 25% a tab and two give 50%; the bar's `flexWrap` then puts the rest on a
  // second row.
  const tabWidth = `${100 / tabColumns(width, fontScale, tabs.length)}%` as const;
  return (
    <View role="tablist" style={[styles.tabBar, shadow && styles.shadow]}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        const tint = active ? colors.white : rideText.grey;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={active}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={[styles.tab, { width: tabWidth }, active && styles.tabActive]}
          >
            <Icon codePoint={tab.icon} size={16} color={tint} />
            <Text style={[textRoles.displaySmall, styles.tabLabel, { color: tint }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Four pages of rides with the tab bar below them; `footer` sits between the pages and the bar.
 * The selected tab is this screen's own state, so rebuilds by the state keep it.
 */
export function RitjesTabs({
  tabs,
  centredEmptyText,
  footer,
  tabBarShadow = false,
}: {
  /**
   * Labels must differ within the list, since they serve as React keys for both the pages and the
   * tabs.
   */
  tabs: readonly RitjeTab[];
  centredEmptyText: boolean;
  footer?: ReactNode;
  tabBarShadow?: boolean;
}) {
  const state = useKernvaart();
  const [selected, setSelected] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  // The index is set at once, so the bar marks the new tab without waiting for the scroll to end.
  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A layout event also comes when only the height changes; the offset is still right then.
    if (next === width) return;
    setWidth(next);
    // The old offset belongs to the old width. With page 2 selected, going from 375 to 800 moves
    // it from 750 to 1600; without this the pager would rest between pages. It jumps, as the
    // person did not ask for a move.
    pager.current?.scrollTo({ x: selected * next, animated: false });
  };
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the width is 0, and the division below would give no usable index.
    if (width <= 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    // An offset of 760 at width 375 is 2.03, so page 2. The clamp holds the index inside the list
    // when the pager bounces past either end.
    setSelected(Math.max(0, Math.min(tabs.length - 1, shown)));
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onMomentumScrollEnd={onSwiped}
        style={styles.pager}
      >
        {tabs.map((tab, index) => (
          <TabPage
            key={tab.label}
            tab={tab}
            index={index}
            state={state}
            width={width}
            centredEmptyText={centredEmptyText}
          />
        ))}
      </ScrollView>
      {footer}
      <TabBar tabs={tabs} selected={selected} onSelect={select} shadow={tabBarShadow} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  pager: { flex: 1 },
  page: { flex: 1 },
  pageContent: { padding: 20, flexGrow: 1 },
  empty: { fontFamily: fonts.lato, color: colors.text },
  emptyCentred: { color: rideText.grey, textAlign: 'center' },
  tabBar: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white },
  shadow: { boxShadow: '0 0 10px 10px rgba(158, 158, 158, 0.1)' },
  tab: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  tabActive: { backgroundColor: colors.accent },
  tabLabel: { fontSize: LABEL_SIZE, marginTop: 2, textAlign: 'center' },
});
