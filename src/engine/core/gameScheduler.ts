import { Scheduler } from './Scheduler';

/** The scheduler of game time, ticked by the director once per frame. */
export const gameScheduler = new Scheduler();
