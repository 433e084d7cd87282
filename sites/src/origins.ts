// Stored documents name the two sites by these stand-in origins; each answer swaps in the
// listener's real address, so a data folder keeps working when a port changes.
export const NEWS_ORIGIN = 'http://news.tirlaken.invalid';
export const RIDES_ORIGIN = 'http://rides.tirlaken.invalid';

export interface Origins {
  news: string;
  rides: string;
}

export function withOrigins(text: string, origins: Origins): string {
  return text.replaceAll(NEWS_ORIGIN, origins.news).replaceAll(RIDES_ORIGIN, origins.rides);
}
