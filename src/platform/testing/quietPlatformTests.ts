import { afterEach, beforeEach, vi } from 'vitest';
import { FakeHost } from './FakeHost';

/**
 * Registers the hooks a platform test file shares: console output spied on and silenced before
 * each test (register set-up that must run unsilenced before calling this); the fake host removed
 * and the spies restored after it.
 */
export function quietPlatformTests(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    FakeHost.uninstall();
    vi.restoreAllMocks();
  });
}
