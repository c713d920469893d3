import type { Language, TranslatableRecord } from '@/api/records/languageRecord';
import { translateEntity } from './translateEntity';

const dutch: Language = { id: 1, code: 'nl', default: true, label: 'Nederlands' };
const english: Language = { id: 2, code: 'en', default: false, label: 'English' };

const fire: TranslatableRecord<'label' | 'description'> = {
  label: 'Fire',
  use_translations: true,
  translations: [
    { language: 2, label: 'Fire (en)' },
    { language: 1, label: 'Brand' },
    { language: 1, label: 'Brand (later)' },
  ],
};

test.each<{
  case: string;
  language: Language | null;
  record: TranslatableRecord<'label' | 'description'> | null;
  field: 'label' | 'description' | null;
  result: string | null;
}>([
  {
    case: 'the entry of the chosen language',
    language: dutch,
    record: fire,
    field: 'label',
    result: 'Brand',
  },
  { case: 'another chosen language', language: english, record: fire, field: 'label', result: 'Fire (en)' },
  {
    case: 'use_translations false gives the own field',
    language: dutch,
    record: { ...fire, use_translations: false },
    field: 'label',
    result: 'Fire',
  },
  {
    case: 'an absent use_translations still translates',
    language: dutch,
    record: { ...fire, use_translations: undefined },
    field: 'label',
    result: 'Brand',
  },
  {
    case: 'no entry for the chosen language',
    language: { ...english, id: 3 },
    record: fire,
    field: 'label',
    result: null,
  },
  {
    case: 'no translations list',
    language: dutch,
    record: { label: 'Fire', use_translations: true },
    field: 'label',
    result: null,
  },
  { case: 'no chosen language', language: null, record: fire, field: 'label', result: null },
  { case: 'no record', language: dutch, record: null, field: 'label', result: null },
  { case: 'no field name', language: dutch, record: fire, field: null, result: null },
  { case: 'a field the entry lacks', language: dutch, record: fire, field: 'description', result: null },
])('$case: $result', ({ language, record, field, result }) => {
  expect(translateEntity(language, record, field)).toBe(result);
});
