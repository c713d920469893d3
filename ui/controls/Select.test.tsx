import { fireEventAsync, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';
import { hostChildren } from '@/test/hostTree';

import { InputWrapper } from './InputWrapper';
import type { Option, OptionValue } from './Option';
import { Select, type SelectProps } from './Select';
import type { SelectTriggerProps } from './SelectView';
import { text } from '@/test/texts';

const SELECT = text('ruk.main.general.select');
const OPTIONS: Option<OptionValue>[] = [
  { value: 1, label: 'One' },
  { value: 3, label: 'Three' },
];

function renderSelect(props: Partial<SelectProps<OptionValue>> = {}) {
  return renderWithKit(
    <Select<OptionValue> testID="select" options={OPTIONS} onChange={jest.fn()} {...props} />,
  );
}

const trigger = () => screen.getByTestId('select');
const openList = () => fireEventAsync.press(trigger());
const optionLabels = () =>
  screen.queryAllByRole('radio').map((row) => within(row).getByText(/.+/).props.children);
const litLabels = () =>
  screen.queryAllByRole('radio', { checked: true }).map((row) => within(row).getByText(/.+/).props.children);

// Nothing chosen reads fainter than a choice, yet still at 5:1 on the trigger (dark theme).
const CHOSEN = 'white';
const NOTHING = 'rgba(255, 255, 255, 0.75)';

describe('selected option', () => {
  test.each<[string, Partial<SelectProps<OptionValue>>, string, string, string[]]>([
    ['the null option with value null', { withNullOption: true, value: null }, SELECT, CHOSEN, [SELECT]],
    ['value null without the null option', { value: null }, SELECT, NOTHING, []],
    ['a value that matches no option', { value: 7 }, SELECT, NOTHING, []],
    ['the text "3" against the number 3', { value: '3' }, SELECT, NOTHING, []],
    [
      'a value left out, with the null option (undefined is not null)',
      { withNullOption: true },
      SELECT,
      NOTHING,
      [],
    ],
    ['the number 3', { value: 3 }, 'Three', CHOSEN, ['Three']],
  ])('%s', async (_case, props, label, color, lit) => {
    await renderSelect(props);
    expect(within(trigger()).getByText(label)).toHaveStyle({ color });

    await openList();
    expect(litLabels()).toEqual(lit);
  });

  test('the list shows the null option first, then the options in order; each indicator lit only when chosen', async () => {
    await renderSelect({ withNullOption: true, value: 1 });
    await openList();
    expect(optionLabels()).toEqual([SELECT, 'One', 'Three']);
    const indicatorColours = screen
      .getAllByRole('radio')
      .map((row) => (hostChildren(row)[0] as typeof row).props.style.backgroundColor);
    expect(indicatorColours).toEqual(['#4b5563', '#fb923c', '#4b5563']);
  });
});

test('tapping an option reports its value and closes; the already chosen one still reports', async () => {
  const onChange = jest.fn();
  await renderSelect({ value: 3, onChange });

  await openList();
  await fireEventAsync.press(screen.getByText('One'));
  expect(onChange).toHaveBeenLastCalledWith(1);
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  // The control does not change its own value.
  expect(within(trigger()).getByText('Three')).toBeOnTheScreen();

  await openList();
  await fireEventAsync.press(within(screen.getAllByRole('radio')[1]).getByText('Three'));
  expect(onChange).toHaveBeenLastCalledWith(3);
  expect(onChange).toHaveBeenCalledTimes(2);
});

test('the area above the panel and the back action close the list without choosing', async () => {
  const onChange = jest.fn();
  await renderSelect({ onChange });

  await openList();
  await fireEventAsync.press(screen.getByTestId('select-dismiss'));
  expect(screen.queryByTestId('select-modal')).not.toBeOnTheScreen();

  await openList();
  await fireEventAsync(screen.getByTestId('select-modal'), 'requestClose');
  expect(screen.queryByTestId('select-modal')).not.toBeOnTheScreen();
  expect(onChange).not.toHaveBeenCalled();
});

test('a new value while the list is open keeps it open and moves the indicator', async () => {
  const { rerenderAsync } = await renderSelect({ value: 1 });
  await openList();
  expect(litLabels()).toEqual(['One']);
  await rerenderAsync(<Select<OptionValue> testID="select" options={OPTIONS} value={3} />);
  expect(litLabels()).toEqual(['Three']);
});

test('an empty list without the null option opens a panel with only the title and the rule', async () => {
  await renderWithKit(<Select testID="select" options={[]} value={null} />);
  await openList();
  const panel = screen.getByTestId('select-modal');
  expect(within(panel).getByText(SELECT)).toBeOnTheScreen();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
});

test('a disabled select is dimmed and does not open', async () => {
  await renderSelect({ disabled: true });
  expect(trigger()).toHaveStyle({ opacity: 0.33 });
  await openList();
  expect(screen.queryByTestId('select-modal')).not.toBeOnTheScreen();
});

test('a custom trigger gets the disabled flag, and valueVisual the selected option or nothing', async () => {
  const seen: (Option<OptionValue | null> | undefined)[] = [];
  const Trigger = ({ disabled, onPress, children }: SelectTriggerProps) => (
    <Text testID="custom" onPress={onPress}>
      {disabled ? 'off' : 'on'}
      {children}
    </Text>
  );
  const valueVisual = (option?: Option<OptionValue | null>) => {
    seen.push(option);
    return <Text>visual</Text>;
  };

  const { rerenderAsync } = await renderWithKit(
    <Select<OptionValue>
      options={OPTIONS}
      value={3}
      Element={Trigger}
      valueVisual={valueVisual}
      hideCaret
      disabled
    />,
  );
  expect(screen.getByTestId('custom')).toHaveTextContent('offvisual');
  expect(seen.at(-1)).toEqual({ value: 3, label: 'Three' });
  // A kind that ignores `disabled` still cannot open the list.
  await fireEventAsync.press(screen.getByTestId('custom'));
  expect(screen.queryAllByRole('radio')).toHaveLength(0);

  await rerenderAsync(
    <Select<OptionValue> options={OPTIONS} value={5} Element={Trigger} valueVisual={valueVisual} hideCaret />,
  );
  expect(screen.getByTestId('custom')).toHaveTextContent('onvisual');
  expect(seen.at(-1)).toBeUndefined();
});

test('a tap on an option reaches it while a keyboard is still open', async () => {
  await renderSelect();
  await openList();
  // The scroll view's default lets the first tap only dismiss the keyboard.
  expect(screen.getByTestId('select-options')).toHaveProp('keyboardShouldPersistTaps', 'handled');
});

describe('what a screen reader announces, and what the sheet is titled', () => {
  test.each<[string, () => ReactElement, string, string]>([
    [
      'in a labelled field: the label, with the choice as its value',
      () => (
        <InputWrapper label="Theme">
          <Select testID="select" options={OPTIONS} value={3} />
        </InputWrapper>
      ),
      'Theme',
      'Three',
    ],
    [
      'nothing chosen: the label, with "select" as its value',
      () => (
        <InputWrapper label="Theme">
          <Select testID="select" options={OPTIONS} value={null} />
        </InputWrapper>
      ),
      'Theme',
      SELECT,
    ],
    [
      'a label of its own wins over the field label',
      () => (
        <InputWrapper label="Theme">
          <Select testID="select" options={OPTIONS} value={1} accessibilityLabel="Colours" />
        </InputWrapper>
      ),
      'Colours',
      'One',
    ],
    [
      'outside a field and without a label: "select", never the choice',
      () => <Select testID="select" options={OPTIONS} value={1} />,
      SELECT,
      'One',
    ],
  ])('%s', async (_case, ui, name, value) => {
    await renderWithKit(ui());
    expect(trigger()).toHaveAccessibleName(name);
    expect(trigger()).toHaveAccessibilityValue({ text: value });
    // The sheet covers the form: it says which field it fills, not a bare "select".
    await openList();
    expect(screen.getByTestId('select-title')).toHaveTextContent(name, { exact: true });
  });
});
