import { singletonBase } from '../../core/base/singletonBase';

/**
 * Lazily created per-class singleton base of the platform managers, with a registry apart from
 * the game's `SingleClass`, so that recycling one leaves the other's instances alone.
 *
 * @example const net = NetMgrBase.getInstance();
 */
export class PtSingleClass extends singletonBase('PtSingleClass') {}
