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

/** A fresh ID token for the current session (after linking or re-authenticating). */
export interface TokenAnswer {
  user: WireUser;
  idToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
}

/** A new or rotated session: the refresh token replaces the one held before. */
export interface SessionAnswer extends TokenAnswer {
  refreshToken: string;
}

/** The providers whose sign-in window can sign in for the asking app. */
export interface ProvidersAnswer {
  providers: OidcProviderId[];
}

export interface UserAnswer {
  user: WireUser;
}
