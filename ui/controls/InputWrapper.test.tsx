import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';
import { hostParent } from '@/test/hostTree';

import { InputWrapper, type InputWrapperProps } from './InputWrapper';

test.each<[string, InputWrapperProps, string[]]>([
  [
    'label, required mark and error',
    { label: 'E-mail', required: true, error: 'Too short' },
    ['E-mail', '*', 'control', 'Too short'],
  ],
  ['an empty error shows no error line', { label: 'E-mail', error: '' }, ['E-mail', 'control']],
  ['required without a label still shows the mark', { required: true }, ['*', 'control']],
  ['nothing but the control', {}, ['control']],
])('%s', async (_case, props, texts) => {
  await renderWithKit(
    <InputWrapper {...props}>
      <Text>control</Text>
    </InputWrapper>,
  );
  expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(texts);
  if (props.required) expect(screen.getByText('*')).toHaveStyle({ color: '#fb923c' });
  if (props.error) expect(screen.getByText(props.error)).toHaveStyle({ color: '#fb923c', fontSize: 10.5 });
});

test('the caller style goes to the whole wrapper', async () => {
  await renderWithKit(
    <InputWrapper label="Pin" style={{ marginTop: 25 }}>
      <Text>control</Text>
    </InputWrapper>,
  );
  expect(hostParent(hostParent(screen.getByText('Pin'))!)).toHaveStyle({ marginTop: 25 });
});
