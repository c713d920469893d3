import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { translateText } from './translateText';

const translations = {
  'ruk.main.validation.more_errors': 'and :count more',
  twice: ':count of :count',
  prefixed: ':counter items, :count shown',
  dollars: 'costs :price',
  empty: '',
  greeting: 'Hello :name, :name again; :named stays',
};

describe('text replacements', () => {
  test.each([
    {
      case: 'a key without entry shows the key',
      key: 'ruk.main.general.back',
      replacements: [],
      result: 'ruk.main.general.back',
    },
    { case: 'an empty entry shows the key', key: 'empty', replacements: [], result: 'empty' },
    {
      case: 'the placeholder takes the value',
      key: 'ruk.main.validation.more_errors',
      replacements: [{ key: 'count', value: 3 }],
      result: 'and 3 more',
    },
    {
      case: 'only the first occurrence is replaced',
      key: 'twice',
      replacements: [{ key: 'count', value: 3 }],
      result: '3 of :count',
    },
    {
      case: 'the match is plain text, so a longer placeholder matches first',
      key: 'prefixed',
      replacements: [{ key: 'count', value: 3 }],
      result: '3er items, :count shown',
    },
    {
      case: 'later replacements work on the changed text',
      key: 'twice',
      replacements: [
        { key: 'count', value: 'a' },
        { key: 'count', value: 'b' },
      ],
      result: 'a of b',
    },
    {
      case: 'a value is written as it is',
      key: 'dollars',
      replacements: [{ key: 'price', value: '$& 5' }],
      result: 'costs $& 5',
    },
    {
      case: 'booleans and unknown placeholders',
      key: 'dollars',
      replacements: [{ key: 'other', value: true }],
      result: 'costs :price',
    },
  ])('$case', ({ key, replacements, result }) => {
    expect(translateText(translations, key, replacements)).toBe(result);
  });

  test('a key that is a member of every object is not found', () => {
    expect(translateText(translations, 'constructor')).toBe('constructor');
  });
});

describe('element replacements', () => {
  test('every whole token with a replacement becomes the element, the other pieces stay', async () => {
    const composite = translateText(translations, 'greeting', [
      { key: 'name', value: <Text testID="name">Ann</Text> },
    ]);
    await render(<Text testID="line">{composite}</Text>);

    expect(screen.getAllByTestId('name')).toHaveLength(2);
    expect(screen.getByTestId('line')).toHaveTextContent('Hello Ann, Ann again; :named stays');
  });

  test('a null value makes a composite and leaves its token as written', async () => {
    const composite = translateText(translations, 'prefixed', [
      { key: 'counter', value: null },
      { key: 'count', value: 3 },
    ]);
    expect(typeof composite).not.toBe('string');
    await render(<Text testID="line">{composite}</Text>);
    // Whole tokens: ":count" does not touch ":counter".
    expect(screen.getByTestId('line')).toHaveTextContent(':counter items, 3 shown');
  });

  test('the composite draws on its own, outside any text', async () => {
    await render(
      <View>{translateText(translations, 'greeting', [{ key: 'name', value: <Text>Bo</Text> }])}</View>,
    );
    expect(screen.getByText('Hello Bo, Bo again; :named stays')).toBeOnTheScreen();
  });
});
