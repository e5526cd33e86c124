/**
 * The contract between the page and the label matching worker: plain, structured-cloneable values
 * only. The worker is given the data set once, then a text at a time; each answer names the text
 * it answers, so the page keeps only the answer to its latest text.
 */
import type { Data } from '@core/init/database/Data';
import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import type { LabelRules } from '@core/init/database/records/LabelRules';
import type { LabelFinding, LabelSpan } from './LabelMatcher';

export interface MatcherInputs {
  readonly additives: readonly Data[];
  readonly aliases: readonly { id: number; takmaad: string }[];
  readonly ingredients: readonly HelalIcerik[];
  readonly rules: LabelRules;
}

export type MatchRequest =
  | { readonly kind: 'prepare'; readonly inputs: MatcherInputs }
  | { readonly kind: 'find'; readonly id: number; readonly text: string };

export interface LabelResult {
  readonly findings: readonly LabelFinding[];
  readonly spans: readonly LabelSpan[];
}

export type MatchResponse =
  | { readonly id: number; readonly ok: true; readonly result: LabelResult }
  | { readonly id: number; readonly ok: false; readonly error: string };
