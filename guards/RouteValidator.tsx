import type { ReactNode } from 'react';

import { Redirect } from '@/core/Redirect';

import type { RouteValidatorRecord } from './guardTypes';

/** Shows the screen while its guards pass; otherwise sends the user away with no way back. */
export function RouteValidator({
  validator,
  children,
}: {
  validator: RouteValidatorRecord;
  children?: ReactNode;
}) {
  const result = validator.validate();
  return result === true ? children : <Redirect href={result} />;
}
