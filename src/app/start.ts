// The app's code takes a while to run on a slow phone, and when it is already at hand (cached, or a fast network)
// the browser would run it before painting anything: the start indicator is painted first. A tab opened in the
// background paints no frame until shown, so its app starts at once.
const startApp = () => void import('./main');
if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(startApp, 0));
else startApp();
