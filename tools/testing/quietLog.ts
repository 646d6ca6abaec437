import type { GeneratorLog } from '../shared/runGenerator';

/** A generator log that drops every line, for runs whose lines a test does not look at. */
export const quietLog: GeneratorLog = { info: () => {}, warn: () => {} };
