import { renderAsync, screen } from '@testing-library/react-native';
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
      case: 'every occurrence is replaced',
      key: 'twice',
      replacements: [{ key: 'count', value: 3 }],
      result: '3 of 3',
    },
    {
      case: 'only whole placeholders match, so ":count" leaves ":counter" alone',
      key: 'prefixed',
      replacements: [{ key: 'count', value: 3 }],
      result: ':counter items, 3 shown',
    },
    {
      case: 'two replacements of one name: the first wins',
      key: 'twice',
      replacements: [
        { key: 'count', value: 'a' },
        { key: 'count', value: 'b' },
      ],
      result: 'a of a',
    },
    {
      case: 'a value that holds a placeholder is written as it is',
      key: 'greeting',
      replacements: [
        { key: 'name', value: ':named' },
        { key: 'named', value: 'X' },
      ],
      result: 'Hello :named, :named again; X stays',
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
    expect(translateText({}, '__proto__', [], {})).toBe('__proto__');
  });

  test.each([
    ["the server's text wins", { k: 'server' }, { k: 'built in' }, 'server'],
    ['a key the server lacks takes the fallback', {}, { k: 'built in' }, 'built in'],
    ['an empty server text takes the fallback', { k: '' }, { k: 'built in' }, 'built in'],
    ['a server text that is not text takes the fallback', { k: 7 }, { k: 'built in' }, 'built in'],
    ['neither: the key', {}, {}, 'k'],
  ])('%s', (_case, server, fallback, expected) => {
    expect(translateText(server as never, 'k', [], fallback)).toBe(expected);
  });

  test('placeholders of a fallback text are filled too', () => {
    expect(translateText({}, 'k', [{ key: 'count', value: 2 }], { k: ':count left' })).toBe('2 left');
  });
});

describe('element replacements', () => {
  test('every whole token with a replacement becomes the element, the other pieces stay', async () => {
    const composite = translateText(translations, 'greeting', [
      { key: 'name', value: <Text testID="name">Ann</Text> },
    ]);
    await renderAsync(<Text testID="line">{composite}</Text>);

    expect(screen.getAllByTestId('name')).toHaveLength(2);
    expect(screen.getByTestId('line')).toHaveTextContent('Hello Ann, Ann again; :named stays');
  });

  test('a null value makes a composite and leaves its token as written', async () => {
    const composite = translateText(translations, 'prefixed', [
      { key: 'counter', value: null },
      { key: 'count', value: 3 },
    ]);
    expect(typeof composite).not.toBe('string');
    await renderAsync(<Text testID="line">{composite}</Text>);
    // Whole tokens: ":count" does not touch ":counter".
    expect(screen.getByTestId('line')).toHaveTextContent(':counter items, 3 shown');
  });

  test('the composite draws on its own, outside any text', async () => {
    await renderAsync(
      <View>{translateText(translations, 'greeting', [{ key: 'name', value: <Text>Bo</Text> }])}</View>,
    );
    expect(screen.getByText('Hello Bo, Bo again; :named stays')).toBeOnTheScreen();
  });
});
