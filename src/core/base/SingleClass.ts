import { singletonBase } from './singletonBase';

/**
 * Lazily created per-class singleton base of the managers and models: each concrete class has
 * its own instance, made with no arguments at the first `getInstance` of that class.
 *
 * @example const lang = LangMgr.getInstance();
 */
export class SingleClass extends singletonBase('SingleClass') {}
