import RNFormData from 'react-native/Libraries/Network/FormData';

import { HTTP_ERROR_CODES, HttpError } from './HttpError';
import { RUKApiHelper } from './RUKApiHelper';
import type { ApiFailure, HttpResponse } from './types';

const NodeFormData = globalThis.FormData;

/** The parts in order as [name, text] or [name, file], read from React Native's FormData. */
function partsOf(form: FormData | undefined): [string, unknown][] | undefined {
  if (!form) return undefined;
  return (form as unknown as RNFormData)
    .getParts()
    .map(({ fieldName, headers, ...rest }) => [fieldName, 'string' in rest ? rest.string : rest]);
}

function failureWith(body: unknown): ApiFailure {
  const response = { status: 422, data: body, headers: {}, statusText: '' } as HttpResponse;
  return new HttpError('Request failed', HTTP_ERROR_CODES.BAD_REQUEST, { response }) as ApiFailure;
}

const noAnswer = new HttpError('Network Error', HTTP_ERROR_CODES.NETWORK) as ApiFailure;

describe('form bodies', () => {
  beforeAll(() => {
    // The app's FormData on the phone.
    globalThis.FormData = RNFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    globalThis.FormData = NodeFormData;
  });

  const photo = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

  test.each([
    {
      case: 'null members give no part, empty texts an empty part',
      data: { location_id: 3, calamity_type_id: null, comment: '' },
      expected: [
        ['location_id', '3'],
        ['comment', ''],
      ],
    },
    { case: 'false is 0', data: { attendance_present: false }, expected: [['attendance_present', '0']] },
    {
      case: 'the PUT marker comes last',
      data: { attendance_present: true },
      put: true,
      expected: [
        ['attendance_present', '1'],
        ['_method', 'PUT'],
      ],
    },
    { case: 'null data gives nothing', data: null, expected: undefined },
    { case: 'an empty record gives nothing', data: {}, expected: undefined },
    {
      case: 'null data with the PUT flag gives the marker only',
      data: null,
      put: true,
      expected: [['_method', 'PUT']],
    },
    {
      case: 'nested records and lists use brackets',
      data: { a: { b: [1, 2] }, c: [], d: {} },
      expected: [
        ['a[b][0]', '1'],
        ['a[b][1]', '2'],
      ],
    },
    {
      case: 'a top-level list starts with the bracket',
      data: [{ id: 5 }, 'x'],
      expected: [
        ['[0][id]', '5'],
        ['[1]', 'x'],
      ],
    },
    {
      case: '"fetched" is left out by default',
      data: { fetched: true, name: 'n' },
      expected: [['name', 'n']],
    },
    {
      case: 'an ignore entry with [*] matches every position',
      data: {
        items: [
          { id: 1, name: 'a' },
          { id: 12, name: 'b' },
        ],
        fetched: 1,
      },
      ignore: ['items[*][id]'],
      expected: [
        ['items[0][name]', 'a'],
        ['items[1][name]', 'b'],
        ['fetched', '1'],
      ],
    },
    {
      case: 'an ignored record drops everything below it',
      data: { user: { name: 'n', roles: [{ id: 1 }] }, id: 2 },
      ignore: ['user'],
      expected: [['id', '2']],
    },
    {
      case: 'an ignore entry of one position leaves the others',
      data: { items: ['a', 'b'] },
      ignore: ['items[1]'],
      expected: [['items[0]', 'a']],
    },
    {
      case: 'a local file is one part',
      data: { files: [photo], note: 1.5 },
      expected: [
        ['files[0]', expect.objectContaining({ uri: photo.uri, name: photo.name, type: photo.type })],
        ['note', '1.5'],
      ],
    },
  ])('$case', ({ data, put, ignore, expected }) => {
    expect(partsOf(RUKApiHelper.createFormData(data, put, ignore))).toEqual(expected);
  });

  test('addToFormData appends below a given path', () => {
    const form = new FormData();
    form.append('first', 'x');
    RUKApiHelper.addToFormData(form, { b: true, fetched: 'no' }, 'a');
    expect(partsOf(form)).toEqual([
      ['first', 'x'],
      ['a[b]', '1'],
      ['a[fetched]', 'no'],
    ]);
  });
});

test('a Blob (the web file) is sent as a file part', async () => {
  const form = RUKApiHelper.createFormData({ file: new Blob(['abc'], { type: 'text/plain' }) }, false, []);
  const file = (form as unknown as { get(name: string): Blob }).get('file');
  expect(file).toBeInstanceOf(Blob);
  await expect(file.text()).resolves.toBe('abc');
});

describe('field errors', () => {
  const withErrors = failureWith({
    message: 'The given data was invalid.',
    errors: { email: ['Required', 'Too short'], 'items.0.name': ['Bad'] },
  });
  const messageOnly = failureWith({ message: 'Server error' });

  test.each([
    {
      case: 'a failure with errors',
      failure: withErrors,
      expected: { email: ['Required', 'Too short'], 'items.0.name': ['Bad'] },
    },
    { case: 'a body without errors', failure: messageOnly, expected: {} },
    {
      case: 'messages that are no list of texts',
      failure: failureWith({
        errors: { email: 'Required', password: [{ rule: 'min' }, 'Too short', 8], code: null, name: [[]] },
      }),
      expected: { email: ['Required'], password: ['Too short'] },
    },
    { case: 'errors that are a list', failure: failureWith({ errors: ['Required'] }), expected: {} },
    { case: 'an HTML page as body', failure: failureWith('<html>Bad gateway</html>'), expected: {} },
    { case: 'no answer', failure: noAnswer, expected: {} },
    { case: 'no failure', failure: null, expected: {} },
  ])('getResponseErrors of $case', ({ failure, expected }) => {
    const errors = RUKApiHelper.getResponseErrors(failure);
    expect(errors).toEqual(expected);
    if (failure?.response) expect(errors).not.toBe((failure.response.data as { errors?: unknown }).errors);
  });

  test.each([
    { field: 'message', failure: withErrors, always: false, expected: '' },
    { field: 'message', failure: withErrors, always: true, expected: 'The given data was invalid.' },
    { field: 'message', failure: messageOnly, always: false, expected: 'Server error' },
    { field: 'message', failure: noAnswer, always: true, expected: undefined },
    { field: 'message', failure: failureWith('<html></html>'), always: true, expected: undefined },
    { field: 'email', failure: withErrors, always: false, expected: 'Required' },
    { field: 'password', failure: withErrors, always: false, expected: undefined },
    { field: 'toString', failure: withErrors, always: false, expected: undefined },
    { field: 'email', failure: null, always: false, expected: undefined },
  ])('getResponseError($field, always $always) is $expected', ({ field, failure, always, expected }) => {
    expect(RUKApiHelper.getResponseError(field, failure, always)).toBe(expected);
  });

  describe('getResponseErrorsLike', () => {
    const translate = jest.fn((key: string, replacements?: { key: string; value: string | number }[]) =>
      key === 'ruk.main.validation.more_errors'
        ? `(and :count more)`.replace(':count', String(replacements?.[0].value))
        : key,
    );

    test.each([
      {
        case: 'three matches give the first and the count of the others',
        errors: {
          'contacts.0.phone': ['Phone 0'],
          email: ['E'],
          'contacts.1.phone': ['Phone 1'],
          'contacts.2.phone': ['Phone 2'],
        },
        expected: 'Phone 0 (and 2 more)',
      },
      {
        case: 'one match gives its message alone',
        errors: { 'contacts.0.phone': ['Phone 0'], email: ['E'] },
        expected: 'Phone 0',
      },
      { case: 'no match gives null', errors: { email: ['E'] }, expected: null },
    ])('$case', ({ errors, expected }) => {
      expect(RUKApiHelper.getResponseErrorsLike('phone', failureWith({ errors }), translate)).toBe(expected);
    });

    test('no failure gives null', () => {
      expect(RUKApiHelper.getResponseErrorsLike('phone', undefined, translate)).toBeNull();
    });
  });

  describe('getResponseErrorArray', () => {
    test.each([
      {
        case: 'entries differing only in the index share one line',
        path: 'items.name',
        errors: { 'items.0.name': ['Row 0 needs a name.'], 'items.1.name': ['Row 1 needs a name.'] },
        expected: 'Row <strong><em>0</em></strong> | <strong><em>1</em></strong> needs a name.',
      },
      {
        case: 'different messages give one line each, in the order of their first entry',
        path: 'items.name',
        errors: {
          'items.0.name': ['Row 0 needs a name.'],
          'items.1.name': ['Row 1 is too long.'],
          'items.2.name': ['Row 2 needs a name.'],
          'items.2.phone': ['Row 2 phone.'],
          'other.3.name': ['Other 3.'],
        },
        expected:
          'Row <strong><em>0</em></strong> | <strong><em>2</em></strong> needs a name.<br />Row <strong><em>1</em></strong> is too long.',
      },
      {
        case: 'a one-segment path takes every field of the list; an index mark is listed once',
        path: 'items',
        errors: {
          'items.0.name': ['Row 0 is wrong.'],
          'items.0.phone': ['Row 0 is wrong.'],
          'items.x.name': ['No index'],
        },
        expected: 'Row <strong><em>0</em></strong> is wrong.',
      },
      {
        case: 'a name without a dot is skipped',
        path: 'items',
        errors: { items: ['List required'] },
        expected: null,
      },
    ])('$case', ({ path, errors, expected }) => {
      expect(RUKApiHelper.getResponseErrorArray(path, failureWith({ errors }))).toBe(expected);
    });

    test('the index formatter is applied to the mark only', () => {
      const failure = failureWith({ errors: { 'items.0.name': ['Row 0 needs a name.'] } });
      expect(RUKApiHelper.getResponseErrorArray('items.name', failure, (index) => Number(index) + 1)).toBe(
        'Row <strong><em>1</em></strong> needs a name.',
      );
    });

    test('no failure gives null', () => {
      expect(RUKApiHelper.getResponseErrorArray('items.name', null)).toBeNull();
    });
  });
});
