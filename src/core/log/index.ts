export { LogLevel } from './LogLevel';
export { LogUtil } from './LogUtil';
export { LogModel } from './LogModel';
