import { runResets } from './afterTest';

// No test finds the state or the navigator that an earlier one put in place.
afterEach(runResets);
