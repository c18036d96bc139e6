// Every global provider of the app, declared once. Permanent: appSettingProvider, screenLockProvider,
// reminderProvider; every other one is auto-dispose.
export {};
