export { createStorageService } from './asyncStorage';
