import { fireEventAsync, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';
import { hostChildren } from '@/test/hostTree';

import { Checkbox } from './Checkbox';
import { text } from '@/test/texts';

test.each([
  [false, true],
  [true, false],
])('pressing a box that is %s reports %s, and only a ticked box shows the check', async (value, next) => {
  const onChange = jest.fn();
  await renderWithKit(<Checkbox testID="box" value={value} onChange={onChange} />);
  const box = screen.getByRole('checkbox', { name: text('ruk.main.general.checked') });
  if (value) expect(box).toBeChecked();
  else expect(box).not.toBeChecked();
  expect(box).toHaveStyle({ minWidth: 48, minHeight: 48, opacity: 1 });
  // The check icon is the box's only content.
  expect(hostChildren(box).length > 0).toBe(value);

  await fireEventAsync.press(box);
  expect(onChange).toHaveBeenCalledWith(next);
});

test.each([
  ['disabled', { disabled: true }, false],
  ['busy', { busy: true }, true],
])('a %s box is dimmed, ignores presses and says whether it is busy', async (_case, props, busy) => {
  const onChange = jest.fn();
  await renderWithKit(
    <Checkbox testID="box" value onChange={onChange} accessibilityLabel="Present" {...props} />,
  );
  const box = screen.getByRole('checkbox', { name: 'Present' });
  expect(box).toHaveStyle({ opacity: 0.33 });
  expect(box).toBeDisabled();
  if (busy) expect(box).toBeBusy();
  else expect(box).not.toBeBusy();
  await fireEventAsync.press(box);
  expect(onChange).not.toHaveBeenCalled();
});
