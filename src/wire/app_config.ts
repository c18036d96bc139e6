import settings from '../../config/app_config.json';

/**
 * Settings of the build, shared by the app and the server: edit config/app_config.json and build
 * again. No secret belongs here: the file ships inside the client.
 */
export interface AppConfig {
  /** Title of the app window and of the installed app. */
  readonly appName: string;
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  /** Store listing pages: the update notice opens one, the share text carries both. */
  readonly googlePlayUrl: string;
  readonly appStoreUrl: string;
  /** Ids the stores' write-a-review pages are opened with. */
  readonly androidApplicationId: string;
  readonly appStoreAppId: string;
  /** Where feedback mail goes. */
  readonly supportEmail: string;
  /** Banner ad unit per platform; "other" is for every platform without its own unit. */
  readonly bannerAdUnitIds: { readonly android: string; readonly ios: string; readonly other: string };
}

export const appConfig: AppConfig = settings;
