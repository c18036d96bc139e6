// The app's code takes a while to run on a slow phone, and when it is already at hand (cached, or a fast network)
// the browser would run it before painting anything: the start indicator is painted first. A tab opened in the
// background paints no frame until shown, so its app starts at once.
// The packages the app is built on come as a file of their own (the renderer's module is one of them): loading it
// first runs their code in a task apart from the app's, so that no task holds the page for both.
const nextTask = () => new Promise((resolve) => setTimeout(resolve));
const startApp = () => void import('preact').then(nextTask).then(() => import('./main'));
if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(startApp, 0));
else startApp();
