import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { navigation } from '../../navigation';
import { colors, textRoles } from '../../theme';
import { KernvaartState } from '../../model/state';
import { startLoad } from '../../model/errors';
import { PageWrapper } from '../shell/PageWrapper';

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

function Tile({ item }: { item: DashboardItem }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => item.onTap(KernvaartState.of())}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: item.color }]}>
        <Image source={tileIcon} style={styles.icon} contentFit="contain" />
      </View>
      <View style={styles.texts}>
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

/** The home screen: the village header and one tile per service. */
export function DashboardPage() {
  const { width } = useWindowDimensions();
  return (
    <PageWrapper showAppBar={false} type="default">
      <ScrollView>
        <Image
          source={header}
          style={{ width, height: width * 0.6 }}
          contentFit="cover"
          accessibilityLabel="Tirlaken"
        />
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
  pressed: { backgroundColor: '#F2F2F2' },
  circle: { width: 60, height: 60, borderRadius: 30, padding: 15, marginRight: 30 },
  icon: { flex: 1 },
  texts: { flex: 1 },
  // As wide as the title, so that the line under it is too.
  heading: { alignSelf: 'flex-start' },
  title: { fontSize: 20, color: colors.text },
  underline: { height: 2, marginTop: 6 },
  text: { lineHeight: 16 * 1.25 },
});
