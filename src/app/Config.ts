/**
 * The app's configuration: a table of defaults merged once, at page start, with the per-build
 * overrides a page may define before the app starts.
 */
export interface AppConfig {
  type: string;
  showVersionNumber: string | false;
  showKiteSplashLogo: boolean;
  enablePrivacyPanel: boolean;
  adFrequency: number;
  scoreBoardEnabled: boolean;
  showExitButton: boolean;
  exitButtonCallback: () => void;
  showNewGamesButton: boolean;
  showScorePanel: boolean;
  showZebChannelInfo: boolean;
  showToggleMusic: boolean;
  showToggleSfx: boolean;
  showAds: boolean;
  showSettingsButton: boolean;
  showPrivacyPanel: boolean;
  showLeaderBoard: boolean;
  selectedGameOverride: unknown;
  gameDataPath: unknown;
  gameClassName: unknown;
  splashTextureId: unknown;
  splashTitleConfig: unknown;
}

export type ConfigOverrides = Partial<AppConfig>;

export function configDefaults(): AppConfig {
  return {
    type: "full",
    showVersionNumber: false,
    showKiteSplashLogo: true,
    enablePrivacyPanel: false,
    adFrequency: 2,
    scoreBoardEnabled: true,
    showExitButton: false,
    exitButtonCallback: () => {
      if (typeof window !== "undefined") window.close();
    },
    showNewGamesButton: false,
    showScorePanel: true,
    showZebChannelInfo: false,
    showToggleMusic: true,
    showToggleSfx: true,
    showAds: false,
    showSettingsButton: true,
    showPrivacyPanel: false,
    showLeaderBoard: true,
    selectedGameOverride: null,
    gameDataPath: null,
    gameClassName: null,
    splashTextureId: null,
    splashTitleConfig: null,
  };
}

/** Every key the overrides hold replaces the default of the same name; the result is frozen. */
export function mergeConfig(overrides?: ConfigOverrides | null): Readonly<AppConfig> {
  const config = configDefaults();
  console.log("Config Overrides", overrides ?? {});
  if (overrides && typeof overrides === "object") {
    for (const key of Object.keys(overrides) as (keyof AppConfig)[]) {
      (config as any)[key] = overrides[key];
    }
  }
  return Object.freeze(config);
}

/**
 * Build-time settings (Vite environment), with documented defaults: the scoreboard endpoint on the
 * page's own origin and the development access key that the scoreboard server also defaults to.
 */
export const BuildSettings = {
  scoreboardUrl: (import.meta.env?.VITE_SCOREBOARD_URL as string | undefined) ?? "/api/scoreboard",
  scoreboardAccessKey:
    (import.meta.env?.VITE_SCOREBOARD_ACCESS_KEY as string | undefined) ?? "84a92c62dc14ae62d95b6fa9e4efc466",
  adUnitId: (import.meta.env?.VITE_AD_UNIT_ID as string | undefined) ?? "",
  /**
   * The asset root, relative to the page: "source/" in development, "source-" and a digest of its
   * contents in a build (vite.config.ts), so a build's assets can be cached for good.
   */
  assetRoot: (import.meta.env?.VITE_ASSET_ROOT as string | undefined) ?? "source/",
};
