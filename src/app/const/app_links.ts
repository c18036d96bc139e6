// Addresses and store identities of this build. Each can be set when the client is built (VITE_…);
// the defaults serve local runs.
const env = import.meta.env;

export const appLinks = {
  termsOfServiceUrl: env.VITE_TERMS_OF_SERVICE_URL || 'https://example.com/terms-of-service',
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || 'https://example.com/privacy-policy',
  appStoreUrl: env.VITE_APP_STORE_URL || 'https://apps.apple.com/app/id0000000000',
  googlePlayUrl: env.VITE_GOOGLE_PLAY_URL || 'https://play.google.com/store/apps/details?id=com.example.familyhealth',
  androidApplicationId: env.VITE_ANDROID_APPLICATION_ID || 'com.example.familyhealth',
  appStoreId: env.VITE_APP_STORE_ID || '0000000000',
  supportEmail: env.VITE_SUPPORT_EMAIL || 'support@example.com',
} as const;
