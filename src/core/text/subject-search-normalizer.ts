import { SearchTextNormalizer } from './search-text-normalizer';

// The subject search compares with digits removed and word breaks kept.
function normalize(text: string): string {
  return SearchTextNormalizer.normalize(text, { dropDigits: true, dropSpaces: false });
}

export const SubjectSearchNormalizer = { normalize } as const;
