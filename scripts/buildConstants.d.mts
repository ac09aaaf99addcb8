/**
 * Maps each constant's name to its value as JSON source text.
 */
export function buildConstants(env?: NodeJS.ProcessEnv): Record<string, string>;
