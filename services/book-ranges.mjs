// Serving recitation files with byte ranges, from one folder that no file name may leave.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

/**
 * Reads a Range header against a file size. Other units and lists of ranges are
 * ignored (the whole file is sent); a byte range that is malformed or lies
 * outside the file is unsatisfiable.
 * @returns {{kind: 'none'} | {kind: 'range', start: number, end: number} | {kind: 'unsatisfiable'}}
 */
export function parseRange(header, size) {
  if (typeof header !== 'string' || header.trim() === '') return { kind: 'none' };
  const m = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!m) return { kind: 'none' };
  const spec = m[1];
  if (spec.includes(',')) return { kind: 'none' };
  const r = /^\s*(\d*)\s*-\s*(\d*)\s*$/.exec(spec);
  if (!r || (r[1] === '' && r[2] === '')) return { kind: 'unsatisfiable' };
  if (r[1] === '') {
    const suffix = Number(r[2]);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'range', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(r[1]);
  const last = r[2] === '' ? size - 1 : Number(r[2]);
  if (start >= size || last < start) return { kind: 'unsatisfiable' };
  return { kind: 'range', start, end: Math.min(last, size - 1) };
}

const SAFE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** The file's path inside `folder`, or undefined when the name could reach outside it. */
export function safeFilePath(folder, rawName) {
  let name;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    return undefined;
  }
  if (!SAFE_NAME.test(name) || name.includes('..')) return undefined;
  const root = resolve(folder);
  const path = resolve(root, name);
  return path.startsWith(root + sep) ? path : undefined;
}

const contentTypes = { '.wav': 'audio/wav', '.mp3': 'audio/mpeg', '.ogg': 'audio/ogg', '.m4a': 'audio/mp4' };

/**
 * Sends one file with Content-Length and Range support (200, 206 or 416).
 * `cutShort` announces the full length but ends the connection half-way, as a
 * broken download would.
 */
export async function sendFile(req, res, path, { cutShort = false } = {}) {
  let info;
  try {
    info = await stat(path);
  } catch {
    info = undefined;
  }
  if (!info?.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  const size = info.size;
  const headers = {
    'Content-Type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
  };
  const range = parseRange(req.headers.range, size);
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range.kind === 'range' ? range.start : 0;
  const end = range.kind === 'range' ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  if (range.kind === 'range') {
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': length });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': length });
  }
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const last = cutShort ? start + Math.max(0, Math.floor(length / 2) - 1) : end;
  await new Promise((done) => {
    const stream = createReadStream(path, { start, end: last });
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', () => {
      if (cutShort) res.destroy();
      done();
    });
    res.on('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res, { end: !cutShort });
  });
}
