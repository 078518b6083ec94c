/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Address of the JSON release feed asked by the release check; empty turns the check off. */
  readonly VITE_RELEASE_FEED_URL?: string;
  /** Address of the web page that lists the releases, opened from the release notice. */
  readonly VITE_RELEASE_PAGE_URL?: string;
}
