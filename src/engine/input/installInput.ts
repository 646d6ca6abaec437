import type { Backend } from '../backend/Backend';

/** Connects the backend's pointer and wheel input to the input manager's frame phase. */
export function installInput(_backend: Backend): void {}
