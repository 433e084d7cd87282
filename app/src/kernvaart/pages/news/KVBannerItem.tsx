import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AnalyticsParams } from '../../../platform/analytics/types';
import { labelledImage } from '../../components/hidden';
import { Shimmer, shimmerColors } from '../../components/Shimmer';
import type { BannerSizes, KVBanner } from '../../models/banner';
import { KernvaartState } from '../../model/state';
import { openSiteUrl } from '../../openUrl';
import { colors } from '../../theme';
import { postTitle } from './postRows';

const BOX = {
  large: { width: 336, height: 280 },
  small: { width: 640, height: 100 },
} as const;

/** Every image of the size class, banner by banner, in the order the site listed them. */
export function bannerCandidates(banners: readonly KVBanner[], sizeClass: string): BannerSizes[] {
  return banners.flatMap((banner) => banner.sizes.filter((s) => s.size === sizeClass));
}

/** One of the items, each as likely as the others, from an unseeded source. */
export function pickOne<T>(items: readonly T[]): T | null {
  return items.length === 0 ? null : (items[Math.floor(Math.random() * items.length)] ?? null);
}

function bannerParams(chosen: BannerSizes): AnalyticsParams {
  return { Image: chosen.image, Size: chosen.size, URL: chosen.url };
}

function logBannerEvent(state: KernvaartState, name: string, chosen: BannerSizes): void {
  void state.services.analytics.logEvent(name, bannerParams(chosen));
}

/**
 * A banner spot: "large" asks for a 336 × 280 image, otherwise 640 × 100. Each draw picks one
 * image of its size at random, so a spot may change banner whenever its section rebuilds.
 */
export function KVBannerItem({ large }: { large: boolean }) {
  const state = KernvaartState.of();
  const sizeClass = large ? 'large' : 'small';
  // A new pick on every draw, not once per spot: a rebuilt spot may show another banner.
  const picked = pickOne(bannerCandidates(state.banners, sizeClass));
  const chosen = picked?.image && picked.url ? picked : null;
  const sponsor = chosen === null ? null : state.banners.find((b) => b.sizes.includes(chosen));
  // The banner under the finger when the press began: the spot may draw another before it ends.
  const pressed = useRef<BannerSizes | null>(null);

  // No dependency list: the view is logged once for every draw that reaches the screen,
  // and never for a render that React throws away.
  useEffect(() => {
    if (chosen !== null) logBannerEvent(state, 'view_banner', chosen);
  });

  if (chosen === null) return null;
  const box = BOX[sizeClass];
  return (
    <Pressable
      accessibilityRole="link"
      onPressIn={() => {
        pressed.current = chosen;
      }}
      onPress={() => {
        const tapped = pressed.current ?? chosen;
        pressed.current = null;
        logBannerEvent(state, 'click_banner', tapped);
        openSiteUrl(state, tapped.url);
      }}
      style={styles.spot}
    >
      <Text style={styles.caption}>Advertentie</Text>
      <View style={[styles.box, { maxWidth: box.width, aspectRatio: box.width / box.height }]}>
        <Image
          source={{ uri: chosen.image ?? undefined }}
          cachePolicy="memory-disk"
          // Without it the previous sponsor stays on screen until the new image has loaded.
          recyclingKey={chosen.image}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          testID="banner-image"
          {...labelledImage(bannerLabel(sponsor))}
        />
      </View>
    </Pressable>
  );
}

/** What a screen reader reads for a banner's image: its sponsor's title, or a plain word. */
export function bannerLabel(banner: KVBanner | null | undefined): string {
  const title = banner == null ? '' : postTitle(banner);
  return title === '' ? 'Advertentie van een sponsor' : title;
}

/** The grey placeholder of a banner while a list loads. */
export function LoadingIndicatorBannerItem() {
  return (
    <View style={styles.placeholderInset}>
      <Shimmer style={styles.placeholder}>
        <View style={styles.placeholderBox} />
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  spot: { alignItems: 'center', alignSelf: 'stretch' },
  caption: { color: colors.textMuted, fontSize: 10 },
  box: { width: '100%' },
  placeholderInset: { paddingLeft: 45, paddingRight: 45, paddingTop: 20, alignItems: 'center' },
  placeholder: { width: 336, maxWidth: '100%', height: 100 },
  placeholderBox: { flex: 1, backgroundColor: shimmerColors.base },
});
