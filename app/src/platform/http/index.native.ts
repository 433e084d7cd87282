export { createHttpClient } from './fetchClient';
