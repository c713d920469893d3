import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, type RefreshControlProps } from 'react-native';

import { renderWithKit } from '@/test/render/kitTestProviders';
import { hostParent } from '@/test/hostTree';

import { formatUpdatedAt } from './formatUpdatedAt';
import { ListPageLayout, type ListPageLayoutProps } from './ListPageLayout';
import type { ListLoadState } from './useListLoadState';
import { nextFrame } from '@/test/fakes/fakeRukApi';
import { text } from '@/test/texts';

interface Row {
  id: number;
  name: string;
}

const ROWS: Row[] = [
  { id: 1, name: 'Ann' },
  { id: 2, name: 'Bob' },
  { id: 3, name: 'Cas' },
];
const NO_RESULTS = text('ruk.main.general.no_results');
const LOAD_FAILED = text('ruk.main.general.load_failed');
const REFRESH_FAILED = text('ruk.main.general.refresh_failed');
const UPDATED_AT = new Date(2026, 11, 24, 7, 41, 2).getTime();
const OFFLINE_SINCE = text('ruk.main.general.offline_since').replace(':time', formatUpdatedAt(UPDATED_AT));

async function renderList(props: Partial<ListPageLayoutProps<Row>> = {}) {
  const rendered = await renderWithKit(
    <ListPageLayout<Row>
      header="Contacts"
      data={ROWS}
      renderItem={(row) => <Text>{row.name}</Text>}
      keyExtractor={(row) => String(row.id)}
      estimatedItemSize={100}
      {...props}
    />,
  );
  await nextFrame();
  return rendered;
}

test('without search, filter or refresh: no input, no filter, and an invisible refresh that keeps its place', async () => {
  await renderList();
  expect(screen.getByText('Contacts')).toBeOnTheScreen();
  expect(screen.queryByTestId('list-search')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('list-filter')).not.toBeOnTheScreen();

  const refresh = screen.getByTestId('list-refresh', { includeHiddenElements: true });
  expect(refresh).toHaveStyle({ opacity: 0, minWidth: 48, minHeight: 48 });
  expect(refresh).toBeDisabled();
});

test('with onRefresh the refresh button shows on a transparent ground', async () => {
  await renderList({ onRefresh: jest.fn() });
  const refresh = screen.getByRole('button', { name: text('ruk.main.general.refresh') });
  expect(refresh).toHaveStyle({ opacity: 1, backgroundColor: 'transparent' });
});

test.each<[string, string, Partial<ListPageLayoutProps<Row>>]>([
  ['refresh', 'list-refresh', {}],
  ['retry', 'list-retry', { loadState: 'failed', data: [] }],
])(
  'the %s button calls onRefresh and gives way to a spinner while its group is busy',
  async (name, testID, props) => {
    const onRefresh = jest.fn();
    const { handles } = await renderList({ onRefresh, loadingGroup: 'contacts_page_fetch', ...props });
    const button = screen.getByRole('button', { name: text(`ruk.main.general.${name}`) });
    expect(button).toHaveProp('testID', testID);
    await fireEventAsync.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      handles.load.enableLoader('contacts_page_fetch');
    });
    expect(screen.getByTestId(`${testID}-loader-spinner`)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  },
);

test('pulling the list refreshes it, with the pull spinner only for a pull and only while the group is busy', async () => {
  const onRefresh = jest.fn();
  const { handles } = await renderList({ onRefresh, loadingGroup: 'contacts_page_fetch' });
  // The list hands its scroll view a refresh control element, as the platform's pull gesture needs it.
  const pull = () =>
    screen.getByTestId('list-rows').props.refreshControl as ReactElement<RefreshControlProps>;
  expect(pull().props.refreshing).toBe(false);

  // A fetch that the header button or a timer started turns the header spinner, not the pull spinner.
  let ticket: string | null = null;
  await act(async () => {
    ticket = handles.load.enableLoader('contacts_page_fetch');
  });
  expect(pull().props.refreshing).toBe(false);
  await act(async () => handles.load.disableLoader(ticket));

  await act(async () => pull().props.onRefresh?.());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  await act(async () => {
    ticket = handles.load.enableLoader('contacts_page_fetch');
  });
  expect(pull().props.refreshing).toBe(true);
  await act(async () => handles.load.disableLoader(ticket));
  expect(pull().props.refreshing).toBe(false);
});

test('the search input shows the search text and reports every change', async () => {
  const onSearchChange = jest.fn();
  await renderList({ search: 'An', onSearchChange });
  const search = screen.getByPlaceholderText(text('ruk.main.general.search'));
  expect(search).toHaveDisplayValue('An');
  await fireEventAsync.changeText(search, 'Ann');
  expect(onSearchChange).toHaveBeenCalledWith('Ann');
});

test.each<[string, Partial<ListPageLayoutProps<Row>>]>([
  ['options without a change handler', { filterOptions: [{ value: 1, label: 'All' }] }],
  ['a change handler without options', { onFilterChange: jest.fn() }],
])('no filter for %s', async (_case, props) => {
  await renderList(props);
  expect(screen.queryByTestId('list-filter')).not.toBeOnTheScreen();
});

test('the filter is an icon button without label or caret; picking an option reports its value', async () => {
  const onFilterChange = jest.fn();
  await renderList({
    filterValue: null,
    filterOptions: [
      { value: null, label: 'All' },
      { value: 1, label: 'Present' },
    ],
    onFilterChange,
  });
  const filter = screen.getByRole('button', { name: text('ruk.main.general.filter') });
  expect(filter).toHaveStyle({ minWidth: 48, minHeight: 48 });
  // The chosen option's label stays out of the trigger.
  expect(within(filter).queryByText('All')).not.toBeOnTheScreen();

  await fireEventAsync.press(filter);
  await fireEventAsync.press(screen.getByText('Present'));
  expect(onFilterChange).toHaveBeenCalledWith(1);
});

test('rows are inset from the sides; the first stands further from the header than the rows from each other', async () => {
  await renderList();
  const insets = ['Ann', 'Bob', 'Cas'].map((name) => hostParent(screen.getByText(name)));
  expect(insets[0]).toHaveStyle({ paddingTop: 25, paddingLeft: 25, paddingRight: 25 });
  expect(insets[1]).toHaveStyle({ paddingTop: 10.5, paddingLeft: 25, paddingRight: 25 });
  expect(insets[2]).toHaveStyle({ paddingTop: 10.5 });
  expect(screen.queryByText(NO_RESULTS)).not.toBeOnTheScreen();
});

test.each<[string, Row[] | undefined]>([
  ['empty', []],
  ['missing', undefined],
])('%s data shows the no-results text', async (_case, data) => {
  await renderList({ data });
  expect(screen.getByText(NO_RESULTS)).toHaveStyle({ paddingTop: 25, paddingLeft: 25, paddingRight: 25 });
});

test('a single row removes the no-results text', async () => {
  const { rerenderAsync } = await renderList({ data: [] });
  await rerenderAsync(
    <ListPageLayout<Row>
      header="Contacts"
      data={[ROWS[0]]}
      renderItem={(row) => <Text>{row.name}</Text>}
      keyExtractor={(row) => String(row.id)}
    />,
  );
  await nextFrame();
  expect(screen.getByText('Ann')).toBeOnTheScreen();
  expect(screen.queryByText(NO_RESULTS)).not.toBeOnTheScreen();
});

test('a tap on a row reaches it while the keyboard is open, not only closing the keyboard', async () => {
  await renderList();
  // The scroll view's default lets the first tap outside the focused search only dismiss the keyboard.
  expect(screen.getByTestId('list-rows')).toHaveProp('keyboardShouldPersistTaps', 'handled');
});

describe('load state', () => {
  const shownNames = () => ROWS.filter(({ name }) => screen.queryByText(name)).map(({ name }) => name);

  test.each<[ListLoadState, number, string | null, boolean]>([
    // No answer yet: "no results" would claim an empty list before anyone knows.
    ['pending', 0, null, false],
    ['loaded', 0, null, true],
    // Nothing ever came: an outage, not an empty list.
    ['failed', 0, LOAD_FAILED, false],
    // The rows of the earlier answer stay, under a notice that they may be out of date.
    ['stale', 3, REFRESH_FAILED, false],
    ['stale', 0, REFRESH_FAILED, true],
    // No answer: the rows shown are the last ones received, and the notice says from when.
    ['offline', 3, OFFLINE_SINCE, false],
    ['offline', 0, OFFLINE_SINCE, true],
    // A list kept on the device while the first answer is on its way.
    ['restored', 3, null, false],
  ])('%s with %i rows: notice %s, no-results text %s', async (loadState, count, notice, noResults) => {
    const data = ROWS.slice(0, count);
    await renderList({ loadState, data, onRefresh: jest.fn(), updatedAt: UPDATED_AT });
    if (notice) expect(within(screen.getByTestId('list-notice')).getByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByTestId('list-notice')).not.toBeOnTheScreen();
    expect(screen.queryByText(NO_RESULTS) !== null).toBe(noResults);
    expect(shownNames()).toEqual(data.map(({ name }) => name));
  });

  test('the retry carries its label as text; without onRefresh the notice has none', async () => {
    const { rerenderAsync } = await renderList({ loadState: 'failed', data: [], onRefresh: jest.fn() });
    expect(
      within(screen.getByTestId('list-retry')).getByText(text('ruk.main.general.retry')),
    ).toBeOnTheScreen();

    await rerenderAsync(
      <ListPageLayout<Row> header="Contacts" data={[]} renderItem={() => null} loadState="failed" />,
    );
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('list-retry', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });
});

describe('what stays in sight', () => {
  const scrolls = (testID: string) =>
    within(screen.getByTestId('list-rows')).queryByTestId(testID, { includeHiddenElements: true }) !== null;
  const part = (id: string) => <Text testID={id}>{id}</Text>;

  test.each([
    // Without a pinned part the whole head stays above the rows, as on the contact lists.
    {
      name: 'none',
      pinned: undefined,
      stays: ['list-search', 'list-refresh', 'subheader'],
      moves: ['list-header'],
    },
    // With one, only it stays; the title, search, filter and subheader scroll away with the rows.
    {
      name: 'a site and count',
      pinned: part('pinned'),
      stays: ['pinned'],
      moves: ['list-search', 'list-refresh', 'list-filter', 'subheader', 'list-header'],
    },
  ])('pinned $name: $stays stay, $moves scroll', async ({ pinned, stays, moves }) => {
    await renderList({
      onSearchChange: jest.fn(),
      onRefresh: jest.fn(),
      filterOptions: [{ value: 'all', label: 'All' }],
      onFilterChange: jest.fn(),
      subheader: part('subheader'),
      listHeader: part('list-header'),
      pinned,
    });
    for (const id of stays) {
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(scrolls(id)).toBe(false);
    }
    for (const id of moves) expect(scrolls(id)).toBe(true);
    // The head is drawn once, wherever it stands.
    expect(screen.getAllByTestId('list-search')).toHaveLength(1);
  });
});
