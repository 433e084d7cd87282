import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type ViewabilityConfig,
  type ViewToken,
} from 'react-native';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { colors } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { KVBannerItem, LoadingIndicatorBannerItem } from './KVBannerItem';
import { LoadingIndicatorListItem } from './LoadingIndicatorListItem';
import { PostListItem } from './PostListItem';
import { isBannerRow, rowKey, type ListRow, type ListType } from './postRows';

interface EndRowProps {
  index: number;
  inView: boolean;
  loadNext: () => Promise<void>;
}

/**
 * A row past the loaded posts. Each time it is built on screen, while no page loads and the list
 * has not ended, it asks for the next page, so loading follows scrolling. The list builds rows a
 * few screens ahead of the eye; those do not ask.
 */
function EndRow({ index, inView, loadNext }: EndRowProps) {
  const state = useKernvaart();
  const version = state.getVersion();
  useEffect(() => {
    if (inView && !state.loadingPosts && !state.endOfPosts) void loadNext();
  }, [state, version, inView, loadNext]);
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
  const { refreshControl, refreshButton } = usePullToRefresh(
    refresh,
    colors.accent,
    'Post list refresh',
    state,
  );

  const endRowsInView = useEndRowsInView();
  const rebuildOn = useMemo(() => [version, endRowsInView.keys], [version, endRowsInView.keys]);

  useEffect(() => {
    void state.services.analytics.logEvent('view_item_list', { item_category: itemCategory });
  }, [state, version, itemCategory]);

  const renderItem = ({ item }: ListRenderItemInfo<ListRow>) => {
    if (item.kind === 'end') {
      const inView = endRowsInView.keys.has(rowKey(item));
      return <EndRow index={item.index} inView={inView} loadNext={loadNext} />;
    }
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
    <FlatList
      testID="post-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      extraData={rebuildOn}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={endRowsInView.onChange}
      // Few screens ahead, so that the end row, and with it the next page, waits for scrolling.
      windowSize={5}
      ListHeaderComponent={refreshButton}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

// Any part of a row on screen counts: a thin strip of the end row is enough to ask.
const VIEWABILITY: ViewabilityConfig = { itemVisiblePercentThreshold: 0 };

/** The keys of the end rows now on screen, from the list's viewability reports. */
function useEndRowsInView() {
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set());
  // The list refuses a new callback once mounted, so this one depends on nothing.
  const onChange = useCallback(({ viewableItems }: { viewableItems: ViewToken<ListRow>[] }) => {
    const inView = new Set(
      viewableItems.filter((token) => token.item.kind === 'end').map((token) => token.key),
    );
    setKeys((before) => (sameKeys(before, inView) ? before : inView));
  }, []);
  return useMemo(() => ({ keys, onChange }), [keys, onChange]);
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
