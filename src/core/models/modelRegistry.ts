import type { ModelBase } from '../base/ModelBase';
import { LogUtil } from '../log/LogUtil';

/** A model class: a `ModelBase` singleton reached through `getInstance`. */
export interface ModelClass {
  getInstance(): ModelBase<object>;
}

let classes: readonly ModelClass[] = [];

/**
 * Hands over every player-data model class, in registration order (the order of every pass).
 * The start-up composition calls it, since the models of the higher layers are out of core's reach.
 */
export function setModelClasses(list: readonly ModelClass[]): void {
  classes = [...list];
}

/** The model classes handed over at start-up, in registration order. */
export function registeredModelClasses(): ModelClass[] {
  if (classes.length === 0) LogUtil.e('[ModelMgr] no model classes were handed over at start-up');
  return [...classes];
}
