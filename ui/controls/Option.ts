/** What identifies an option; compared by strict equality, so "3" never matches 3. */
export type OptionValue = number | string | null;

export interface Option<V extends OptionValue = OptionValue> {
  value: V;
  label: string;
}
