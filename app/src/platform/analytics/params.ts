import type { AnalyticsParams } from './types';

/** The parameters that carry a value; the SDKs refuse null and undefined. */
export function definedParams(
  params: AnalyticsParams | undefined,
): Record<string, string | number | boolean> {
  const result: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}
