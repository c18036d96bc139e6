/** The element of the page that holds home's first screen as the server drew it for a first visitor. */
export const FIRST_SCREEN_ID = 'first-use';

/** Takes the server's drawing of the first screen away, once the app draws that screen itself. */
export function removeFirstScreenOfPage(): void {
  document.getElementById(FIRST_SCREEN_ID)?.remove();
}
