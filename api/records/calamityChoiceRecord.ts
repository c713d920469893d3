import type { TranslatableRecord } from './languageRecord';

import { idOf, membersOf, optionalTextOf, readList } from '../readMembers';

/** A calamity type or tool: an id and a translatable label. */
export interface CalamityChoice extends TranslatableRecord<'label'> {
  id: number;
}

/** The activation form as sent; the member order is the order of the form fields. */
export interface CalamityActivation {
  location_id: number | null;
  calamity_type_id: number | null;
  calamity_tool_id: number | null;
  comment: string;
}

function readLabelTranslation(value: unknown) {
  const members = membersOf(value);
  const language = idOf(members?.language);
  return members && language !== null ? { language, label: optionalTextOf(members.label) } : null;
}

/** A choice that cannot be sent (no id) is left out. */
export function readCalamityChoice(value: unknown): CalamityChoice | null {
  const members = membersOf(value);
  const id = idOf(members?.id);
  if (!members || id === null) return null;
  const useTranslations = members.use_translations;
  return {
    id,
    label: optionalTextOf(members.label),
    // Only a clear "no" gives the record's own label; without the flag the translations count.
    use_translations: !(useTranslations === false || useTranslations === 0 || useTranslations === '0'),
    translations: readList(members.translations, readLabelTranslation),
  };
}
