import { useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { colors } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { KVBannerItem, LoadingIndicatorBannerItem } from './KVBannerItem';
import { LoadingIndicatorListItem } from './LoadingIndicatorListItem';
import { PostListItem } from './PostListItem';
import { isBannerRow, rowKey, type ListRow, type ListType } from './postRows';

/**
 * A row past the loaded posts. Each time it is built, while no page loads and the list has not
 * ended, it asks for the next page, so loading follows scrolling.
 */
function EndRow({ index, loadNext }: { index: number; loadNext: () => Promise<void> }) {
  const state = useKernvaart();
  const version = state.getVersion();
  useEffect(() => {
    if (!state.loadingPosts && !state.endOfPosts) void loadNext();
  }, [state, version, loadNext]);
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

  useEffect(() => {
    void state.services.analytics.logEvent('view_item_list', { item_category: itemCategory });
  }, [state, version, itemCategory]);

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
    <FlatList
      testID="post-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      extraData={version}
      // Few screens ahead, so that the end row, and with it the next page, waits for scrolling.
      windowSize={5}
      ListHeaderComponent={refreshButton}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
