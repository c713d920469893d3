// Employees, visitor types and visitors: a small hand-made set, topped up with generated people
// when a larger list is asked for (for trying the app, and the bench, with many rows).
import type { DB } from './db';
import type { SeedSize } from './seed';

type EmployeeSeed = [
  id: number,
  companyId: number,
  locationId: number,
  name: string,
  officer: 0 | 1,
  present: 0 | 1,
];

const EMPLOYEES: EmployeeSeed[] = [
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

const GUEST = 1;
const CONTRACTOR = 2;

type VisitorSeed = {
  id: number;
  locationId: number;
  typeId: number;
  employeeId: number | null;
  present: 0 | 1;
  fields: [string, string][];
};

const VISITORS: VisitorSeed[] = [
  {
    id: 1,
    locationId: 1,
    typeId: GUEST,
    employeeId: 3,
    present: 0,
    fields: [
      ['first_name', 'Jan'],
      ['last_name', 'Klaassen'],
    ],
  },
  {
    id: 2,
    locationId: 1,
    typeId: CONTRACTOR,
    employeeId: 4,
    present: 1,
    fields: [
      ['company', 'Bouwbedrijf Noord'],
      ['first_name', 'Piet'],
      ['last_name', 'Hein'],
    ],
  },
  {
    id: 3,
    locationId: 1,
    typeId: GUEST,
    employeeId: null,
    present: 0,
    fields: [
      ['first_name', 'Sophie'],
      ['last_name', 'Meijer'],
    ],
  },
  {
    id: 4,
    locationId: 2,
    typeId: GUEST,
    employeeId: 5,
    present: 0,
    fields: [
      ['first_name', 'Tom'],
      ['last_name', 'de Wit'],
    ],
  },
  {
    id: 5,
    locationId: 3,
    typeId: CONTRACTOR,
    employeeId: null,
    present: 1,
    fields: [
      ['company', 'ElektroTech'],
      ['first_name', 'Lisa'],
      ['last_name', 'van Dam'],
    ],
  },
];

// 100 × 100 names: the first 10,000 generated people all have a name of their own.
const FIRST_NAMES = (
  'Aafke Abdel Ada Adriaan Aisha Alexander Amira Anouk Arjen Ayoub Bart Bas Bente Berend Bilal Bo ' +
  'Boris Britt Casper Chantal Chris Cor Daphne Dewi Dirk Dylan Elif Ellen Emma Erik Esmee Fatima ' +
  'Femke Floor Frank Freek Gerrit Gert Hamza Hein Helga Ilse Imane Ingrid Isa Ivo Jaap Jasper Jesse ' +
  'Joost Joris Julia Karin Kees Kevin Koen Lars Laura Lieke Linda Lotte Luuk Maaike Marco Mark ' +
  'Martijn Maud Mees Mila Mohamed Naima Nina Noah Olga Omar Pieter Priya Quinten Rik Roos Ruben ' +
  'Saar Sander Sanne Sem Sevda Sofie Stefan Stijn Tess Thijs Tim Vera Wouter Yara Youssef Zoë ' +
  'Niels Merel Tobias'
).split(' ');

const LAST_NAMES = (
  'Aalbers|Akkerman|Arslan|Beekman|Bijl|Blom|Bosman|Brouwer|Claassen|Damen|de Bruijn|de Graaf|' +
  'de Groot|de Haan|de Jong|de Lange|de Leeuw|de Ruiter|Dekker|Dijkstra|Driessen|El Amrani|Evers|' +
  'Franken|Gerritsen|Goossens|Groen|Hendriks|Hermans|Hoekstra|Hofman|Huisman|Jacobs|Jonker|Kaya|' +
  'Kok|Koster|Kramer|Kuipers|Lambers|Maas|Martens|Meijerink|Mertens|Molenaar|Nijland|Noordhuis|' +
  'Oosterhuis|Overbeek|Pauwels|Peeters|Pool|Postma|Prins|Quist|Raven|Reijnders|Rietveld|Roelofs|' +
  'Sarmo|Schouten|Sluiter|Smeets|Snijders|Stam|Steenbergen|Terpstra|Timmermans|Tol|Uijterwaal|' +
  'van Beek|van Dalen|van den Berg|van der Heijden|van der Linden|van der Meer|van Dijk|van Leeuwen|' +
  'van Loon|van Vliet|Veenstra|Verbeek|Verhoeven|Vermeulen|Vink|Vos|Wagenaar|Westra|Wijnands|' +
  'Willems|Wolters|Yilmaz|Zijlstra|Zwart|Ossendrijver|Ketelaar|Haverkamp|Brinkman|Lubbers|Nauta'
).split('|');

const CONTRACTOR_COMPANIES = [
  'Bouwbedrijf Noord',
  'ElektroTech',
  'Schoonmaak Plus',
  'Installatiebedrijf Rijnmond',
  'Dakwerken Oost',
  'Liftservice Benelux',
  'Groenvoorziening Utrecht',
  'Beveiliging Zuid',
  'IT Support Partners',
  'Schilderwerken Van Dam',
];

// A fixed step through the 10,000 name pairs, so neighbouring ids do not share a first name.
const NAME_STEP = 7919;

function generatedName(index: number): { first: string; last: string } {
  const pair = (index * NAME_STEP) % (FIRST_NAMES.length * LAST_NAMES.length);
  return {
    first: FIRST_NAMES[pair % FIRST_NAMES.length],
    last: LAST_NAMES[Math.floor(pair / FIRST_NAMES.length)],
  };
}

/** A small deterministic generator, so a size always seeds the same people. */
function randomSource(seedValue: number): () => number {
  let state = seedValue >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const COMPANY_LOCATIONS = [1, 2, 3];

function count(value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`a seed size must be a whole number, got ${value}`);
  return value;
}

/** Runs inside the seed's transaction; every statement is prepared once. */
export function seedPeople(db: DB, size: SeedSize): void {
  const employeeCount = count(size.employees, EMPLOYEES.length);
  const visitorCount = count(size.visitors, VISITORS.length);
  const random = randomSource(20240611);

  const insertEmployee = db.prepare(
    `INSERT INTO employees (id, company_id, location_id, name, emergency_response_officer, attendance_present)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const hosts: number[] = [];
  for (let id = 1; id <= employeeCount; id += 1) {
    const fixed = EMPLOYEES[id - 1];
    if (fixed) {
      insertEmployee.run(...fixed);
      if (fixed[1] === 1) hosts.push(id);
      continue;
    }
    const { first, last } = generatedName(id);
    insertEmployee.run(
      id,
      1,
      COMPANY_LOCATIONS[id % COMPANY_LOCATIONS.length],
      `${first} ${last}`,
      random() < 0.15 ? 1 : 0,
      random() < 0.6 ? 1 : 0,
    );
    hosts.push(id);
  }

  const insertType = db.prepare(
    'INSERT INTO visitor_types (id, company_id, name, identifier_fields) VALUES (?, 1, ?, ?)',
  );
  insertType.run(GUEST, 'Guest', JSON.stringify(['first_name', 'last_name']));
  insertType.run(CONTRACTOR, 'Contractor', JSON.stringify(['company', 'first_name', 'last_name']));

  const insertVisitor = db.prepare(
    `INSERT INTO visitors (id, company_id, location_id, visitor_type_id, employee_id, attendance_present)
     VALUES (?, 1, ?, ?, ?, ?)`,
  );
  const insertField = db.prepare(
    'INSERT INTO visitor_fields (visitor_id, position, field, value) VALUES (?, ?, ?, ?)',
  );
  const hostExists = new Set(hosts);
  for (let id = 1; id <= visitorCount; id += 1) {
    const visitor = VISITORS[id - 1] ?? generatedVisitor(id, random, hosts);
    const host =
      visitor.employeeId !== null && hostExists.has(visitor.employeeId) ? visitor.employeeId : null;
    insertVisitor.run(id, visitor.locationId, visitor.typeId, host, visitor.present);
    visitor.fields.forEach(([field, value], position) => insertField.run(id, position, field, value));
  }
}

function generatedVisitor(id: number, random: () => number, hosts: number[]): VisitorSeed {
  // Offset from the employees' names, so a visitor rarely shares a name with an employee.
  const { first, last } = generatedName(id + 5000);
  const contractor = random() < 0.3;
  const fields: [string, string][] = [
    ['first_name', first],
    ['last_name', last],
  ];
  if (contractor)
    fields.unshift(['company', CONTRACTOR_COMPANIES[Math.floor(random() * CONTRACTOR_COMPANIES.length)]]);
  const hosted = hosts.length > 0 && random() < 0.4;
  return {
    id,
    locationId: COMPANY_LOCATIONS[id % COMPANY_LOCATIONS.length],
    typeId: contractor ? CONTRACTOR : GUEST,
    employeeId: hosted ? hosts[Math.floor(random() * hosts.length)] : null,
    present: random() < 0.5 ? 1 : 0,
    fields,
  };
}
