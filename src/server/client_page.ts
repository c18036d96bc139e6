import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseLocaleTag, resolveLocale, type LocaleSubtags } from '../wire/locale';
import { acceptedEncoding, acceptedLanguages } from './http/accept_lists';

/** Where the page takes the first screen of the visitor's language. */
export const FIRST_USE_MARKER = '<!--first-use-->';

const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

const compress: Record<Encoding, (page: Buffer) => Promise<Buffer>> = {
  br: (page) => promisify(zlib.brotliCompress)(page, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT },
  }),
  gzip: (page) => promisify(zlib.gzip)(page, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** The page in one language; compressed once per encoding, when first asked for. */
class PageVariant implements LocaleSubtags {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
  private readonly body: Buffer;
  private readonly hash: string;
  private readonly compressed = new Map<Encoding, Promise<Buffer>>();

  constructor(locale: LocaleSubtags, html: string) {
    ({ languageCode: this.languageCode, scriptCode: this.scriptCode, countryCode: this.countryCode } = locale);
    this.body = Buffer.from(html);
    this.hash = crypto.createHash('sha256').update(this.body).digest('base64url').slice(0, 22);
  }

  etag(encoding: Encoding | undefined): string {
    return `"${this.hash}${encoding ? `-${encoding}` : ''}"`;
  }

  bytes(encoding: Encoding | undefined): Promise<Buffer> {
    if (!encoding) return Promise.resolve(this.body);
    let bytes = this.compressed.get(encoding);
    if (!bytes) {
      bytes = compress[encoding](this.body);
      this.compressed.set(encoding, bytes);
      // A failure is not kept: the next request tries again.
      bytes.catch(() => this.compressed.delete(encoding));
    }
    return bytes;
  }
}

export interface ClientPage {
  /** Content-Security-Policy sources that allow the page's own inline scripts, and no others. */
  readonly scriptSources: readonly string[];
  /** Answers with the page for the request's languages; null when the page goes out as the file it is. */
  readonly send: ((request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>) | null;
}

/**
 * The sources of the inline scripts as a browser hashes them: the text between the tags, its line ends made
 * "\n" as the HTML parser makes them. Commented-out markup runs nothing and is left out.
 */
export function inlineScriptSources(html: string): string[] {
  const sources = new Set<string>();
  for (const [, attributes, text] of html.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes!)) continue;
    const hash = crypto.createHash('sha256').update(text!.replace(/\r\n?/g, '\n')).digest('base64');
    sources.add(`'sha256-${hash}'`);
  }
  return [...sources];
}

/** The first-screen fragments by language tag ("pt-BR.html"), in tag order; none without the folder. */
function readFragments(folder: string): Map<string, string> {
  const fragments = new Map<string, string>();
  if (!fs.existsSync(folder)) return fragments;
  const tags = fs.readdirSync(folder).map((name) => /^([A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*)\.html$/.exec(name)?.[1]);
  // In tag order a language comes before its variants ("zh", "zh-Hant", "zh-Hant-TW"), as in the app's list:
  // where several match alike, both take the first.
  for (const tag of tags.filter((t) => t !== undefined).sort()) {
    fragments.set(tag, fs.readFileSync(path.join(folder, `${tag}.html`), 'utf8'));
  }
  return fragments;
}

function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  return !!ifNoneMatch && ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/**
 * Reads the client's index.html, and its first-screen fragments, once: a new release restarts the server.
 * With fragments and a marker to put them at, the page is sent in the language the app itself will choose.
 */
export function loadClientPage(clientDir: string): ClientPage {
  const indexFile = path.join(clientDir, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`No client build at ${clientDir}.`);
  const html = fs.readFileSync(indexFile, 'utf8');
  const scriptSources = inlineScriptSources(html);
  const fragments = html.includes(FIRST_USE_MARKER) ? readFragments(path.join(clientDir, 'first-use')) : new Map<string, string>();
  if (fragments.size === 0) return { scriptSources, send: null };

  const variants = [...fragments].map(([tag, fragment]) => new PageVariant(parseLocaleTag(tag), html.replace(FIRST_USE_MARKER, () => fragment)));
  const english = variants.find((v) => v.languageCode === 'en' && !v.scriptCode && !v.countryCode)
    ?? new PageVariant({ languageCode: 'en' }, html);

  async function send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const variant = resolveLocale(acceptedLanguages(request.headers['accept-language']), variants, english);
    const encoding = acceptedEncoding(request.headers['accept-encoding'], ENCODINGS);
    const etag = variant.etag(encoding);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Vary', 'Accept-Language, Accept-Encoding').header('ETag', etag);
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(await variant.bytes(encoding));
  }
  return { scriptSources, send };
}
