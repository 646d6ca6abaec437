export { SingleClass } from './SingleClass';
export { ModelBase, type IModelData } from './ModelBase';
export { EventDispather } from './EventDispather';
export { EventHandler, type EventHandlerFunc } from './EventHandler';
export { PopArray, PushArray, POOLED_ARRAY_MARK } from './arrayPool';
