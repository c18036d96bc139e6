// Where a tab keeps its session, and the last one the server ended. The page's own start script reads them too,
// before any of the app's code has arrived, to tell a returning visitor from a first one.
export const SESSION_KEY = 'firebase_auth.session';
export const ENDED_SESSION_KEY = 'firebase_auth.ended_session';
