import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { OIDC_PROVIDER_IDS, type ProvidersAnswer } from '../../wire/auth';
import type { ServerContext } from '../context';
import { ServiceError } from '../http/errors';
import { parseBody } from '../http/validate';
import { devProviderForm, donePage, EXPIRED_LINK_PAGE, PAGE_CSP, PROVIDER_CANCELLED_PAGE, PROVIDER_RESULT_SCRIPT, providerProblemPage, providerResult, resetPasswordForm, verifyEmailForm } from './action_pages';
import { addressOf, requestLimitsOf, TooManyRequestsError } from '../limits/request_limits';
import { authServiceOf, type AuthService, type Caller } from './auth_service';
import { signDevProviderToken } from './oidc';
import { hashingFor } from './passwords';

const BODY_LIMIT = 16 * 1024;

const email = z.string().max(1024);
const password = z.string().max(1024);
const ProviderCredential = z.object({ providerId: z.enum(OIDC_PROVIDER_IDS), idToken: z.string().max(16 * 1024), accessToken: z.string().max(16 * 1024).nullish() });
const Credential = z.discriminatedUnion('providerId', [z.object({ providerId: z.literal('password'), email, password }), ProviderCredential]);
const PasswordSignIn = z.object({ email, password });
const EmailOnly = z.object({ email });
const RefreshToken = z.object({ refreshToken: z.string().min(1).max(200) });
const CredentialBody = z.object({ credential: Credential });
const ProviderCredentialBody = z.object({ credential: ProviderCredential });
const Code = z.string().regex(/^[A-Za-z0-9_-]{20,100}$/);
const ActionQuery = z.object({ mode: z.enum(['verifyEmail', 'resetPassword']), oobCode: Code });
const ActionForm = z.object({ mode: z.enum(['verifyEmail', 'resetPassword']), oobCode: Code, newPassword: z.string().max(1024).optional() });
const ProviderQuery = z.object({ provider: z.enum(OIDC_PROVIDER_IDS) });
const ProviderAnswer = z.record(z.string().max(64), z.string().max(16 * 1024));
const DevProviderForm = z.object({ provider: z.enum(OIDC_PROVIDER_IDS), email: z.string().email().max(254) });

async function callerOf(context: ServerContext, service: AuthService, request: FastifyRequest): Promise<Caller> {
  const caller = await service.callerOf(request.headers.authorization);
  if (!caller) throw new ServiceError('user-token-expired', 'The session has ended; sign in again.', 401);
  await requestLimitsOf(context).user(request, caller.uid);
  return caller;
}

/** The e-mail address an attempt names, read before validation so that malformed attempts count too. */
function attemptedEmail(body: unknown): string | undefined {
  const fields = body as { email?: unknown; credential?: { email?: unknown } } | null;
  const email = fields?.email ?? fields?.credential?.email;
  return typeof email === 'string' ? email : undefined;
}

/** Headers that proxies add: a request carrying one came through a proxy, from anywhere. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip', 'via'];

/** The development sign-in page answers only requests made on this machine, never ones relayed by a proxy. */
function devPageOpen(service: AuthService, request: FastifyRequest): boolean {
  return service.settings.devProvider && !FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
}

function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  // The pages hold one-time codes: keep them out of caches and out of other sites' frames. The sign-in window comes
  // back to them from the provider's site and must stay in touch with the app that opened it.
  return reply.status(status).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store')
    .header('cross-origin-opener-policy', 'unsafe-none').header('content-security-policy', PAGE_CSP).header('x-frame-options', 'DENY').header('referrer-policy', 'no-referrer').send(body);
}

/** Sign-in, sessions, linking, mailed links and account deletion, under /api/auth. */
export async function registerAuthRoutes(api: FastifyInstance, context: ServerContext): Promise<void> {
  const service = authServiceOf(context);
  const limits = requestLimitsOf(context);
  const signUpLimit = { preHandler: (request: FastifyRequest) => limits.signUp(request) };
  const signInLimit = { preHandler: (request: FastifyRequest) => limits.signInAttempt(request, attemptedEmail(request.body)) };
  /**
   * Work that checks or makes a password hash, the costliest thing a stranger can ask for: it runs within the client's
   * share of the hashing slots, and a wrong password counts against the client's address whatever the e-mail.
   */
  const hashing = async <T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> => {
    const admit = () => limits.passwordCheck.before(request);
    admit();
    try {
      return await hashingFor(addressOf(request), context.limits.passwordHashesPerClient, admit, work);
    } catch (error) {
      if (error instanceof ServiceError && error.code === 'wrong-password') await limits.passwordCheck.failed(request);
      throw error;
    }
  };
  // The API takes JSON only, so that no other site's page can make its visitors' browsers post to it (a form
  // cannot send JSON without the CORS check). The pages below post forms and are served from here.
  await api.register(async (auth) => {
    // Answers carry tokens and account details: no cache may keep them.
    auth.addHook('onSend', async (_request, reply) => { reply.header('cache-control', 'no-store'); });
    const post = <T>(path: string, handler: (request: FastifyRequest) => Promise<T>, limit: object = {}) => auth.post(path, { bodyLimit: BODY_LIMIT, ...limit }, handler);

    // The app offers a provider's button only when its window can sign in: no button that opens a dead end.
    auth.get('/providers', async (request): Promise<ProvidersAnswer> => ({
      providers: OIDC_PROVIDER_IDS.filter((provider) => service.discovery.isConfigured(provider) || devPageOpen(service, request)),
    }));
    post('/sign-in-anonymously', () => service.signInAnonymously(), signUpLimit);
    post('/sign-in-with-password', async (request) => {
      const body = parseBody(PasswordSignIn, request.body);
      return hashing(request, () => service.signInWithPassword(body.email, body.password));
    }, signInLimit);
    post('/sign-in-with-credential', async (request) => service.signInWithProvider(parseBody(ProviderCredentialBody, request.body).credential), signInLimit);
    post('/refresh-token', async (request) => service.refresh(parseBody(RefreshToken, request.body).refreshToken));
    post('/sign-out', async (request) => {
      await service.signOut(parseBody(RefreshToken, request.body).refreshToken);
      return {};
    });
    post('/user', async (request) => ({ user: await service.userOf((await callerOf(context, service, request)).uid) }));
    post('/link', async (request) => {
      const caller = await callerOf(context, service, request);
      const { credential } = parseBody(CredentialBody, request.body);
      return hashing(request, () => service.link(caller, credential));
    }, signUpLimit);
    post('/reauthenticate', async (request) => {
      const caller = await callerOf(context, service, request);
      const { credential } = parseBody(CredentialBody, request.body);
      return hashing(request, () => service.reauthenticate(caller, credential));
    }, signInLimit);
    post('/send-email-verification', async (request) => {
      await service.sendEmailVerification((await callerOf(context, service, request)).uid, (uid) => limits.mail(request, uid));
      return {};
    });
    post('/send-password-reset-email', async (request) => {
      await service.sendPasswordReset(parseBody(EmailOnly, request.body).email, (uid) => limits.mail(request, uid));
      return {};
    }, signInLimit);
    post('/delete', async (request) => {
      await service.deleteAccount(await callerOf(context, service, request));
      return {};
    });
  }, { prefix: '/auth' });

  await api.register(async (pages) => {
    pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    pages.get('/provider-result.js', async (_request, reply) =>
      reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(PROVIDER_RESULT_SCRIPT));

    // A mailed link only shows a form: mail scanners that fetch links must not use the code up.
    pages.get('/action', async (request, reply) => {
      const query = ActionQuery.safeParse(request.query);
      if (!query.success || !(await service.actionCodeIsLive(query.data.mode, query.data.oobCode))) return html(reply, EXPIRED_LINK_PAGE, 410);
      return html(reply, query.data.mode === 'verifyEmail' ? verifyEmailForm(query.data.oobCode) : resetPasswordForm(query.data.oobCode));
    });
    pages.post('/action', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const form = ActionForm.safeParse(request.body);
      if (!form.success) return html(reply, EXPIRED_LINK_PAGE, 410);
      const { mode, oobCode, newPassword } = form.data;
      if (mode === 'verifyEmail') {
        return (await service.applyEmailVerification(oobCode))
          ? html(reply, donePage('Email address verified', 'Your email address has been verified.'))
          : html(reply, EXPIRED_LINK_PAGE, 410);
      }
      try {
        return (await service.applyPasswordReset(oobCode, newPassword ?? ''))
          ? html(reply, donePage('Password changed', 'Your new password is saved. Sign in with it in the app.'))
          : html(reply, EXPIRED_LINK_PAGE, 410);
      } catch (error) {
        if (error instanceof ServiceError && error.code === 'weak-password') return html(reply, resetPasswordForm(oobCode, error.message), 400);
        throw error;
      }
    });

    // The app's sign-in window opens here: the configured provider's own page, else the development page.
    pages.get('/provider-sign-in', async (request, reply) => {
      const { provider } = parseBody(ProviderQuery, request.query);
      if (service.discovery.isConfigured(provider)) {
        try {
          // Each start keeps a flow for ten minutes.
          await limits.providerStart(request);
          return reply.header('cache-control', 'no-store').redirect((await service.providerSignIn.start(provider)).href);
        } catch (error) {
          if (error instanceof TooManyRequestsError) reply.header('retry-after', String(error.retryAfterSeconds));
          if (error instanceof ServiceError) return html(reply, providerProblemPage(error.message), error.status);
          throw error;
        }
      }
      if (devPageOpen(service, request)) return html(reply, devProviderForm(provider));
      return html(reply, providerProblemPage(`Sign-in with ${provider} is not configured on this server.`), 404);
    });

    // The provider sends the user back with a query, or (Apple) with a form.
    const finishProviderSignIn = async (answer: unknown, reply: FastifyReply) => {
      const parsed = ProviderAnswer.safeParse(answer);
      try {
        if (!parsed.success) throw new ServiceError('invalid-argument', 'The provider sent an answer that cannot be read.');
        const { provider, idToken, accessToken } = await service.providerSignIn.finish(parsed.data);
        return html(reply, providerResult(provider, idToken, accessToken));
      } catch (error) {
        if (error instanceof ServiceError && error.code === 'web-context-canceled') return html(reply, PROVIDER_CANCELLED_PAGE);
        if (error instanceof ServiceError) return html(reply, providerProblemPage(error.message), error.status);
        throw error;
      }
    };
    pages.get('/provider-callback', async (request, reply) => finishProviderSignIn(request.query, reply));
    pages.post('/provider-callback', { bodyLimit: BODY_LIMIT }, async (request, reply) => finishProviderSignIn(request.body, reply));

    if (service.settings.devProvider) {
      pages.post('/dev-provider', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
        if (!devPageOpen(service, request)) return html(reply, providerProblemPage('The development sign-in page cannot be reached through a proxy.'), 404);
        const form = parseBody(DevProviderForm, request.body);
        const idToken = await signDevProviderToken(service.settings, form.provider, form.email.toLowerCase(), context.now());
        return html(reply, providerResult(form.provider, idToken, null));
      });
    }
  }, { prefix: '/auth' });
}
