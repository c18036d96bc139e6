// The app's code takes a while to run on a slow phone, and when it is already at hand (cached, or a fast network)
// the browser would run it before painting anything: the start indicator is painted first. A tab opened in the
// background paints no frame until shown, so its app starts at once.
// The shell comes as three files, run in three tasks so that no task holds the page for all of it: the packages
// the app is built on (the renderer's module is one of them), then the component library (its baseline styles
// one of its modules), then the app's own code.

// A task ahead of the browser's background work (the scripts' code caches of a start from the worker), as the
// app's own next urgent task is; that helper lives in the shell, which this file must not load before it paints.
const nextTask = () => {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> } }).scheduler;
  return scheduler?.postTask ? scheduler.postTask(() => undefined, { priority: 'user-blocking' }) : new Promise((resolve) => setTimeout(resolve));
};
const startApp = () => void import('preact')
  .then(nextTask).then(() => import('@mui/material/CssBaseline'))
  .then(nextTask).then(() => import('./main'));
if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(startApp, 0));
else startApp();
