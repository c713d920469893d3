import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';

import { ScrollPageLayout } from './ScrollPageLayout';

test.each([
  [undefined, 'flex-start'],
  ['center' as const, 'center'],
])(
  'justifyContent %s places short content at %s of a page at least as tall as the area',
  async (given, placed) => {
    await renderWithKit(
      <ScrollPageLayout justifyContent={given}>
        <Text>content</Text>
      </ScrollPageLayout>,
    );
    expect(screen.getByTestId('scroll-page').props.contentContainerStyle).toEqual({
      flexGrow: 1,
      padding: 25,
      gap: 10.5,
      justifyContent: placed,
    });
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  },
);

test('a title becomes the heading above the scroll area', async () => {
  await renderWithKit(
    <ScrollPageLayout title="Settings">
      <Text>content</Text>
    </ScrollPageLayout>,
  );
  expect(screen.getByRole('header', { name: 'Settings' })).toHaveStyle({ fontSize: 27, fontWeight: 'bold' });
});
