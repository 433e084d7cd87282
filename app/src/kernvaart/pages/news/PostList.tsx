import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { colors } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { KVBannerItem, LoadingIndicatorBannerItem } from './KVBannerItem';
import { LoadingIndicatorListItem } from './LoadingIndicatorListItem';
import { PostListItem } from './PostListItem';
import { isOnScreen } from './onScreen';
import { isBannerRow, rowKey, type ListRow, type ListType } from './postRows';

/** What an end row needs of its list to tell whether it is on screen. */
interface EndRowWatch {
  frame: RefObject<View | null>;
  /** Keeps `check` to be run after each scroll and change of size; gives back a way to drop it. */
  watch: (check: () => void) => () => void;
}

interface EndRowProps {
  index: number;
  lookout: EndRowWatch;
  loadNext: () => Promise<void>;
}

/**
 * A row past the loaded posts. Each time it is built, and after every scroll, while it is on
 * screen, no page loads and the list has not ended, it asks for the next page, so loading follows
 * scrolling. The list builds rows a few screens ahead of the eye; those wait. Where a row is comes
 * from the screen itself: in the browser the list measures a row again only when its size changes.
 */
function EndRow({ index, lookout, loadNext }: EndRowProps) {
  const state = useKernvaart();
  const version = state.getVersion();
  const row = useRef<View>(null);
  const { frame, watch } = lookout;
  useEffect(() => {
    const wanted = () => !state.loadingPosts && !state.endOfPosts;
    const check = () => {
      if (!wanted() || row.current === null || frame.current === null) return;
      void isOnScreen(row.current, frame.current).then((seen) => {
        if (seen && wanted()) void loadNext();
      });
    };
    check();
    return watch(check);
  }, [state, version, loadNext, frame, watch]);
  if (state.endOfPosts) return null;
  return (
    <View ref={row} testID="end-row">
      <LoadingIndicatorListItem first={index === 0} />
    </View>
  );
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

  const { frame, lookout, runChecks } = useEndRowLookout();

  useEffect(() => {
    void state.services.analytics.logEvent('view_item_list', { item_category: itemCategory });
  }, [state, version, itemCategory]);

  const renderItem = ({ item }: ListRenderItemInfo<ListRow>) => {
    if (item.kind === 'end') {
      return <EndRow index={item.index} lookout={lookout} loadNext={loadNext} />;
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
    <View ref={frame} style={styles.frame} collapsable={false}>
      <FlatList
        testID="post-list"
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        extraData={version}
        onScroll={runChecks}
        onLayout={runChecks}
        onContentSizeChange={runChecks}
        // Few screens ahead, so that the end row, and with it the next page, waits for scrolling.
        windowSize={5}
        ListHeaderComponent={refreshButton}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      />
    </View>
  );
}

/** The end rows' checks, run after every scroll and change of size of the list. */
function useEndRowLookout() {
  const frame = useRef<View>(null);
  const checks = useRef(new Set<() => void>());
  return useMemo(() => {
    const watch = (check: () => void) => {
      checks.current.add(check);
      return () => void checks.current.delete(check);
    };
    const runChecks = () => {
      for (const check of checks.current) check();
    };
    return { frame, lookout: { frame, watch }, runChecks };
  }, []);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1 },
});
