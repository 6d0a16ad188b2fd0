import {
  routeFailureTextsAr,
  routeFailureTextsEn,
  routeFailureTextsFa,
  routeFailureTextsUr,
  type RouteFailureTexts,
} from './catalogues/route-failure-texts';
import { shortLocale } from './locale-names';

const byLanguage: Readonly<Record<string, RouteFailureTexts>> = {
  en: routeFailureTextsEn,
  fa: routeFailureTextsFa,
  ar: routeFailureTextsAr,
  ur: routeFailureTextsUr,
};

/** The failure page's texts for a locale name ("fa", "fa_IR"); English for any other language. */
export function routeFailureTextsFor(localeName: string): RouteFailureTexts {
  return byLanguage[shortLocale(localeName)] ?? routeFailureTextsEn;
}

export type { RouteFailureTexts };
