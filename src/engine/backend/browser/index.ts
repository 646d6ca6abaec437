export { BrowserBackend, type BrowserBackendOptions } from './BrowserBackend';
export { FrameThrottle } from './FrameThrottle';
export { osFromUserAgent, isMobileUserAgent, type OsName } from './detectPlatform';
