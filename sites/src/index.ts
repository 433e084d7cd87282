export { startSites, DEFAULT_DATA_DIR, type Sites, type SitesOptions } from './server.ts';
export type { RideTokens } from './rides/tokens.ts';
