import type { ReactElement } from 'react';

import type { Language, TranslatableRecord, Translations } from '@/api/records/languageRecord';

/** Language state. Every change replaces the whole record. */
export interface LanguageState {
  translations: Translations;
  language: Language | null;
  languages: Language[];
}

export type LanguageChange = (state: LanguageState) => LanguageState;

export type TextReplacementValue = string | number | boolean;
/** An element (or null, which leaves the placeholder as written) makes the result a composite. */
export type ReplacementValue = TextReplacementValue | ReactElement | null;

export interface Replacement<V extends ReplacementValue = ReplacementValue> {
  /** The placeholder name, without the colon. */
  key: string;
  value: V;
}

/** A translation with elements inside: one inline run of text and elements. */
export type CompositeTranslation = ReactElement;

export interface Translate {
  (key: string, replacements?: Replacement<TextReplacementValue>[]): string;
  (key: string, replacements: Replacement[]): string | CompositeTranslation;
}

export interface LanguageContextData extends LanguageState {
  translate: Translate;
  translateEntity: <F extends string>(
    record: TranslatableRecord<F> | null | undefined,
    field: F | null | undefined,
  ) => string | null;
  updateLanguage: (id: number | string | null) => void;
  fetchLanguages: () => Promise<void>;
  fetchTranslations: () => Promise<void>;
}
