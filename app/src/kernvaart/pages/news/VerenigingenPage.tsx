/*
 * Lists the associations from the shared state and opens an association's page on the news site
 * when its row is tapped. The page passes only ids to its rows; each row looks its association up
 * and leaves the drawing to `VerenigingDefaultListItem`. A version number from the state drives
 * both the redraw of the list and the logging of the view.
 */
import { decode } from 'html-entities';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { NetworkImage } from '../../components/NetworkImage';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import type { Vereniging } from '../../models/vereniging';
import { KernvaartState } from '../../model/state';
import { openSiteUrl } from '../../openUrl';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import { useStackedImage } from './rowLayout';

/** The association's page on the news site, or null when it has no slug. */
export function verenigingPageUrl(state: KernvaartState, vereniging: Vereniging): string | null {
  const slug = vereniging.nicename;
  if (slug === null || slug === '') return null;
  // Encoding keeps the slug within one path segment: `toneel en zang` becomes
  // `toneel%20en%20zang`, and a slash becomes `%2F`.
  return state.config.newsSiteBase + 'verenigingen/' + encodeURIComponent(slug);
}

/** The association's logo, read by its name, beside its texts; above them where they are narrow. */
export function VerenigingDefaultListItem({ vereniging }: { vereniging: Vereniging }) {
  const { logo, displayName, type, description } = vereniging;
  // Names can contain HTML entities such as `&amp;`, which `Text` would show literally. A null
  // name becomes an empty text.
  const name = decode(displayName ?? '');
  // The width that the texts cannot use: 2 * 20 + 100 + 20 = 160. On a row 400 wide, 240 is left
  // for them.
  const stacked = useStackedImage(2 * PADDING + LOGO + GAP);
  return (
    <View style={[styles.row, stacked && styles.stacked]}>
      <View style={stacked ? styles.logoAbove : styles.logoColumn}>
        {logo ? <NetworkImage uri={logo} fit="contain" testID="logo" label={name} /> : null}
      </View>
      <View style={stacked ? styles.textsBelow : styles.texts}>
        <Text style={textRoles.headlineSmall}>{name}</Text>
        <Text style={[textRoles.labelSmall, styles.type]}>{type ?? ''}</Text>
        <Text style={[textRoles.bodyMedium, styles.description]}>{description ?? ''}</Text>
      </View>
    </View>
  );
}

export function VerenigingListItem({ id }: { id: number | null }) {
  const state = KernvaartState.of();
  const vereniging = state.verenigingById(id);
  // An id that is not in the list draws nothing, so a stale row does not fail.
  if (vereniging === null) return null;
  return (
    <Pressable
      accessibilityRole="link"
      android_ripple={{ color: '#00000022' }}
      onPress={() => {
        const url = verenigingPageUrl(state, vereniging);
        // Without a slug there is no address, and the tap does nothing.
        if (url !== null) openSiteUrl(state, url);
      }}
    >
      <VerenigingDefaultListItem vereniging={vereniging} />
    </Pressable>
  );
}

export function VerenigingenPage() {
  const state = useKernvaart();
  const version = state.getVersion();

  // Logs on opening and again whenever the version changes, so a reload that raises it counts as a
  // new view.
  useEffect(() => {
    void state.services.analytics.logEvent('view_item_list', { item_category: 'verenigingen' });
  }, [state, version]);

  const reload = useCallback(() => state.loadVerenigingen(), [state]);
  const { refreshControl, refreshButton } = usePullToRefresh(
    reload,
    colors.amber,
    'loadVerenigingen',
    state,
  );

  const renderItem = ({ item }: ListRenderItemInfo<Vereniging>) => (
    <VerenigingListItem id={item.id} />
  );

  // `extraData` makes the list redraw when the version changes even if `data` is still the same
  // array. Items without an id get a key from their position; the prefix keeps `index-3` apart
  // from the item with id 3.
  return (
    <PageWrapper showAppBar type="sport">
      <FlatList
        testID="verenigingen-list"
        data={state.verenigingen}
        renderItem={renderItem}
        keyExtractor={(item, index) => (item.id === null ? 'index-' + index : String(item.id))}
        extraData={version}
        ListHeaderComponent={refreshButton}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      />
    </PageWrapper>
  );
}

/**
 * Used by the styles as well as by the width sum in `VerenigingDefaultListItem`, so change a size
 * here and not in one of the two places.
 */
const PADDING = 20;
const LOGO = 100;
const GAP = 20;

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    minHeight: 110,
    padding: PADDING,
    borderBottomWidth: 0.2,
    borderBottomColor: '#9E9E9E',
  },
  stacked: { flexDirection: 'column' },
  logoColumn: { width: LOGO },
  logoAbove: { marginBottom: GAP },
  texts: { flex: 1, minWidth: 0, marginLeft: GAP },
  textsBelow: { minWidth: 0 },
  type: { color: colors.amberText, marginBottom: 10 },
  description: { fontSize: 14, lineHeight: 14 * 1.75 },
});
