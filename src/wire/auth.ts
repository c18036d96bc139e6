/** The request and answer shapes of the account API under /api/auth. */
export const OIDC_PROVIDER_IDS = ['google.com', 'apple.com'] as const;
export type OidcProviderId = (typeof OIDC_PROVIDER_IDS)[number];

export interface WireUserInfo {
  providerId: string;
  /** The account's id at that provider (the e-mail address for "password"). */
  uid: string;
  email: string | null;
}

export interface WireUser {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  emailVerified: boolean;
  providerData: WireUserInfo[];
}

export type WireCredential =
  | { providerId: 'password'; email: string; password: string }
  | { providerId: OidcProviderId; idToken: string; accessToken?: string | null };

export interface SessionAnswer {
  user: WireUser;
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
}

export interface UserAnswer {
  user: WireUser;
}
