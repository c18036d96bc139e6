import type { OidcProviderId } from '../../wire/auth';

/** The small server-made pages of mailed links and of the development sign-in provider. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}
input,button{font:inherit;padding:.6rem;width:100%;box-sizing:border-box;margin:.4rem 0}button{cursor:pointer}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export function verifyEmailForm(code: string): string {
  return page('Verify your email address', `<form method="post" action="/api/auth/action">
<input type="hidden" name="mode" value="verifyEmail"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<button type="submit">Verify</button></form>`);
}

export function resetPasswordForm(code: string, problem?: string): string {
  return page('Choose a new password', `${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/api/auth/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label>New password <input type="password" name="newPassword" autocomplete="new-password" minlength="6" required></label>
<button type="submit">Save</button></form>`);
}

export function donePage(title: string, message: string): string {
  return page(title, `<p>${escapeHtml(message)}</p><p>You can close this page and return to the app.</p>`);
}

export const EXPIRED_LINK_PAGE = page('This link cannot be used', '<p>The link has expired or has already been used. Ask the app for a new one.</p>');

/** A sign-in at a provider that did not end with an ID token: the user closes the window and tries again. */
export function providerProblemPage(message: string): string {
  return page('Sign-in not completed', `<p role="alert">${escapeHtml(message)}</p><p>Close this window and try again in the app.</p>`);
}

export function devProviderForm(provider: OidcProviderId): string {
  return page(`Development sign-in (${provider})`, `<p>This server has no real ${escapeHtml(provider)} sign-in configured. Any address signs in here, so the account does not take it as its own.</p>
<form method="post" action="/api/auth/dev-provider">
<input type="hidden" name="provider" value="${escapeHtml(provider)}">
<label>Email <input type="email" name="email" required></label>
<button type="submit">Sign in</button></form>`);
}

/** The pages run no inline script: their one script is this file, and their styles are their own <style>. */
export const PAGE_CSP = "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/** Hands the ID token of the page below to the app window that opened it, and only to a window of this server's origin. */
export const PROVIDER_RESULT_SCRIPT = `const result = document.querySelector('output[data-id-token]');
if (result && window.opener) {
  window.opener.postMessage({ type: 'provider-id-token', provider: result.dataset.provider, idToken: result.dataset.idToken, accessToken: result.dataset.accessToken ?? null }, window.location.origin);
  window.close();
}
if (document.querySelector('output[data-cancelled]')) window.close();
`;

/**
 * The user cancelled at the provider: the window closes itself, which the app takes as the user closing it. The text
 * is for a window that a script may not close.
 */
export const PROVIDER_CANCELLED_PAGE = page('Sign-in cancelled', `<p>You can close this window.</p>
<output hidden data-cancelled></output>
<script src="/api/auth/provider-result.js"></script>`);

export function providerResult(provider: OidcProviderId, idToken: string, accessToken: string | null): string {
  const access = accessToken === null ? '' : ` data-access-token="${escapeHtml(accessToken)}"`;
  return page('Signed in', `<p>You can close this window.</p>
<output hidden data-provider="${escapeHtml(provider)}" data-id-token="${escapeHtml(idToken)}"${access}></output>
<script src="/api/auth/provider-result.js"></script>`);
}
