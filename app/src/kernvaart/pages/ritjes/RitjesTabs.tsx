import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, usePullToRefresh } from '../../components';
import type { KernvaartState } from '../../model/state';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { RitjeListItem } from './RitjeListItem';
import { ritjesOfTab, type RitjeTab } from './ritjeTabs';

const GREY = '#9E9E9E';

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
  const rides = ritjesOfTab(tab, state.ritjes, state.user?.id ?? null);
  const reload = useCallback(() => state.getUser(), [state]);
  const { refreshControl, refreshButton } = usePullToRefresh(
    reload,
    colors.accent,
    'getUser',
    state,
  );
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
        <Text style={centredEmptyText ? styles.emptyCentred : undefined}>{tab.emptyText}</Text>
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
  return (
    <View role="tablist" style={[styles.tabBar, shadow && styles.shadow]}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        const tint = active ? colors.white : GREY;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={active}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={[styles.tab, active && styles.tabActive]}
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
  tabs: readonly RitjeTab[];
  centredEmptyText: boolean;
  footer?: ReactNode;
  tabBarShadow?: boolean;
}) {
  const state = useKernvaart();
  const [selected, setSelected] = useState(0);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    pager.current?.scrollTo({ x: selected * next, animated: false });
  };
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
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
  emptyCentred: { color: GREY, textAlign: 'center' },
  tabBar: { flexDirection: 'row', backgroundColor: colors.white },
  shadow: { boxShadow: '0 0 10px 10px rgba(158, 158, 158, 0.1)' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabActive: { backgroundColor: colors.accent },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
