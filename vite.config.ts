/*
 * Configures Vite's build and dev server, after checking the settings loaded for the current mode.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { releaseSettingProblems } from './src/core/env/buildEnvVars.js';

/**
 * Derived from this module's URL, so loadEnv finds the .env files whatever the working directory.
 */
const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The VITE_ prefix filters out other variables, so MODE is added separately.
 */
export default defineConfig(({ mode }) => {
  // A release build must carry its own settings (the signing keys): refuse it before building.
  const problems = releaseSettingProblems({ ...loadEnv(mode, root, 'VITE_'), MODE: mode });
  if (problems.length > 0) {
    throw new Error(
      `The release build is missing settings (set them in the environment or in .env.release.local):\n  ${problems.join('\n  ')}`,
    );
  }
  return {
    root: '.',
    publicDir: false,
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
    },
    server: { port: 5173, strictPort: false },
  };
});
