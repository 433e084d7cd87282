/*
 * Shows the sport posts through the same `PostList` as the news, with rows from `sportRows` and
 * its own load calls.
 */
import { useCallback } from 'react';
import { PageWrapper } from '../shell/PageWrapper';
import { useKernvaart } from '../../useKernvaart';
import { PostList } from './PostList';
import { sportRows } from './postRows';
import { useRetryFailedLoads } from '../../useRetryFailedLoads';

/** The sport posts. */
export function SBPostsPage() {
  // `state.posts` is also the list that `PostsPage` shows, so the rows depend on which load filled
  // it last.
  const state = useKernvaart();
  useRetryFailedLoads('banners');
  const loadNext = useCallback(() => state.loadSBPosts(), [state]);
  const refresh = useCallback(() => state.loadSBPosts({ refresh: true }), [state]);
  return (
    <PageWrapper showAppBar type="sport">
      <PostList
        type="sport"
        rows={sportRows(state.posts, state.endOfPosts)}
        itemCategory="sport"
        loadNext={loadNext}
        refresh={refresh}
      />
    </PageWrapper>
  );
}
