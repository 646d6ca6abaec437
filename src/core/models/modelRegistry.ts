import type { ModelBase } from '../base/ModelBase';
import { compositionSlice } from '../base/composition';

/** A model class: a `ModelBase` singleton reached through `getInstance`. */
export interface ModelClass {
  getInstance(): ModelBase<object>;
}

/** What the model manager is handed at start-up: the models of the higher layers are out of core's reach. */
export interface ModelParts {
  /** Every player-data model class, in registration order (the order of every pass). */
  modelClasses: readonly ModelClass[];
}

const part = compositionSlice<ModelParts>({ modelClasses: [] });

/** The model classes handed over at start-up, in registration order. */
export function registeredModelClasses(): ModelClass[] {
  return [...part('modelClasses')];
}
