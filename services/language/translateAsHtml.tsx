import { Fragment, isValidElement } from 'react';
import { Text } from 'react-native';

import type { CompositeTranslation, Replacement } from './languageTypes';

const TOKEN = /(:\w+)/;

/**
 * Every whole placeholder token with a replacement becomes that replacement's value. The result is a
 * Text, so it can stand on its own or nest inline inside a caller's styled text (whose style it takes).
 */
export function translateAsHtml(
  text: string,
  replacements: readonly Replacement[] = [],
): CompositeTranslation {
  const pieces = text
    .split(TOKEN)
    .filter((piece) => piece !== '')
    .map((piece) => {
      const replacement = replacements.find(({ key }) => `:${key}` === piece);
      if (!replacement || replacement.value === null) return piece;
      const { value } = replacement;
      return isValidElement(value) ? value : String(value);
    });
  return (
    <Text>
      {pieces.map((piece, position) => (
        <Fragment key={position}>{piece}</Fragment>
      ))}
    </Text>
  );
}
