import type { Backend } from '../backend/Backend';
import { director } from '../core/Director';
import { input } from './InputManager';

/** Connects the backend's pointer and wheel input to the input manager's frame phase. */
export function installInput(backend: Backend): void {
  input._attach(backend);
  director.addSystem('input', input);
}
