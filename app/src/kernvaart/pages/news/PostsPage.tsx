/*
 * Connects the shared state to a `PostList`: `newsRows` turns the posts into rows, and two
 * callbacks load the next page or reload from the start.
 */
import { useCallback } from 'react';
import { PageWrapper } from '../shell/PageWrapper';
import { useKernvaart } from '../../useKernvaart';
import { PostList } from './PostList';
import { newsRows } from './postRows';
import { useRetryFailedLoads } from '../../useRetryFailedLoads';

/** The news and agenda posts, all or those of `currentCategory`. */
export function PostsPage() {
  const state = useKernvaart();
  useRetryFailedLoads('categories', 'banners');
  // The category is read when the callback runs, so a changed filter is followed although the
  // callback stays the same for one state.
  const loadNext = useCallback(() => state.loadPosts(state.currentCategory), [state]);
  const refresh = useCallback(
    () => state.loadPosts(state.currentCategory, { refresh: true }),
    [state],
  );
  return (
    <PageWrapper showAppBar type="default">
      <PostList
        type="default"
        rows={newsRows(state.posts)}
        itemCategory={state.currentCategory?.name ?? ''}
        loadNext={loadNext}
        refresh={refresh}
      />
    </PageWrapper>
  );
}
