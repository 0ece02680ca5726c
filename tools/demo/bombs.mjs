// Boards whose every document is a compression bomb: a few hundred bytes on the wire that unpack
// to hundreds of MB of "A", declared by their compressed length, as a hostile board sends them.
import { Buffer } from 'node:buffer';
import { constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

export const BOMB_ENCODINGS = ['gzip', 'gzip2', 'br'];
export const MAX_BOMB_MB = 1024;

const MB = 1024 * 1024;
const made = new Map();

/** Compress `mb` MB of "A" through `stream`, a megabyte at a time. */
function squeeze(stream, mb) {
  return new Promise((resolve, reject) => {
    const parts = [];
    stream.on('data', (part) => parts.push(part));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
    const block = Buffer.alloc(MB, 0x41);
    let left = mb;
    const more = () => {
      while (left > 0) {
        left -= 1;
        if (!stream.write(block)) return void stream.once('drain', more);
      }
      stream.end();
    };
    more();
  });
}

async function make(encoding, mb) {
  if (encoding === 'br') {
    const brotli = createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
    return { body: await squeeze(brotli, mb), header: 'br' };
  }
  const once = await squeeze(createGzip({ level: 9 }), mb);
  return encoding === 'gzip2'
    ? { body: gzipSync(once, { level: 9 }), header: 'gzip, gzip' }
    : { body: once, header: 'gzip' };
}

/** The bomb's body and its Content-Encoding, made once per kind and size. */
function bomb(encoding, mb) {
  const key = `${encoding}-${mb}`;
  if (!made.has(key)) made.set(key, make(encoding, mb));
  return made.get(key);
}

/** Send the bomb as a 200 JSON reply that declares its compressed length. */
export async function sendBomb(req, res, headers, encoding, mb) {
  const { body, header } = await bomb(encoding, mb);
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Encoding': header,
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
