// The app-wide logger. A release build writes nothing; development writes to the console.
// Messages are capped and scrubbed, since they may carry text from the network.

export type LogLevel = 'debug' | 'info' | 'error';
export interface LogSink {
  write(level: LogLevel, text: string): void;
}

export const MAX_LOG_TEXT = 4000;

// Names under which a secret travels, as JSON keys, headers or query parameters.
const SECRET_KEYS =
  'access_token|refresh_token|id_token|accessToken|refreshToken|idToken|token|password|passwd|pwd|' +
  'client_secret|clientSecret|secret|api_?key|api-key|x-api-key';
// ":" and "=", also as a form or an address writes them
const SEPARATOR = String.raw`\s*(?::|=|%3[aAdD])\s*`;

// each pattern with how its match is replaced
const secretPatterns: readonly (readonly [RegExp, string])[] = [
  // the credentials of any scheme: Basic, Bearer, Digest…
  [/\b((?:Proxy-)?Authorization["']?\s*[:=]\s*["']?[A-Za-z]+)\s+[^\s"',}]+/gi, '$1 [redacted]'],
  [/\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, '$1 [redacted]'],
  // a quoted value, blanks and all ("correct horse battery staple"), also inside escaped JSON
  [new RegExp(String.raw`\b(${SECRET_KEYS})(\\?["']?${SEPARATOR})(\\?["'])(.*?)\3`, 'gi'), '$1$2$3[redacted]$3'],
  [new RegExp(String.raw`\b(${SECRET_KEYS})(["']?${SEPARATOR}["']?)(?!\[redacted\])(?:(?!%26)[^\s"'&,;}])+`, 'gi'), '$1$2[redacted]'],
  // the one-time code of a sign-in, as a query parameter
  [/((?:[?&#]|%3[fF]|%26)(?:amp;)?code(?:=|%3[dD]))[^\s&#"'%]+/gi, '$1[redacted]'],
  // user and password in an address
  [/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/:@]+:[^\s/@]+@/gi, '$1[redacted]@'],
  [/\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, '[redacted]'],
];

/** Removes anything that looks like a token or password and caps the length. */
export function scrubText(text: string, max = MAX_LOG_TEXT): string {
  let out = text;
  for (const [pattern, replacement] of secretPatterns) out = out.replace(pattern, replacement);
  return out.length > max ? `${out.slice(0, max)}…` : out;
}

export function describe(message: unknown): string {
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

const consoleSink: LogSink = {
  write(level, text) {
    const fn = level === 'error' ? console.error : level === 'info' ? console.info : console.debug;
    fn(`[${level}] ${text}`);
  },
};

const silentSink: LogSink = { write() {} };

export class Logger {
  constructor(private sink: LogSink) {}

  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  debug(message: unknown): void {
    this.write('debug', message);
  }
  info(message: unknown): void {
    this.write('info', message);
  }
  error(message: unknown): void {
    this.write('error', message);
  }

  private write(level: LogLevel, message: unknown): void {
    try {
      this.sink.write(level, scrubText(describe(message)));
    } catch {
      // a log that fails must never take the caller down
    }
  }
}

const isDevelopment = typeof import.meta !== 'undefined' && import.meta.env?.DEV === true;

export const logger = new Logger(isDevelopment ? consoleSink : silentSink);

/** A sink that keeps entries in memory, for tests. */
export function memorySink(): LogSink & { readonly entries: { level: LogLevel; text: string }[] } {
  const entries: { level: LogLevel; text: string }[] = [];
  return { entries, write: (level, text) => entries.push({ level, text }) };
}
