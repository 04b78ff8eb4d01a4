/**
 * Describes the settings and the functions that build them for TypeScript callers of the plain
 * JavaScript reader. `readSettings` yields a complete object from the environment, and
 * `sameOriginDefaults` then adapts it to a page's origin.
 */
export interface Settings {
  apiBaseUrl: string;
  webSiteUrl: string;
  pushAppId: string;
  whatsappUrl: string;
  youtubeUrl: string;
  instagramUrl: string;
  facebookUrl: string;
  contactNumber: string;
  versionText: string;
  storeVersionUrl: string;
}
type Env = Record<string, string | undefined>;
export declare const LOCAL_ORIGIN: string;
export declare const DEFAULT_SETTINGS: Readonly<Settings>;
/** Throws when a release build would talk to the service over plain HTTP. */
export declare function readSettings(env: Env, requireHttps: boolean): Settings;
export declare function sameOriginDefaults(settings: Settings, origin: string | undefined, env: Env): Settings;
export declare function withTrailingSlash(url: string): string;
