/** The device record that the host gives as JSON text; every field may be absent. */
export interface ISystemInfo {
  /** Device pixels. */
  screenWidth?: number;
  /** Device pixels. */
  screenHeight?: number;
  /** The system language with its region, parts joined by "-". */
  languageFull?: string;
  language?: string;
  countryCode?: string;
  totalMemoryMB?: number;
  internalStorageGB?: number;
  /** Mini-game hosts only. */
  windowHeight?: number;
  /** Mini-game hosts only. */
  appName?: string;
  /** The OPPO host's platform version (cloud storage needs 1090 or later). */
  platformVersionCode?: number;
}
