// The demo data: two owners, enough vehicles to page through, work orders with every kind of line,
// intakes with items of every status, and a vehicle with nothing at all. The content is the same on
// every run; only the password salts differ.
import type { Db } from './db.ts';
import { hashPassword } from './passwords.ts';

export interface DemoOwner {
  /** As typed into the app's phone field. */
  phone: string;
  /** The international form the app sends and the backend stores. */
  internationalPhone: string;
  /**
   * Kept in plain text because sign-ins need it; seed() stores only its hash.
   */
  password: string;
  name: string;
  email: string | null;
}

/**
 * The tuple type fixes the length at two, so `const [first, second]` gives two defined owners. The
 * position matters too: seed() uses it to pick the password hash and the vehicle count, and to
 * shift times, plates and colors.
 */
export const DEMO_OWNERS: readonly [DemoOwner, DemoOwner] = [
  {
    phone: '0911223344',
    internationalPhone: '+251911223344',
    password: 'demo1234',
    name: 'Abebe Kebede',
    email: 'abebe.kebede@example.com',
  },
  {
    phone: '0922334455',
    internationalPhone: '+251922334455',
    password: 'demo5678',
    name: 'Sara Tesfaye',
    email: null,
  },
];

/**
 * A fixed start instead of the current time keeps the timestamps equal on every run. The month
 * argument counts from zero, so 0 is January.
 */
const BASE_TIME = Date.UTC(2024, 0, 8, 7, 30, 0);
const HOUR = 3_600_000;
/**
 * Turns an hour offset from BASE_TIME into an ISO string in UTC. at(2) is 09:30 on the base day,
 * and negative offsets fall before it, which seed() uses to create the owners ahead of their
 * vehicles.
 */
function at(hours: number): string {
  return new Date(BASE_TIME + hours * HOUR).toISOString();
}

const MODELS = [
  'Toyota Corolla',
  'Toyota Hilux',
  'Land Cruiser Prado',
  'Isuzu NPR',
  'Hyundai Tucson',
  'Suzuki Dzire',
  'Nissan Patrol',
  'Mitsubishi L200',
  'Volkswagen Golf',
];
const COLORS = ['White', 'Silver', 'Black', 'Red', 'Blue', 'Grey', 'Green'];
/**
 * The order matters: seed() picks "Inactive" by its position, 4, for the vehicle without orders
 * and intakes.
 */
const VEHICLE_STATUSES = ['Active', 'In Service', 'Waiting for Parts', 'Ready', 'Inactive'];

interface Line {
  system: string;
  work: string;
  part: string;
  quantity: number;
  unitCents: number;
  status: string;
  failure: string;
}
interface Lube {
  oil: string;
  quantity: number;
  measurement: string;
  unitCents: number;
}
/**
 * Charges are priced in birr, while lines, lubes and labour are in cents. A towing charge of 3500
 * therefore compares with 350000 in the other amounts, and totals have to convert one of them.
 */
interface Charge {
  description: string;
  priceBirr: number;
}
interface Order {
  status: string;
  active: boolean;
  labourCents: number;
  details: Line[];
  lubes: Lube[];
  charges: Charge[];
}
/**
 * `items` set to null means that no list was taken and is stored as has_items 0; an array, even an
 * empty one, is stored as 1. An item's status has three states, and null must stay distinct from
 * false.
 */
interface Intake {
  date: string | null;
  oil: string | null;
  km: number;
  remark: string | null;
  items: { item: string; status: boolean | null }[] | null;
}

/**
 * This and the following lines and lubes are shared objects: several orders point to the same one.
 * seed() only reads them, and changing one in place would change each order that uses it.
 */
const BRAKES: Line = {
  system: 'BRK',
  work: 'RPL',
  part: 'Front brake pad set',
  quantity: 2,
  unitCents: 345075,
  status: 'Completed',
  failure: 'WEAR',
};
const FILTER: Line = {
  system: 'ENG',
  work: 'RPL',
  part: 'Oil filter',
  quantity: 1,
  unitCents: 65000,
  status: 'Completed',
  failure: 'SERVICE',
};
const INJECTOR: Line = {
  system: 'FUEL',
  work: 'REP',
  part: 'Fuel injector nozzle',
  quantity: 4,
  unitCents: 1287550,
  status: 'Pending',
  failure: 'CLOGGED',
};
const CLUTCH: Line = {
  system: 'TRN',
  work: 'RPL',
  part: 'Clutch disc and pressure plate',
  quantity: 1,
  unitCents: 2450000,
  status: 'In Progress',
  failure: 'SLIPPING',
};
const SHOCKS: Line = {
  system: 'SUS',
  work: 'RPL',
  part: 'Rear shock absorber',
  quantity: 2,
  unitCents: 780000,
  status: 'Completed',
  failure: 'LEAK',
};
const ENGINE_OIL: Lube = {
  oil: 'Engine oil 15W-40',
  quantity: 6,
  measurement: 'Litre',
  unitCents: 95050,
};
const GEAR_OIL: Lube = {
  oil: 'Gear oil 80W-90',
  quantity: 3,
  measurement: 'Litre',
  unitCents: 112500,
};
const COOLANT: Lube = { oil: 'Coolant', quantity: 4, measurement: 'Litre', unitCents: 42000 };

/**
 * Vehicles 0 to 2 have handwritten orders and the rest follow the remainder of the index divided
 * by 4. The array order counts as well, because seed() gives each later order a later time.
 */
function orders(vehicleIndex: number): Order[] {
  switch (vehicleIndex) {
    case 0:
      return [
        {
          status: 'In Progress',
          active: true,
          labourCents: 1850000,
          details: [BRAKES, INJECTOR],
          lubes: [ENGINE_OIL, COOLANT],
          charges: [
            { description: 'Towing', priceBirr: 3500 },
            { description: 'Diagnostics', priceBirr: 1200 },
          ],
        },
        {
          status: 'Pending',
          active: true,
          labourCents: 450000,
          details: [FILTER],
          lubes: [ENGINE_OIL],
          charges: [],
        },
        {
          status: 'Completed',
          active: false,
          labourCents: 2200000,
          details: [CLUTCH, FILTER],
          lubes: [GEAR_OIL],
          charges: [{ description: 'Road test', priceBirr: 800 }],
        },
        {
          status: 'Completed',
          active: false,
          labourCents: 975050,
          details: [SHOCKS],
          lubes: [],
          charges: [{ description: 'Wheel alignment', priceBirr: 1500 }],
        },
        {
          status: 'Closed',
          active: false,
          labourCents: 300000,
          details: [],
          lubes: [ENGINE_OIL],
          charges: [],
        },
      ];
    case 1:
      return [
        {
          status: 'Waiting for Parts',
          active: true,
          labourCents: 6400000,
          details: [CLUTCH, SHOCKS, BRAKES],
          lubes: [GEAR_OIL],
          // Records hold Amharic too: "car wash".
          charges: [
            { description: 'Parts import fee', priceBirr: 12500 },
            { description: 'የመኪና እጥበት', priceBirr: 350 },
          ],
        },
        {
          status: 'Completed',
          active: false,
          labourCents: 520000,
          details: [FILTER],
          lubes: [ENGINE_OIL],
          charges: [],
        },
      ];
    case 2:
      return []; // the vehicle with nothing at all
    default:
      // Index 4 gets one pending order with labour of 250000 + 4 * 10000 = 290000 cents. Index 0
      // is also a multiple of four but has its own case above.
      if (vehicleIndex % 4 === 0)
        return [
          {
            status: 'Pending',
            active: true,
            labourCents: 250000 + vehicleIndex * 10000,
            details: [FILTER],
            lubes: [ENGINE_OIL],
            charges: [],
          },
        ];
      // Index 5 gets one completed, inactive order with labour of 180000 + 5 * 5000 = 205000
      // cents. Indexes such as 3, 6 and 7 match neither remainder and end up without orders.
      if (vehicleIndex % 4 === 1)
        return [
          {
            status: 'Completed',
            active: false,
            labourCents: 180000 + vehicleIndex * 5000,
            details: [BRAKES],
            lubes: [COOLANT],
            charges: [{ description: 'Car wash', priceBirr: 300 }],
          },
        ];
      return [];
  }
}

/**
 * Takes the pattern number, which for the second owner differs from the number given to orders().
 * Vehicle 0 covers the unusual cases: an item with null status, and an intake with neither a date
 * nor an item list.
 */
function intakes(vehicleIndex: number): Intake[] {
  switch (vehicleIndex) {
    case 0:
      return [
        {
          date: at(2),
          oil: '3/4 tank',
          km: 128450,
          remark: 'Scratch on the rear bumper; spare tyre present',
          items: [
            { item: 'Spare tyre', status: true },
            { item: 'Jack and wheel spanner', status: true },
            { item: 'Fire extinguisher', status: false },
            { item: 'Radio face plate', status: null },
            { item: 'First aid kit', status: true },
          ],
        },
        {
          date: at(400),
          oil: 'Half tank',
          km: 131020,
          remark: 'Customer reports noise from the clutch',
          items: [
            { item: 'Spare tyre', status: false },
            { item: 'Floor mats', status: true },
          ],
        },
        { date: null, oil: 'Reserve', km: 133900, remark: 'Brought in by tow truck', items: null },
      ];
    case 1:
      return [
        {
          date: at(30),
          oil: 'Full tank',
          km: 56000,
          remark: 'No remarks',
          items: [
            { item: 'Warning triangle', status: true },
            { item: 'Tool box', status: null },
          ],
        },
      ];
    // Must stay empty together with case 2 of orders(), or no vehicle is left with nothing at all.
    case 2:
      return [];
    default:
      // Every third pattern gets one intake: pattern 3 is dated at(30) with 20000 + 3 * 1375 =
      // 24125 km. The second owner uses patterns 3 to 5, so only the first of those vehicles has
      // an intake.
      return vehicleIndex % 3 === 0
        ? [
            {
              date: at(vehicleIndex * 10),
              oil: 'Quarter tank',
              km: 20000 + vehicleIndex * 1375,
              remark: 'Routine service',
              items: [{ item: 'Spare tyre', status: true }],
            },
          ]
        : [];
  }
}

function plate(ownerIndex: number, index: number): string {
  const region = ['AA', 'OR', 'AM', 'SN'][index % 4] ?? 'AA';
  // Owner 0 with index 1 gives OR-3-H40137: the letter is 65 + 7 = 72, "H", and the number is
  // 40000 + 137. The number alone keeps the seeded plates distinct, as the first owner's end at
  // 43562 and the second owner's start at 49000.
  return `${region}-${(index % 3) + 2}-${String.fromCharCode(65 + ((index * 7) % 26))}${String(40_000 + ownerIndex * 9_000 + index * 137).padStart(5, '0')}`;
}

/** Writes the demo data into an empty schema. */
export async function seed(db: Db): Promise<void> {
  // Hashing is asynchronous and the transaction below runs synchronously, so the hashes must be
  // ready before it starts. Promise.all keeps the input order, which lets ownerIndex find the
  // right hash.
  const hashes = await Promise.all(DEMO_OWNERS.map((owner) => hashPassword(owner.password)));
  const insertOwner = db.prepare(
    'INSERT INTO owners (name, email, phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertVehicle = db.prepare(
    'INSERT INTO vehicles (owner_id, plate_number, color, model, status, code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertOrder = db.prepare(
    'INSERT INTO work_orders (vehicle_id, status, active, labour_cents, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertDetail = db.prepare(
    'INSERT INTO work_order_details (work_order_id, system_code, work_accomplished_code, part_no_description, quantity, unit_cost_cents, status, part_failure_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertLube = db.prepare(
    'INSERT INTO lubrications (work_order_id, oil_type, quantity, measurement, unit_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCharge = db.prepare(
    'INSERT INTO other_charges (work_order_id, description, price_birr) VALUES (?, ?, ?)',
  );
  const insertIntake = db.prepare(
    'INSERT INTO intakes (vehicle_id, date_of_intake, amount_of_oil, distance_km, remark, has_items, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO intake_items (intake_id, item, status, created_at) VALUES (?, ?, ?, ?)',
  );

  // Matched to DEMO_OWNERS by position. At the default page size of 10, the first owner's 27
  // vehicles fill two pages and leave 7 on a third, while the second owner's 3 fit on one.
  const vehicleCounts = [27, 3];
  // One transaction makes the seeding all or nothing: an error in any insert rolls back the rows
  // before it. The callback has to stay synchronous, because an await inside it would let the
  // transaction end early.
  db.transaction(() => {
    DEMO_OWNERS.forEach((owner, ownerIndex) => {
      // Parents are inserted before their children throughout, because each child row needs the
      // lastInsertRowid of its parent.
      const ownerId = insertOwner.run(
        owner.name,
        owner.email,
        owner.internationalPhone,
        hashes[ownerIndex],
        at(-500 - ownerIndex),
        at(-500 - ownerIndex),
      ).lastInsertRowid;
      const count = vehicleCounts[ownerIndex] ?? 0;
      for (let index = 0; index < count; index++) {
        // The second owner's vehicles reuse the first owner's patterns from index 3 on.
        const pattern = ownerIndex === 0 ? index : index + 3;
        // Vehicles are 26 hours apart, and the second owner's are 5 hours later than the first
        // owner's at the same index. The update time below uses an offset of 12 hours, so it stays
        // after the creation time for both owners.
        const created = at(index * 26 + ownerIndex * 5);
        // Stepping through the nine models by 4 visits all of them before repeating (0, 4, 8, 3,
        // 7, 2, 6, 1, 5), so neighbours in the list differ. The code joins the owner's number and
        // a three-digit counter: VH-1001 is the first owner's first vehicle and VH-2001 the second
        // owner's.
        const vehicleId = insertVehicle.run(
          ownerId,
          plate(ownerIndex, index),
          COLORS[(index + ownerIndex) % COLORS.length],
          MODELS[(index * 4 + ownerIndex) % MODELS.length],
          VEHICLE_STATUSES[pattern === 2 ? 4 : (index + ownerIndex) % VEHICLE_STATUSES.length],
          `VH-${ownerIndex + 1}${String(index + 1).padStart(3, '0')}`,
          created,
          at(index * 26 + 12),
        ).lastInsertRowid;
        // The second owner doesn't use `pattern` here: the indexes become 4, 8 and 12, all
        // multiples of four, so each of those vehicles gets one pending order. Passing `pattern`
        // would give 3, 4 and 5, leaving the first without any.
        orders(ownerIndex === 0 ? index : 4 + index * 4).forEach((order, orderIndex) => {
          // The five orders of vehicle 0 fall at hours 48, 78, 108, 138 and 168, so the distinct
          // times give them a definite order.
          const orderTime = at(index * 26 + 48 + orderIndex * 30);
          // `active` is converted to 1 or 0 because better-sqlite3 refuses to bind JavaScript
          // booleans.
          const orderId = insertOrder.run(
            vehicleId,
            order.status,
            order.active ? 1 : 0,
            order.labourCents,
            orderTime,
            orderTime,
          ).lastInsertRowid;
          for (const line of order.details) {
            insertDetail.run(
              orderId,
              line.system,
              line.work,
              line.part,
              line.quantity,
              line.unitCents,
              line.status,
              line.failure,
              orderTime,
              orderTime,
            );
          }
          for (const lube of order.lubes)
            insertLube.run(
              orderId,
              lube.oil,
              lube.quantity,
              lube.measurement,
              lube.unitCents,
              orderTime,
            );
          for (const charge of order.charges)
            insertCharge.run(orderId, charge.description, charge.priceBirr);
        });
        for (const intake of intakes(pattern)) {
          // An intake without a date keeps null in date_of_intake, while created_at falls back to
          // the creation time of the vehicle.
          const intakeId = insertIntake.run(
            vehicleId,
            intake.date,
            intake.oil,
            intake.km,
            intake.remark,
            intake.items === null ? 0 : 1,
            intake.date ?? created,
          ).lastInsertRowid;
          // A null list adds no rows. The status becomes 1, 0 or null, with null tested first
          // because a plain truth test would store an unknown status as 0.
          for (const item of intake.items ?? [])
            insertItem.run(
              intakeId,
              item.item,
              item.status === null ? null : item.status ? 1 : 0,
              intake.date ?? created,
            );
        }
      }
    });
  })();
}
