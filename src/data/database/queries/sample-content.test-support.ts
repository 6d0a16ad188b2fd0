// The sample content that the generated test databases were written from, typed
// for the tests that compare query answers with it.
// @ts-expect-error the content is a plain JavaScript module shared with the generator
import * as content from '../../../../tools/sample-content/index.mjs';

export interface SampleTitle {
  readonly id: number;
  readonly orderNo: number;
  readonly title: Readonly<Record<string, string>>;
}
export interface SamplePhrase {
  readonly id: number;
  readonly titleId: number;
  readonly orderNo: number;
  readonly text: string;
}
export interface SampleText {
  readonly resourceId: number;
  readonly phraseId: number;
  readonly text: string;
}
export interface SampleResource {
  readonly id: number;
  readonly preinstalled: boolean;
}
export interface SampleSubjectPhrases {
  readonly subjectId: number;
  readonly phraseIds: readonly number[];
}

interface SampleContent {
  readonly titles: readonly SampleTitle[];
  readonly phrases: readonly SamplePhrase[];
  readonly translations: readonly SampleText[];
  readonly commentaries: readonly SampleText[];
  readonly resources: readonly SampleResource[];
  readonly subjectPhrases: readonly SampleSubjectPhrases[];
}

export const sample = content as SampleContent;
