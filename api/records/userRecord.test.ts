import { readLoginPayload, readUser } from './userRecord';

describe('readUser', () => {
  test('a full record keeps its members; ids sent as text become numbers', () => {
    expect(
      readUser({
        id: '7',
        name: 'Ann',
        role_type: 'user',
        location: '2',
        company: { type: 'default', name: 'Acme', locations: [{ id: '2', name: 'Depot' }], extra: 1 },
        roles: [{ permissions: [{ name: 'contacts.read' }] }],
        email: 'ann@example.com',
      }),
    ).toEqual({
      id: 7,
      email: 'ann@example.com',
      name: 'Ann',
      role_type: 'user',
      location: 2,
      company: { type: 'default', name: 'Acme', locations: [{ id: 2, name: 'Depot' }] },
      roles: [{ permissions: [{ name: 'contacts.read' }] }],
    });
  });

  test.each<[string, unknown, object]>([
    ['no company', { name: 'Ann', company: null }, { company: null, roles: [] }],
    ['a null role and a role without permissions', { roles: [null, {}] }, { roles: [{ permissions: [] }] }],
    [
      'permissions without usable names',
      { roles: [{ permissions: [null, { name: 5 }, { name: 'a' }] }] },
      { roles: [{ permissions: [{ name: 'a' }] }] },
    ],
    [
      'a location without id, a name that is a number',
      { company: { name: 7, locations: [{ name: 'x' }, { id: 1 }] } },
      { company: { type: '', name: '7', locations: [{ id: 1, name: '' }] } },
    ],
    ['a location id that is no id', { location: 'main' }, { location: null, name: '' }],
  ])('%s: the user is kept with what can be read', (_case, record, expected) => {
    expect(readUser(record)).toMatchObject(expected);
  });

  test('an id and an e-mail that cannot be read are left out, and the user stays', () => {
    const user = readUser({ id: 'x', email: 5, name: 'Ann' });
    expect(user).toMatchObject({ name: 'Ann' });
    expect(user).not.toHaveProperty('id');
    expect(user).not.toHaveProperty('email');
  });

  test.each([null, 'Ann', [], 42])('%p is no user', (record) => {
    expect(readUser(record)).toBeNull();
  });
});

test.each<[string, unknown, boolean]>([
  ['user and both tokens', { user: {}, tokens: { access: { token: 'a' }, refresh: { token: 'r' } } }, true],
  ['no refresh token', { user: {}, tokens: { access: { token: 'a' } } }, false],
  ['an empty access token', { user: {}, tokens: { access: { token: '' }, refresh: { token: 'r' } } }, false],
  ['no user', { tokens: { access: { token: 'a' }, refresh: { token: 'r' } } }, false],
])('a login answer with %s is %s', (_case, payload, usable) => {
  expect(readLoginPayload(payload) !== null).toBe(usable);
});
