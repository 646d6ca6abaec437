/** Download priorities; the number also goes to the engine's downloader, which serves larger numbers first. */
export enum E_ResLoadPriority {
  Low = 10,
  Mid = 20,
}
