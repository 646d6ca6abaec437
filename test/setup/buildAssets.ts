import { buildAssets } from '../../tools/build-assets';

/** Vitest global set-up: the generated bundles exist (and are fresh) before any test runs. */
export default async function setup(): Promise<void> {
  await buildAssets();
}
