/** A banner spot: "large" asks for a 336 × 280 image, otherwise 640 × 100. */
export function KVBannerItem(_props: { large: boolean }) {
  return null;
}

/** The grey placeholder of a banner while a list loads. */
export function LoadingIndicatorBannerItem() {
  return null;
}
