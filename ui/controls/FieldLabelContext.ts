import { createContext, useContext } from 'react';

/**
 * The label of the field a control stands in, set by `InputWrapper`. A control is announced by what it
 * is for ("Location"), not by what it holds at the moment ("Head office Utrecht"), so each control
 * takes this as its accessible name unless its caller gives one.
 */
export const FieldLabelContext = createContext<string | undefined>(undefined);

export function useFieldLabel(): string | undefined {
  return useContext(FieldLabelContext);
}
