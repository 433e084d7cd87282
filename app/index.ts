import { main } from './src/main';
import { runEntry } from './src/platform/entry';

runEntry(main);
