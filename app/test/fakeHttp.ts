export { fakeHttp, json, raw } from '../src/platform/http/fake';
export type { Reply } from '../src/platform/http/fake';
