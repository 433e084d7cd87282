import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import { colors } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { KVBannerItem, LoadingIndicatorBannerItem } from './KVBannerItem';
import { LoadingIndicatorListItem } from './LoadingIndicatorListItem';
import { PostListItem } from './PostListItem';
import { isBannerRow, rowKey, type ListRow, type ListType } from './postRows';

/** Whether the end row is on the screen: null until the list has said. */
interface EndView {
  visible: boolean | null;
  listeners: Set<() => void>;
}

const EndViewContext = createContext<EndView | null>(null);

const viewability = { itemVisiblePercentThreshold: 1 };

/**
 * A row past the loaded posts. While no page loads and the list has not ended, it asks for the
 * next page once it comes near the screen, so loading follows scrolling.
 */
function EndRow({ index, loadNext }: { index: number; loadNext: () => Promise<void> }) {
  const state = useKernvaart();
  const version = state.getVersion();
  const view = useContext(EndViewContext);
  const check = useCallback(() => {
    // The list builds rows screens ahead; the end row asks only once it is on the screen.
    const onScreen = view === null || view.visible !== false;
    if (!state.loadingPosts && !state.endOfPosts && onScreen) void loadNext();
  }, [state, view, loadNext]);
  useEffect(check, [check, version]);
  useEffect(() => {
    if (view === null) return;
    view.listeners.add(check);
    return () => {
      view.listeners.delete(check);
    };
  }, [view, check]);
  if (state.endOfPosts) return null;
  return <LoadingIndicatorListItem first={index === 0} />;
}

export interface PostListProps {
  type: ListType;
  rows: ListRow[];
  /** Sent as "item_category" of "view_item_list" each time the list is built. */
  itemCategory: string;
  loadNext: () => Promise<void>;
  refresh: () => Promise<void>;
}

/** The endless list over the state's posts, shared by the news list and the sport list. */
export function PostList({ type, rows, itemCategory, loadNext, refresh }: PostListProps) {
  const state = useKernvaart();
  const version = state.getVersion();
  const [refreshing, setRefreshing] = useState(false);
  // One object for the list's life: scrolling updates it without a rebuild.
  const [endView] = useState<EndView>(() => ({ visible: null, listeners: new Set() }));
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ListRow>[] }) => {
        endView.visible = viewableItems.some((v) => v.item.kind === 'end');
        endView.listeners.forEach((listener) => listener());
      },
  );

  useEffect(() => {
    void state.services.analytics.logEvent('view_item_list', { item_category: itemCategory });
  }, [state, version, itemCategory]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);

  const renderItem = ({ item }: ListRenderItemInfo<ListRow>) => {
    if (item.kind === 'end') return <EndRow index={item.index} loadNext={loadNext} />;
    if (item.postId === null) return null;
    const row = <PostListItem postId={item.postId} type={type} />;
    if (!isBannerRow(item.index)) return row;
    if (state.loadingPosts) return <LoadingIndicatorBannerItem />;
    return (
      <View>
        <KVBannerItem large={false} />
        {row}
      </View>
    );
  };

  return (
    <EndViewContext.Provider value={endView}>
      <FlatList
        testID="post-list"
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        extraData={version}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        viewabilityConfig={viewability}
        onViewableItemsChanged={onViewableItemsChanged}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    </EndViewContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
