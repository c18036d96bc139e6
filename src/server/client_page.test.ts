/*
 * Starts real servers over small client builds written to temporary folders and checks the answers
 * to injected requests. A build is a page, its compressed copies and, in some tests, a folder of
 * fragments; the answer is decoded by its content encoding and compared with the page the test
 * puts together itself. The first group shares one server and leaves its files alone, while tests
 * that need another build, or change one, start and close their own. The hash function for inline
 * scripts is also called directly, without a server.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { inlineScriptSources } from './client_page';

/**
 * The policy tests hash exactly this text. It holds no line ends, so hashing it as it stands gives
 * what inlineScriptSources gives.
 */
const SCRIPT = "if (localStorage.getItem('x')) document.getElementById('first-use')?.remove();";
/**
 * Holds the marker once, one script with a src and one inline script, so its policy needs a single
 * hash.
 */
const PAGE = `<!doctype html><html><head><title>App</title><script type="module" src="/assets/index-1.js"></script></head>
<body><div id="root"></div><!--first-use--><div class="start-indicator"></div><script>${SCRIPT}</script></body></html>`;
/**
 * Has languages alone and with script or country, so near matches can be told apart. German is
 * absent, which makes it a language without a match, and plain "en" is the fallback.
 */
const FRAGMENT_TAGS = ['en', 'he', 'pt', 'pt-BR', 'zh', 'zh-Hans', 'zh-Hant', 'zh-Hant-TW'];
/**
 * The lang attribute makes every fragment different, and fragmentOf reads it back to tell which
 * one went in.
 */
const fragment = (tag: string) => `<div id="first-use" inert lang="${tag}" dir="${tag === 'he' ? 'rtl' : 'ltr'}"><style>p{}</style><p>${'x'.repeat(2000)}</p></div>`;

/** Which fragment a page holds, or null for none. */
const fragmentOf = (body: string) => /<div id="first-use" inert lang="([^"]+)"/.exec(body)?.[1] ?? null;

/**
 * Expects the encoding the answer claims. A body that isn't really in that encoding makes zlib
 * throw, so a wrong header fails the test too.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

const temporaryDirs: string[] = [];
/**
 * mkdtempSync adds random characters to the prefix, so repeated calls get separate folders. Each
 * is noted for removal at the end.
 */
function temporaryDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  temporaryDirs.push(dir);
  return dir;
}

/** A client build; `fragments` go into first-use/, beside the stale compressed copies the build keeps. */
function clientBuild(page: string, fragments: readonly string[] | null): string {
  const dir = temporaryDir('client-page-');
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  // Both copies hold the page with its marker still in place, and they stay as they are when a
  // test later rewrites index.html. Sending one where a fragment belongs would fail the body
  // comparison.
  fs.writeFileSync(path.join(dir, 'index.html.br'), zlib.brotliCompressSync(page));
  fs.writeFileSync(path.join(dir, 'index.html.gz'), zlib.gzipSync(page));
  // null leaves the folder out, while an empty list creates it with nothing inside; readFragments
  // takes a different path for each.
  if (fragments) {
    fs.mkdirSync(path.join(dir, 'first-use'));
    for (const tag of fragments) fs.writeFileSync(path.join(dir, 'first-use', `${tag}.html`), fragment(tag));
  }
  return dir;
}

/**
 * Every server gets its own data folder, so two can run at once. The caller must close it.
 */
async function serve(clientDir: string | null): Promise<FastifyInstance> {
  const { app } = await buildServer({ dataDir: temporaryDir('client-page-data-'), clientDir });
  return app;
}

// Runs after the groups' own hooks, so the shared server is closed before its folders go.
afterAll(() => {
  for (const dir of temporaryDirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the page with the first screen in the visitor\'s language', () => {
  let app: FastifyInstance;
  beforeAll(async () => { app = await serve(clientBuild(PAGE, FRAGMENT_TAGS)); });
  afterAll(async () => { await app.close(); });

  // Reads app at the time of the call, since beforeAll assigns it after this line has run.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  // Columns are address, Accept-Encoding and expected Content-Encoding. With "gzip, deflate, br"
  // the answer is br although it is listed last: the server's order of preference decides between
  // equals.
  it.each([
    ['/', 'br', 'br'], ['/', 'gzip, deflate', 'gzip'], ['/', undefined, undefined],
    ['/index.html', 'gzip, deflate, br', 'br'], ['/index.html', 'gzip', 'gzip'], ['/index.html', 'identity', undefined],
    ['/home', 'br', 'br'], ['/some/page?from=push', 'gzip', 'gzip'], ['/home', undefined, undefined],
  ])('%s with Accept-Encoding %s is sent with %s', async (url, acceptEncoding, encoding) => {
    // Spreading undefined adds nothing, so those rows send no Accept-Encoding header at all. There
    // is no he-IL fragment, so the request falls to "he".
    const page = await get(url, { 'accept-language': 'he-IL,he;q=0.9,en;q=0.8', ...(acceptEncoding && { 'accept-encoding': acceptEncoding }) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-encoding']).toBe(encoding);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-cache');
    // Order and letter case are free, but a missing, extra or repeated name fails.
    expect(String(page.headers.vary).toLowerCase().split(/,\s*/).sort()).toEqual(['accept-encoding', 'accept-language']);
    expect(decoded(page.rawPayload, encoding)).toBe(PAGE.replace('<!--first-use-->', fragment('he')));
  });

  // A missing variant falls back to a nearer or plainer one: zh-Hant-HK gets zh-Hant, pt-PT gets
  // pt. zh-TW names no script yet reaches zh-Hant-TW by its country, and xx-BR reaches pt-BR by
  // country alone. The old code iw counts as he, and q=0 rules a language out. A wildcard picks
  // nothing by itself, so "*, he;q=0.5" gives he. Unreadable, empty or absent headers end at
  // English.
  it.each([
    ['he', 'he'],
    ['pt-BR', 'pt-BR'],
    ['pt-PT', 'pt'],
    ['pt', 'pt'],
    ['zh-Hant-TW', 'zh-Hant-TW'],
    ['zh-TW', 'zh-Hant-TW'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-CN', 'zh'],
    ['iw', 'he'],
    ['he;q=0, pt;q=0.5', 'pt'],
    ['de, he;q=0.9', 'he'],
    ['de-DE, de;q=0.9', 'en'],
    ['xx-BR', 'pt-BR'],
    ['*', 'en'],
    ['*, he;q=0.5', 'he'],
    ['%%garbage;;q=x,,', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %j gets the %s first screen', async (acceptLanguage, tag) => {
    const page = await get('/', acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage });
    expect(fragmentOf(page.body)).toBe(tag);
  });

  it('keeps each language\'s compressed page apart', async () => {
    // Sent together, with "he" twice: a variant stores the promise of its compressed bytes before
    // the work is done, so simultaneous requests for it share one result.
    const answers = await Promise.all(['he', 'pt-BR', 'he', 'en'].map((language) =>
      get('/', { 'accept-language': language, 'accept-encoding': 'br' })));
    expect(answers.map((a) => fragmentOf(decoded(a.rawPayload, 'br')))).toEqual(['he', 'pt-BR', 'he', 'en']);
  });

  it('answers a revalidation of the same page with 304, and of another language\'s or encoding\'s with the page', async () => {
    const first = await get('/', { 'accept-language': 'he', 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // The tag was given out for "/" but is sent with "/home": it depends on the page's content and
    // encoding, not on the address.
    const again = await get('/home', { 'accept-language': 'he', 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect([again.statusCode, again.body, again.headers.etag, again.headers['cache-control']]).toEqual([304, '', etag, 'no-cache']);
    for (const headers of [{ 'accept-language': 'pt' }, { 'accept-language': 'he' }]) {
      // Changes one thing at a time. "pt" with gzip alters the hash part of the tag; "he" with br
      // keeps the hash and alters its suffix from -gzip to -br.
      const other = await get('/', { ...headers, 'accept-encoding': headers['accept-language'] === 'he' ? 'br' : 'gzip', 'if-none-match': etag });
      expect(other.statusCode).toBe(200);
      expect(other.headers.etag).not.toBe(etag);
    }
  });

  it('answers HEAD for the page without a body', async () => {
    const head = await app.inject({ method: 'HEAD', url: '/', headers: { 'accept-language': 'he' } });
    expect([head.statusCode, head.body, head.headers['content-type']]).toEqual([200, '', 'text/html; charset=utf-8']);
  });

  it('allows the page\'s inline script by its hash, and no other inline script', async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    const hash = crypto.createHash('sha256').update(SCRIPT).digest('base64');
    // The closing semicolon matters: it shows that nothing follows the one hash in this directive.
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`);
    // Stopping at a semicolon keeps the search inside the directive, so unsafe-inline elsewhere in
    // the policy doesn't count.
    expect(/script-src[^;]*unsafe-inline/.test(csp)).toBe(false);
  });

  it('leaves every other file and header as it was', async () => {
    const withoutClient = await serve(null);
    try {
      // Removes the hashes with their leading space, so the two policies can be compared as equal
      // text.
      const csp = (response: { headers: Record<string, unknown> }) => String(response.headers['content-security-policy']).replace(/ 'sha256-[^']+'/g, '');
      const [api, apiWithoutClient] = await Promise.all([get('/api/health'), withoutClient.inject({ url: '/api/health' })]);
      expect(csp(api)).toBe(csp(apiWithoutClient));
      // The date may differ between two answers, and the policy has been compared above.
      const { 'content-security-policy': _a, date: _b, ...headers } = api.headers;
      const { 'content-security-policy': _c, date: _d, ...headersWithoutClient } = apiWithoutClient.headers;
      expect(headers).toEqual(headersWithoutClient);
    } finally {
      await withoutClient.close();
    }
    const fragmentFile = await get('/first-use/he.html');
    expect([fragmentFile.statusCode, fragmentFile.body]).toEqual([200, fragment('he')]);
    // An absent file gets 404, unlike "/home", which gets the page.
    expect((await get('/favicon.ico')).statusCode).toBe(404);
  });
});

describe('a page served as the file it is', () => {
  // The first two rows yield no fragments, and in the third the folder is never read because the
  // marker is missing. All three leave variants null, so send passes on index.html itself.
  it.each([
    ['without the first-use folder', PAGE, null],
    ['with an empty first-use folder', PAGE, []],
    ['without the marker', PAGE.replace('<!--first-use-->', ''), FRAGMENT_TAGS],
  ])('%s', async (_, page, fragments) => {
    const app = await serve(clientBuild(page, fragments));
    try {
      for (const url of ['/', '/index.html', '/home']) {
        for (const encoding of ['br', 'gzip', undefined]) {
          const answer = await app.inject({ url, headers: { 'accept-language': 'he', ...(encoding && { 'accept-encoding': encoding }) } });
          // Address and encoding are part of the comparison so that a failure names the
          // combination.
          expect([url, encoding, answer.statusCode, answer.headers['cache-control'], decoded(answer.rawPayload, answer.headers['content-encoding'] as string | undefined)])
            .toEqual([url, encoding, 200, 'no-cache', page]);
          // For "/home" the encoding is left open; its body is decoded by whatever the answer
          // declares.
          if (url !== '/home') expect(answer.headers['content-encoding']).toBe(encoding);
        }
      }
      // The inline script still runs: it is allowed whether or not a first screen is put in.
      const hash = crypto.createHash('sha256').update(SCRIPT).digest('base64');
      expect(String((await app.inject({ url: '/' })).headers['content-security-policy'])).toContain(`'sha256-${hash}'`);
    } finally {
      await app.close();
    }
  });
});

describe('the hashes of inline scripts', () => {
  it('are the ones a browser computes, line ends as its parser reads them', () => {
    // The standard example of a hash source.
    expect(inlineScriptSources("<script>alert('Hello, world.');</script>")).toEqual(["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"]);
    // "\r\n" must become one "\n", not two, and a lone "\r" one as well.
    expect(inlineScriptSources('<script>a();\r\nb();\rc();</script>')).toEqual(inlineScriptSources('<script>a();\nb();\nc();</script>'));
  });

  it('leave out scripts from files and commented-out ones, and name each script once', () => {
    // Covers capital letters, a space in the closing tag, and a src on its own line with spaces
    // around the equals sign. x() appears twice, and the empty script still counts as inline.
    const html = `<script type="module" src="/a.js"></script><SCRIPT type="module">x()</SCRIPT >
      <!-- <script>y()</script> --><script
        src = "/b.js"></script><script>x()</script><script></script>`;
    expect(inlineScriptSources(html)).toEqual([
      ...inlineScriptSources('<script>x()</script>'), ...inlineScriptSources('<script></script>'),
    ]);
    // Without this, the comparison above would also pass if the function found nothing anywhere.
    expect(inlineScriptSources(html)).toHaveLength(2);
  });
});

describe('a build over the running server', () => {
  const scriptHash = (script: string) => `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;
  const NEXT_SCRIPT = "document.getElementById('first-use')?.remove(); import('/assets/index-next.js');";
  // The inline script is replaced first; "index-1.js" then occurs once, in the src of the module
  // script.
  const NEXT_PAGE = PAGE.replace(SCRIPT, NEXT_SCRIPT).replace('index-1.js', 'index-next.js');

  async function pageAndPolicy(app: FastifyInstance, url: string) {
    const answer = await app.inject({ url, headers: { 'accept-language': 'he', 'accept-encoding': 'br' } });
    return { status: answer.statusCode, body: decoded(answer.rawPayload, answer.headers['content-encoding'] as string | undefined), csp: String(answer.headers['content-security-policy']) };
  }

  it('is sent at once, its first screens and its inline script\'s policy with it', async () => {
    const clientDir = clientBuild(PAGE, FRAGMENT_TAGS);
    const app = await serve(clientDir);
    try {
      // Makes the server build and compress the old page first, so the later answers prove that
      // those results are dropped.
      expect((await pageAndPolicy(app, '/')).body).toBe(PAGE.replace('<!--first-use-->', fragment('he')));
      // These writes are synchronous with no request among them, so the server meets the finished
      // build.
      fs.writeFileSync(path.join(clientDir, 'index.html'), NEXT_PAGE);
      fs.rmSync(path.join(clientDir, 'first-use'), { recursive: true });
      fs.mkdirSync(path.join(clientDir, 'first-use'));
      for (const tag of ['en', 'he']) fs.writeFileSync(path.join(clientDir, 'first-use', `${tag}.html`), `<div id="first-use" inert lang="${tag}">next</div>`);
      for (const url of ['/', '/index.html', '/home']) {
        const next = await pageAndPolicy(app, url);
        expect([url, next.status, next.body]).toEqual([url, 200, NEXT_PAGE.replace('<!--first-use-->', '<div id="first-use" inert lang="he">next</div>')]);
        expect(next.csp).toContain(`script-src 'self' ${scriptHash(NEXT_SCRIPT)};`);
        // The policy must change with the page: the old script's hash goes when the new one comes.
        expect(next.csp).not.toContain(scriptHash(SCRIPT));
      }
    } finally {
      await app.close();
    }
  });

  it('brings first screens to a page that had none, and the one read last stays while the page is missing', async () => {
    const clientDir = clientBuild(PAGE, null);
    const app = await serve(clientDir);
    try {
      expect(fragmentOf((await pageAndPolicy(app, '/')).body)).toBe(null);
      // index.html stays untouched here. The folder's appearance alone changes the stamp, and that
      // triggers the new reading.
      fs.mkdirSync(path.join(clientDir, 'first-use'));
      for (const tag of ['en', 'he']) fs.writeFileSync(path.join(clientDir, 'first-use', `${tag}.html`), fragment(tag));
      expect(fragmentOf((await pageAndPolicy(app, '/')).body)).toBe('he');
      // Now reading the page throws. The server keeps the files it read last and, as the stamp
      // isn't updated, tries again at every request.
      fs.rmSync(path.join(clientDir, 'index.html'));
      const meanwhile = await pageAndPolicy(app, '/home');
      expect([meanwhile.status, meanwhile.body]).toEqual([200, PAGE.replace('<!--first-use-->', fragment('he'))]);
      expect(meanwhile.csp).toContain(scriptHash(SCRIPT));
    } finally {
      await app.close();
    }
  });
});
