import { describeError } from '../../describeError';

/** What the helpers below need of the state: somewhere to write a console line. */
export interface Logger {
  readonly log: (line: string) => void;
}

/** Starts a load without waiting for it; whatever it throws ends as a console line. */
export function startLoad(state: Logger, load: () => Promise<unknown>): void {
  const report = (error: unknown) => state.log('Load failed: ' + describeError(error));
  try {
    load().catch(report);
  } catch (error) {
    report(error);
  }
}

/** Runs a step whose failure the user is not told about; it ends as one console line. */
export async function attempt(
  state: Logger,
  what: string,
  run: () => Promise<unknown>,
): Promise<void> {
  try {
    await run();
  } catch (error) {
    state.log(what + ' failed: ' + describeError(error));
  }
}

/** Parses an answer's body; the error does not quote the body, which may hold personal data. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new Error('Het antwoord van de ritjessite is geen JSON');
  }
}
