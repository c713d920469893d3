import { fireEventAsync, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';

import { Input, type InputProps } from './Input';
import { InputWrapper } from './InputWrapper';

/** Owns the text the way a form does, so the entry shows what the user typed. */
function Owner({ onChange, ...props }: InputProps) {
  const [text, setText] = useState(props.value ?? '');
  return (
    <Input
      testID="input"
      {...props}
      value={text}
      onChange={(next) => {
        setText(next);
        onChange?.(next);
      }}
    />
  );
}

const input = () => screen.getByTestId('input');

test("every edit reports the whole new text; the placeholder is the theme's readable placeholder colour", async () => {
  const onChange = jest.fn();
  await renderWithKit(<Owner placeholder="E-mail" onChange={onChange} />);
  expect(input().props.placeholderTextColor).toBe('rgba(255, 255, 255, 0.75)');
  await userEvent.type(input(), 'ab');
  expect(onChange.mock.calls).toEqual([['a'], ['ab']]);
  expect(input()).toHaveDisplayValue('ab');
});

test('focus draws the accent border, blur makes it transparent again, keeping its width', async () => {
  await renderWithKit(<Owner />);
  expect(input()).toHaveStyle({ borderWidth: 1, borderColor: 'transparent' });
  await fireEventAsync(input(), 'focus');
  expect(input()).toHaveStyle({ borderWidth: 1, borderColor: '#fb923c' });
  await fireEventAsync(input(), 'blur');
  expect(input()).toHaveStyle({ borderWidth: 1, borderColor: 'transparent' });
});

test('a disabled entry keeps its text at opacity 0.5 and cannot be edited', async () => {
  const onChange = jest.fn();
  await renderWithKit(<Owner value="kept" disabled onChange={onChange} />);
  expect(input()).toHaveDisplayValue('kept');
  expect(input()).toHaveStyle({ opacity: 0.5 });
  expect(input().props.editable).toBe(false);
  await fireEventAsync.changeText(input(), 'changed');
  expect(onChange).not.toHaveBeenCalled();
});

test('maxLength 4 takes no fifth character', async () => {
  await renderWithKit(<Owner maxLength={4} keyboardType="numeric" />);
  await userEvent.type(input(), '12345');
  expect(input()).toHaveDisplayValue('1234');
  expect(input().props.keyboardType).toBe('numeric');
});

test('obscure masks the characters', async () => {
  await renderWithKit(<Owner obscure />);
  expect(input().props.secureTextEntry).toBe(true);
});

test.each<[boolean, TextStyle]>([
  [true, { height: 150, textAlignVertical: 'top' }],
  [false, { height: 'auto', textAlignVertical: 'center' }],
])('multiline %s', async (multiline, expected) => {
  await renderWithKit(<Owner multiline={multiline} />);
  expect(input()).toHaveStyle(expected);
});

test.each([
  [{ keyboardType: 'email-address' } as const, 'none', false],
  [{ obscure: true }, 'none', false],
  [{}, undefined, undefined],
])('addresses and secrets are taken as typed (%p)', async (props, autoCapitalize, autoCorrect) => {
  await renderWithKit(<Owner {...props} />);
  expect(input().props.autoCapitalize).toBe(autoCapitalize);
  expect(input().props.autoCorrect).toBe(autoCorrect);
});

test.each<[string, InputProps, boolean, string]>([
  ['in a labelled field: the field label', { placeholder: 'name@company.com' }, true, 'Email'],
  [
    'a label of its own wins',
    { placeholder: 'name@company.com', accessibilityLabel: 'Login name' },
    true,
    'Login name',
  ],
  ['outside a field: the placeholder', { placeholder: 'Search' }, false, 'Search'],
])('a screen reader announces the entry %s', async (_case, props, inField, name) => {
  const entry = <Input testID="input" {...props} />;
  await renderWithKit(inField ? <InputWrapper label="Email">{entry}</InputWrapper> : entry);
  expect(input()).toHaveAccessibleName(name);
});
