// Locale-name rules of the message lookup: canonical form and narrowing.

/** "C" is the POSIX locale; "fa-ir" and "fa_IR" both become "fa_IR". */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const sep = separatorAt(name);
  if (sep < 0) return name;
  const rest = name.slice(sep + 1);
  return `${name.slice(0, sep)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a name: "fa_IR" gives "fa", "UR" gives "ur". */
export function shortLocale(name: string): string {
  const sep = separatorAt(name);
  if (sep >= 0) return name.slice(0, sep).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return name;
}

/** The first of the name, its canonical form and its language part that passes the test. */
export function narrowLocale(name: string, accepts: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (accepts(candidate)) return candidate;
  }
  return undefined;
}

// a separator counts only as the third or fourth character
function separatorAt(name: string): number {
  for (const i of [2, 3]) {
    const c = name[i];
    if (c === '-' || c === '_') return i;
  }
  return -1;
}

// Deprecated subtags and their preferred values (IANA Language Subtag Registry).
const preferredLanguage: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

const preferredRegion: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function preferredLanguageCode(code: string): string {
  return preferredLanguage[code] ?? code;
}

export function preferredCountryCode(code: string): string {
  return preferredRegion[code] ?? code;
}
