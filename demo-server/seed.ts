import type { DB } from './db';
import { seedPeople } from './people';
import { hashPassword } from './security';
import { DEFAULT_DEMO_CREDENTIALS, type DemoCredentials } from './settings';
import { appTranslations } from './translations';

export const PERMISSIONS = [
  'attendance_list.read',
  'calamities.create',
  'contacts.read',
  'employees.read',
] as const;

/** How many visitors and employees to seed; absent gives the small hand-made set. */
export type SeedSize = { visitors?: number; employees?: number };

export async function seed(
  db: DB,
  credentials: DemoCredentials = DEFAULT_DEMO_CREDENTIALS,
  size: SeedSize = {},
): Promise<void> {
  // Hashed before the transaction opens: the transaction itself must stay synchronous.
  const passwordHash = await hashPassword(credentials.password);
  const insert = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  const account = (email: string) => {
    const found = credentials.accounts.find((entry) => entry.email === email);
    if (!found) throw new Error(`no demo account ${email}`);
    return found;
  };

  db.transaction(() => {
    insert('INSERT INTO companies (id, name, type) VALUES (1, ?, ?)', 'Acme Safety BV', 'default');
    insert('INSERT INTO companies (id, name, type) VALUES (2, ?, ?)', 'Partner Services', 'partner');

    const locations: [number, number, string][] = [
      [1, 1, 'Head office Utrecht'],
      [2, 1, 'Warehouse Rotterdam'],
      [3, 1, 'Lab Eindhoven'],
      [4, 2, 'Partner office'],
    ];
    for (const row of locations)
      insert('INSERT INTO locations (id, company_id, name) VALUES (?, ?, ?)', ...row);

    PERMISSIONS.forEach((name, index) =>
      insert('INSERT INTO permissions (id, name) VALUES (?, ?)', index + 1, name),
    );
    const roles: [number, number, string, string[]][] = [
      [1, 1, 'Emergency coordinator', [...PERMISSIONS]],
      [2, 1, 'Reception', ['attendance_list.read', 'contacts.read']],
      [3, 1, 'Viewer', ['contacts.read']],
      [4, 2, 'Partner coordinator', [...PERMISSIONS]],
    ];
    for (const [id, companyId, name, permissions] of roles) {
      insert('INSERT INTO roles (id, company_id, name) VALUES (?, ?, ?)', id, companyId, name);
      for (const permission of permissions) {
        insert(
          'INSERT INTO role_permissions (role_id, permission_id) SELECT ?, id FROM permissions WHERE name = ?',
          id,
          permission,
        );
      }
    }

    const users: [number, number, number | null, string, string, number[]][] = [
      [1, 1, null, 'demo@example.test', 'superadmin', []],
      [2, 1, null, 'coordinator@example.test', 'user', [1]],
      [3, 1, 2, 'reception@example.test', 'user', [2]],
      [4, 1, null, 'viewer@example.test', 'user', [3]],
      [5, 2, null, 'partner@example.test', 'user', [4]],
    ];
    for (const [id, companyId, locationId, email, roleType, roleIds] of users) {
      const { name, code } = account(email);
      insert(
        `INSERT INTO users (id, company_id, location_id, name, email, password_hash, tfa_code, role_type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        companyId,
        locationId,
        name,
        email,
        passwordHash,
        code,
        roleType,
      );
      for (const roleId of roleIds)
        insert('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)', id, roleId);
    }

    insert("INSERT INTO languages (id, code, label, is_default) VALUES (1, 'en', 'English', 1)");
    insert("INSERT INTO languages (id, code, label, is_default) VALUES (2, 'nl', 'Nederlands', 0)");
    for (const [languageId, code] of [
      [1, 'en'],
      [2, 'nl'],
    ] as const) {
      for (const [key, value] of Object.entries(appTranslations[code])) {
        insert('INSERT INTO translations (language_id, key, value) VALUES (?, ?, ?)', languageId, key, value);
      }
    }

    // id, label, Dutch label (none: the label is shown as written), a drill
    const types: [number, string, string | null, boolean][] = [
      [1, 'Fire', 'Brand', false],
      [2, 'Gas leak', 'Gaslek', false],
      [3, 'Bomb threat', 'Bommelding', false],
      [4, 'Medical emergency', 'Medisch noodgeval', false],
      [5, 'Evacuation drill', null, true],
    ];
    for (const [id, label, dutch, drill] of types) {
      insert(
        'INSERT INTO calamity_types (id, company_id, label, use_translations, is_drill) VALUES (?, 1, ?, ?, ?)',
        id,
        label,
        dutch === null ? 0 : 1,
        drill ? 1 : 0,
      );
      if (dutch !== null) addChoiceTranslations('calamity_types', id, label, dutch);
    }
    const tools: [number, string, string][] = [
      [1, 'Full evacuation', 'Volledige ontruiming'],
      [2, 'Partial evacuation', 'Gedeeltelijke ontruiming'],
      [3, 'Shelter in place', 'Binnen schuilen'],
    ];
    for (const [id, label, dutch] of tools) {
      insert(
        'INSERT INTO calamity_tools (id, company_id, label, use_translations) VALUES (?, 1, ?, 1)',
        id,
        label,
      );
      addChoiceTranslations('calamity_tools', id, label, dutch);
    }

    seedPeople(db, size);

    const contacts: [number, number, string, string][] = [
      [1, 1, 'Security desk', '+31 30 555 0101'],
      [2, 1, 'Facility manager', '+31 30 555 0102'],
      [3, 1, 'Company doctor', '+31 30 555 0103'],
      [4, 1, 'Alarm centre', '+31 30 555 0104'],
      [5, 1, 'Building owner', '+31 10 555 0105'],
      [6, 2, 'Partner desk', '+31 20 555 0106'],
    ];
    for (const row of contacts)
      insert('INSERT INTO contacts (id, company_id, name, phone_number) VALUES (?, ?, ?, ?)', ...row);
  })();

  function addChoiceTranslations(kind: string, id: number, english: string, dutch: string): void {
    insert(
      'INSERT INTO choice_translations (kind, choice_id, language_id, label) VALUES (?, ?, 1, ?)',
      kind,
      id,
      english,
    );
    insert(
      'INSERT INTO choice_translations (kind, choice_id, language_id, label) VALUES (?, ?, 2, ?)',
      kind,
      id,
      dutch,
    );
  }
}
