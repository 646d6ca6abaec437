export { HeadlessBackend, type HeadlessOptions, type HandedFile } from './HeadlessBackend';
export { MemoryStorage } from './MemoryStorage';
export { RecordingAudio, type PlayedSound } from './RecordingAudio';
export { createHeadlessEngine, type HeadlessEngine } from './createHeadlessEngine';
