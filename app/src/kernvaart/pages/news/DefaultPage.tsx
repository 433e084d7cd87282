import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouteParams } from '../../navigation';
import { textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import { HtmlBody } from './HtmlBody';
import { KVBannerItem } from './KVBannerItem';
import { NotAvailable } from './NotAvailable';
import { logViewItem } from './PostPage';
import { postTitle } from './postRows';
import { useRetryFailedLoads } from '../../useRetryFailedLoads';

/** One page of the news site, opened from the drawer. */
export function DefaultPage() {
  const params = useRouteParams('/page');
  const state = useKernvaart();
  useRetryFailedLoads('pages', 'banners');
  const version = state.getVersion();
  const pageId = Number(params?.page_id);
  const type = params?.type ?? 'default';
  const page = state.pageById(pageId);

  useEffect(() => {
    if (page !== null) logViewItem(state, page, 'page');
  }, [state, page, version]);

  return (
    <PageWrapper showAppBar type={type}>
      {page === null ? (
        <NotAvailable message="Deze pagina is niet beschikbaar." />
      ) : (
        <ScrollView>
          <View style={styles.section}>
            <View style={styles.topGap} />
            <Text style={textRoles.titleLarge}>{postTitle(page)}</Text>
            <View style={styles.gap} />
            <HtmlBody html={page.content.rendered ?? ''} inset={20} />
          </View>
          <View style={styles.section}>
            <KVBannerItem large />
          </View>
        </ScrollView>
      )}
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  section: { padding: 20 },
  topGap: { height: 20 },
  gap: { height: 10 },
});
