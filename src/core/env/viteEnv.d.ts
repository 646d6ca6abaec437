// Build settings read from the environment at build time (see buildSettings.ts).
interface ImportMetaEnv {
  /** Server environment of the build: "local", "dev", "test" or "release". */
  readonly VITE_SERVER_ENV?: string;
  readonly VITE_SERVER_URL_LOCAL?: string;
  readonly VITE_SERVER_URL_DEV?: string;
  readonly VITE_SERVER_URL_TEST?: string;
  readonly VITE_SERVER_URL_RELEASE?: string;
  /** Request-signing keys of the two phone builds. */
  readonly VITE_SIGN_KEY_ANDROID?: string;
  readonly VITE_SIGN_KEY_IOS?: string;
  /** A `LogLevel` name: "None", "DEBUG", "INFO", "WARN", "ERROR" or "Disable". */
  readonly VITE_LOG_LEVEL?: string;
  /** "off" leaves the developer tools out of a developer build too. */
  readonly VITE_GM_TOOLS?: string;
  /** The picture the developer tools' remote-picture test window loads (a path on the game's server or an address). */
  readonly VITE_GM_TEST_PICTURE?: string;
  /** "on" shows the engine's frame statistics at start. */
  readonly VITE_SHOW_STATS?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_POLICY_URL?: string;
  readonly VITE_TERMS_URL?: string;
}
