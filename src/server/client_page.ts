import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseLocaleTag, resolveLocale, type LocaleSubtags } from '../wire/locale';
import { acceptedEncoding, acceptedLanguages } from './http/accept_lists';

/** Where the page takes the first screen of the visitor's language. */
const FIRST_USE_MARKER = '<!--first-use-->';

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

/** Sets the Content-Security-Policy header of an answer. */
export type PolicyWriter = (request: IncomingMessage, response: ServerResponse, next: (error?: unknown) => void) => void;

/** The page as its files are at one time. */
interface PageFiles {
  readonly scriptSources: readonly string[];
  readonly policy: PolicyWriter;
  /** None without fragments or without the marker: the page goes out as the file it is. */
  readonly variants: readonly PageVariant[] | null;
  readonly english: PageVariant;
}

function readPage(clientDir: string, policyFor: (scriptSources: readonly string[]) => PolicyWriter): PageFiles {
  const html = fs.readFileSync(path.join(clientDir, 'index.html'), 'utf8');
  const scriptSources = inlineScriptSources(html);
  const policy = policyFor(scriptSources);
  const fragments = html.includes(FIRST_USE_MARKER) ? readFragments(path.join(clientDir, 'first-use')) : new Map<string, string>();
  const variants = [...fragments].map(([tag, fragment]) => new PageVariant(parseLocaleTag(tag), html.replace(FIRST_USE_MARKER, () => fragment)));
  const english = variants.find((v) => v.languageCode === 'en' && !v.scriptCode && !v.countryCode)
    ?? new PageVariant({ languageCode: 'en' }, html);
  return { scriptSources, policy, variants: variants.length ? variants : null, english };
}

/** Changes whenever a build writes the page or its fragments' folder anew. */
function filesStamp(clientDir: string): string {
  return ['index.html', 'first-use'].map((name) => {
    const stat = fs.statSync(path.join(clientDir, name), { throwIfNoEntry: false });
    return stat ? `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}` : '-';
  }).join('|');
}

export interface ClientPage {
  /** Content-Security-Policy sources that allow the inline scripts of the page as it was at start, and no others. */
  readonly scriptSources: readonly string[];
  /** Answers with the page, and the first screen of the language the app will choose for the request. */
  send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply>;
}

/**
 * The client's index.html and its first-screen fragments, read at start and again after a build over the running
 * server; each answer comes with the policy that allows the inline scripts of the page it sends.
 */
export function loadClientPage(clientDir: string, policyFor: (scriptSources: readonly string[]) => PolicyWriter): ClientPage {
  if (!fs.existsSync(path.join(clientDir, 'index.html'))) throw new Error(`No client build at ${clientDir}.`);
  let stamp = filesStamp(clientDir);
  let files = readPage(clientDir, policyFor);

  function currentFiles(): PageFiles {
    const now = filesStamp(clientDir);
    if (now !== stamp) {
      // A build half written, or a folder being swapped: the page read last goes on until it is whole again.
      try {
        files = readPage(clientDir, policyFor);
        stamp = now;
      } catch { /* read again at the next request */ }
    }
    return files;
  }

  async function send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const page = currentFiles();
    page.policy(request.raw, reply.raw, () => {});
    if (!page.variants) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    const variant = resolveLocale(acceptedLanguages(request.headers['accept-language']), page.variants, page.english);
    const encoding = acceptedEncoding(request.headers['accept-encoding'], ENCODINGS);
    const etag = variant.etag(encoding);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Vary', 'Accept-Language, Accept-Encoding').header('ETag', etag);
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(await variant.bytes(encoding));
  }
  return { scriptSources: files.scriptSources, send };
}
