// Reading an HTTP request: its cookies, its body (size-limited) as form fields and uploaded files,
// and its headers as one string each.
import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './framework';

/**
 * Turns a raw request into plain values. The bytes collected by readBody go to parseBody along
 * with the content type, which picks the URL-encoded or the multipart reader; other types give
 * empty lists. Malformed multipart input throws, and an oversized body rejects with BodyTooLarge,
 * so callers must handle both. Cookies and headers are read on their own, without the body.
 */
const MAX_BODY = 20 * 1024 * 1024;

export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    // The first cookie of a name wins: "a=1; a=2" gives 1. The cut is at the first "=", so a value
    // may hold more of them.
    if (!out.has(name)) out.set(name, part.slice(eq + 1).trim());
  }
  return out;
}

function headerParam(header: string, name: string): string | undefined {
  // The parameter must follow the start or a semicolon, otherwise looking for name would match
  // inside filename. Group 1 is a quoted value, possibly empty; group 2 is a bare one.
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|(?:^|;)\\s*${name}=([^;\\s]*)`, 'i').exec(header);
  if (!m) return undefined;
  if (m[1] === undefined) return m[2];
  // Browsers escape these three as %XX inside quoted form-data names (HTML form encoding).
  return m[1].replace(/\\(.)/g, '$1').replace(/%(22|0D|0A)/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Splits a multipart/form-data body into text fields (in order) and file parts. */
function parseMultipart(body: Buffer, boundary: string): { form: [string, string][]; files: UploadedFile[] } {
  const form: [string, string][] = [];
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the part's content.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next === -1) throw new Error('unterminated multipart body');
    const part = body.subarray(start, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd === -1) throw new Error('multipart part without headers');
    const headers = new Map<string, string>();
    for (const line of part.subarray(0, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name') ?? '';
    const filename = headerParam(disposition, 'filename');
    const content = part.subarray(headEnd + 4);
    // Having a filename, even an empty one, makes the part a file; its content is copied because
    // the slice is only a view of the whole body.
    if (filename !== undefined) {
      files.push({
        field: name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    } else {
      form.push([name, content.toString('utf8')]);
    }
    // Skips the line break so that pos is again at the delimiter's first dash, as on the first
    // round.
    pos = next + 2;
  }
  return { form, files };
}

export function parseBody(contentType: string, body: Buffer): { form: [string, string][]; files: UploadedFile[] } {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    return { form: [...new URLSearchParams(body.toString('utf8'))], files: [] };
  }
  if (type === 'multipart/form-data') {
    // Reads from the original header, not the lowercased type, because a boundary is
    // case-sensitive.
    const boundary = headerParam(contentType, 'boundary');
    if (!boundary) throw new Error('multipart body without boundary');
    return parseMultipart(body, boundary);
  }
  return { form: [], files: [] };
}

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the promise is already rejected; later chunks are still read but dropped,
      // and the resolve on end has no effect.
      if (size > MAX_BODY) {
        failed(new BodyTooLarge());
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}
