import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { navigation } from '../../navigation';
import { colors, textRoles } from '../../theme';
import { KernvaartState } from '../../model/state';
import { startLoad } from '../../model/errors';
import { decorativeImage } from '../../components/hidden';
import { PageWrapper } from '../shell/PageWrapper';
import { useStackedImage } from './rowLayout';

export interface DashboardItem {
  title: string;
  text: string;
  color: string;
  onTap(state: KernvaartState): void;
}

export const dashboardItems: readonly DashboardItem[] = [
  {
    title: 'Nieuws en agenda',
    text: 'Lees hier het nieuws voor en door Tirlakennaren.',
    color: '#ED1652',
    onTap(state) {
      startLoad(state, () => state.loadMenu());
      startLoad(state, () => state.loadPosts(null, { refresh: true }));
      navigation.openAsOnlyRoute('/posts');
    },
  },
  {
    title: 'Sport',
    text: 'Lees hier het nieuws van de sportverenigingen.',
    color: '#FFB300',
    onTap(state) {
      startLoad(state, () => state.loadSBMenu());
      startLoad(state, () => state.loadSBPosts({ refresh: true }));
      navigation.openAsOnlyRoute('/sbposts');
    },
  },
  {
    title: 'Ritjes',
    text: 'Vraag een ritje aan of word zelf chauffeur.',
    color: '#3797FE',
    onTap(state) {
      startLoad(state, () => state.loadMenu());
      navigation.openAsOnlyRoute('/ritjes');
    },
  },
  {
    title: 'Afvalwijzer',
    text: 'Bekijk wanneer het afval opgehaald moet worden.',
    color: '#00C978',
    onTap(state) {
      startLoad(state, () => state.loadMenu());
      navigation.openAsOnlyRoute('/garbage');
    },
  },
];

const header = require('../../../../assets/images/dashboard-header.jpg') as number;
const tileIcon = require('../../../../assets/images/kv-icon.png') as number;

// The tile's margins and padding, its circle and the gap after it.
const BESIDE_TEXTS = 2 * 10 + 2 * 10 + 60 + 30;

function Tile({ item }: { item: DashboardItem }) {
  const stacked = useStackedImage(BESIDE_TEXTS);
  return (
    <Pressable
      role="button"
      onPress={() => item.onTap(KernvaartState.of())}
      style={({ pressed }) => [styles.tile, stacked && styles.stacked, pressed && styles.pressed]}
    >
      <View style={[styles.circle, stacked && styles.circleAbove, { backgroundColor: item.color }]}>
        <Image source={tileIcon} style={styles.icon} contentFit="contain" {...decorativeImage} />
      </View>
      <View style={stacked ? styles.textsBelow : styles.texts}>
        <View style={styles.heading}>
          <Text style={[textRoles.titleLarge, styles.title]}>{item.title}</Text>
          <View
            testID="heading-underline"
            style={[styles.underline, { backgroundColor: item.color }]}
          />
        </View>
        <Text style={[textRoles.bodyMedium, styles.text]}>{item.text}</Text>
      </View>
    </Pressable>
  );
}

/** The home screen: the village header, which is its heading, and one tile per service. */
export function DashboardPage() {
  const { width } = useWindowDimensions();
  return (
    <PageWrapper showAppBar={false} type="default">
      <ScrollView>
        <View role="heading" aria-label="Kernvaart" accessible>
          <Image
            source={header}
            style={{ width, height: width * 0.6 }}
            contentFit="cover"
            {...decorativeImage}
          />
        </View>
        {dashboardItems.map((item) => (
          <Tile key={item.title} item={item} />
        ))}
      </ScrollView>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DEE2E6',
    paddingHorizontal: 10,
    paddingVertical: 30,
    marginHorizontal: 10,
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  pressed: { backgroundColor: '#F2F2F2' },
  circle: { width: 60, height: 60, borderRadius: 30, padding: 15, marginRight: 30 },
  circleAbove: { marginRight: 0, marginBottom: 15 },
  icon: { flex: 1 },
  texts: { flex: 1, minWidth: 0 },
  textsBelow: { alignSelf: 'stretch' },
  // As wide as the title, so that the line under it is too.
  heading: { alignSelf: 'flex-start' },
  title: { fontSize: 20, color: colors.text },
  underline: { height: 2, marginTop: 6 },
  text: { lineHeight: 16 * 1.25 },
});
