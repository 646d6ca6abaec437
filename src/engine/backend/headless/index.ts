export { HeadlessBackend, type HeadlessOptions, type HandedFile } from './HeadlessBackend';
export { MemoryStorage } from './MemoryStorage';
export { RecordingAudio, type PlayedSound } from './RecordingAudio';
export { createHeadlessEngine, type HeadlessEngine } from './createHeadlessEngine';
export { MemoryPictureFiles } from './MemoryPictureFiles';
export { FolderPictureFiles } from './FolderPictureFiles';
