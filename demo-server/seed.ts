import type { DB } from './db';
import { hashPassword } from './security';
import { appTranslations } from './translations';

export type SeedCredentials = { password: string; tfaSecret: string };

export const PERMISSIONS = [
  'attendance_list.read',
  'attendance_list.update',
  'calamities.create',
  'contacts.read',
  'employees.read',
] as const;

/** The demo accounts; they all share the password and the two-factor secret given to `seed`. */
export const DEMO_ACCOUNTS = [
  { email: 'admin@example.com', name: 'Alex Admin', summary: 'superadmin, may do everything' },
  {
    email: 'coordinator@example.com',
    name: 'Casey Coordinator',
    summary: 'all permissions, chooses a location',
  },
  {
    email: 'reception@example.com',
    name: 'Robin Reception',
    summary: 'bound to Warehouse Rotterdam, no calamity rights',
  },
  { email: 'viewer@example.com', name: 'Vic Viewer', summary: 'contacts only' },
  {
    email: 'partner@example.com',
    name: 'Pat Partner',
    summary: 'company of type "partner": no main screens',
  },
] as const;

export function seed(db: DB, credentials: SeedCredentials): void {
  const passwordHash = hashPassword(credentials.password);
  const insert = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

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
      [2, 1, 'Reception', ['attendance_list.read', 'attendance_list.update', 'contacts.read']],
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

    const users: [number, number, number | null, string, string, string, number[]][] = [
      [1, 1, null, DEMO_ACCOUNTS[0].name, DEMO_ACCOUNTS[0].email, 'superadmin', []],
      [2, 1, null, DEMO_ACCOUNTS[1].name, DEMO_ACCOUNTS[1].email, 'user', [1]],
      [3, 1, 2, DEMO_ACCOUNTS[2].name, DEMO_ACCOUNTS[2].email, 'user', [2]],
      [4, 1, null, DEMO_ACCOUNTS[3].name, DEMO_ACCOUNTS[3].email, 'user', [3]],
      [5, 2, null, DEMO_ACCOUNTS[4].name, DEMO_ACCOUNTS[4].email, 'user', [4]],
    ];
    for (const [id, companyId, locationId, name, email, roleType, roleIds] of users) {
      insert(
        `INSERT INTO users (id, company_id, location_id, name, email, password_hash, tfa_secret, role_type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        companyId,
        locationId,
        name,
        email,
        passwordHash,
        credentials.tfaSecret,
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

    const types: [number, string, string | null][] = [
      [1, 'Fire', 'Brand'],
      [2, 'Gas leak', 'Gaslek'],
      [3, 'Bomb threat', 'Bommelding'],
      [4, 'Medical emergency', 'Medisch noodgeval'],
      [5, 'Evacuation drill', null],
    ];
    for (const [id, label, dutch] of types) {
      insert(
        'INSERT INTO calamity_types (id, company_id, label, use_translations) VALUES (?, 1, ?, ?)',
        id,
        label,
        dutch === null ? 0 : 1,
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

    const employees: [number, number, number, string, number, number][] = [
      [1, 1, 1, 'Anna de Vries', 1, 1],
      [2, 1, 1, 'Bram Jansen', 1, 0],
      [3, 1, 1, 'Carla Bakker', 0, 1],
      [4, 1, 1, 'Daan Visser', 0, 0],
      [5, 1, 2, 'Eva Smit', 1, 1],
      [6, 1, 2, 'Finn de Boer', 0, 0],
      [7, 1, 3, 'Gijs Mulder', 1, 0],
      [8, 1, 3, 'Hanna Bos', 0, 1],
      [9, 2, 4, 'Iris Peters', 1, 1],
    ];
    for (const row of employees) {
      insert(
        `INSERT INTO employees (id, company_id, location_id, name, emergency_response_officer, attendance_present)
         VALUES (?, ?, ?, ?, ?, ?)`,
        ...row,
      );
    }

    insert(
      "INSERT INTO visitor_types (id, company_id, name, identifier_fields) VALUES (1, 1, 'Guest', ?)",
      JSON.stringify(['first_name', 'last_name']),
    );
    insert(
      "INSERT INTO visitor_types (id, company_id, name, identifier_fields) VALUES (2, 1, 'Contractor', ?)",
      JSON.stringify(['company', 'first_name', 'last_name']),
    );
    const visitors: [number, number, number, number | null, number, Record<string, string>][] = [
      [1, 1, 1, 3, 0, { first_name: 'Jan', last_name: 'Klaassen' }],
      [2, 1, 2, 4, 1, { company: 'Bouwbedrijf Noord', first_name: 'Piet', last_name: 'Hein' }],
      [3, 1, 1, null, 0, { first_name: 'Sophie', last_name: 'Meijer' }],
      [4, 2, 1, 5, 0, { first_name: 'Tom', last_name: 'de Wit' }],
      [5, 3, 2, null, 1, { company: 'ElektroTech', first_name: 'Lisa', last_name: 'van Dam' }],
    ];
    for (const [id, locationId, typeId, employeeId, present, fields] of visitors) {
      insert(
        `INSERT INTO visitors (id, company_id, location_id, visitor_type_id, employee_id, attendance_present)
         VALUES (?, 1, ?, ?, ?, ?)`,
        id,
        locationId,
        typeId,
        employeeId,
        present,
      );
      Object.entries(fields).forEach(([field, value], position) =>
        insert(
          'INSERT INTO visitor_fields (visitor_id, position, field, value) VALUES (?, ?, ?, ?)',
          id,
          position,
          field,
          value,
        ),
      );
    }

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
