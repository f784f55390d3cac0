// Turns database rows into the JSON the app reads. Where the app reads a value through its text
// form, some rows send a JSON string and others a JSON number (alternating by row id), so the demo
// exercises both; where the app insists on one JSON type, that type is always sent.
import type { Db } from './db.ts';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** Cents as a decimal amount, a string ("1250.50") on even ids and a number (1250.5) on odd ones. */
function amount(cents: number, id: number): string | number {
  return id % 2 === 0 ? (cents / 100).toFixed(2) : cents / 100;
}
/** A whole number, a string on even ids and a number on odd ones. */
function whole(value: number, id: number): string | number {
  return id % 2 === 0 ? String(value) : value;
}

interface OwnerRow {
  id: number;
  name: string;
  email: string | null;
  phone: string;
  created_at: string;
}
interface VehicleRow {
  id: number;
  owner_id: number;
  plate_number: string | null;
  color: string | null;
  model: string | null;
  status: string | null;
  code: string | null;
  created_at: string;
  updated_at: string;
}
interface OrderRow {
  id: number;
  status: string;
  labour_cents: number;
  created_at: string;
  updated_at: string;
}
interface DetailRow {
  id: number;
  work_order_id: number;
  system_code: string | null;
  work_accomplished_code: string | null;
  part_no_description: string | null;
  quantity: number;
  unit_cost_cents: number;
  status: string | null;
  part_failure_code: string | null;
  created_at: string;
  updated_at: string;
}
interface LubeRow {
  id: number;
  oil_type: string | null;
  quantity: number;
  measurement: string | null;
  unit_cents: number;
  created_at: string;
}
interface ChargeRow {
  id: number;
  description: string | null;
  price_birr: number;
}
interface IntakeRow {
  id: number;
  date_of_intake: string | null;
  amount_of_oil: string | null;
  distance_km: number;
  remark: string | null;
  has_items: number;
  created_at: string;
}
interface ItemRow {
  id: number;
  item: string | null;
  status: number | null;
  created_at: string;
}

export function ownerJson(owner: OwnerRow): JsonObject {
  return {
    id: String(owner.id),
    name: owner.name,
    email: owner.email,
    phone: owner.phone,
    created_at: owner.created_at,
  };
}

// The lubrication lines of any work order are read both as active lines (quantity from its text)
// and as past lines (quantity only as a JSON integer), so "quantity" is always a JSON integer.
function lubricationJson(l: LubeRow): JsonObject {
  return {
    id: String(l.id),
    oil_type: l.oil_type,
    quantity: l.quantity,
    measurement: l.measurement,
    unit: amount(l.unit_cents, l.id),
    extended: amount(l.unit_cents * l.quantity, l.id + 1),
    created_at: l.created_at,
  };
}

/** A detail line nested in a work order; past work orders need "quantity" as a JSON integer. */
function nestedDetailJson(d: DetailRow, active: boolean): JsonObject {
  return {
    id: String(d.id),
    system_code: d.system_code,
    work_accomplished_code: d.work_accomplished_code,
    part_no_description: d.part_no_description,
    quantity: active ? whole(d.quantity, d.id) : d.quantity,
    unit_cost: amount(d.unit_cost_cents, d.id),
    extended_cost: amount(d.unit_cost_cents * d.quantity, d.id + 1),
    status: d.status,
    created_at: d.created_at,
    part_failure_code: d.part_failure_code,
  };
}

export type Records = ReturnType<typeof recordsOf>;

/** The queries behind the data endpoints, each statement compiled once for the database. */
export function recordsOf(db: Db) {
  const ownerById = db.prepare(
    'SELECT id, name, email, phone, created_at FROM owners WHERE id = ?',
  );
  const vehiclesPage = db.prepare(
    'SELECT * FROM vehicles WHERE owner_id = ? ORDER BY id LIMIT ? OFFSET ?',
  );
  const statusCounts = db.prepare(
    'SELECT status, COUNT(*) AS count FROM vehicles WHERE owner_id = ? GROUP BY status ORDER BY MIN(id)',
  );
  const vehicleOfOwner = db.prepare('SELECT 1 FROM vehicles WHERE id = ? AND owner_id = ?');
  const workOrderOfOwner = db.prepare(
    'SELECT 1 FROM work_orders w JOIN vehicles v ON v.id = w.vehicle_id WHERE w.id = ? AND v.owner_id = ?',
  );
  const detailsOf = db.prepare(
    'SELECT * FROM work_order_details WHERE work_order_id = ? ORDER BY id',
  );
  const lubesOf = db.prepare('SELECT * FROM lubrications WHERE work_order_id = ? ORDER BY id');
  const chargesOf = db.prepare(
    'SELECT id, description, price_birr FROM other_charges WHERE work_order_id = ? ORDER BY id',
  );
  const ordersOf = db.prepare(
    'SELECT id, status, labour_cents, created_at, updated_at FROM work_orders WHERE vehicle_id = ? AND active = ? ORDER BY created_at DESC, id DESC',
  );
  const intakesOf = db.prepare(
    'SELECT * FROM intakes WHERE vehicle_id = ? ORDER BY created_at DESC, id DESC',
  );
  const itemsOf = db.prepare(
    'SELECT id, item, status, created_at FROM intake_items WHERE intake_id = ? ORDER BY id',
  );
  const detailRows = (workOrderId: number) => detailsOf.all(workOrderId) as DetailRow[];
  const lubeRows = (workOrderId: number) => lubesOf.all(workOrderId) as LubeRow[];
  const chargeRows = (workOrderId: number) => chargesOf.all(workOrderId) as ChargeRow[];

  return {
    vehiclesOfOwner(ownerId: number, limit: number, offset: number): JsonObject[] {
      const owner = ownerById.get(ownerId) as OwnerRow | undefined;
      const rows = vehiclesPage.all(ownerId, limit, offset) as VehicleRow[];
      return rows.map((v) => ({
        id: String(v.id),
        plate_number: v.plate_number,
        color: v.color,
        model: v.model,
        owner_id: String(v.owner_id),
        created_at: v.created_at,
        updated_at: v.updated_at,
        owner: owner === undefined ? null : ownerJson(owner),
        status: v.status,
        code: v.code,
      }));
    },

    reportByStatus(ownerId: number): JsonObject[] {
      const rows = statusCounts.all(ownerId) as { status: string | null; count: number }[];
      // The app reads "count" only from a JSON string.
      return rows.map((row) => ({ status: row.status, count: String(row.count) }));
    },

    /** Whether the vehicle belongs to the owner. */
    ownedVehicle(ownerId: number, vehicleId: number): boolean {
      return vehicleOfOwner.get(vehicleId, ownerId) !== undefined;
    },

    ownedWorkOrder(ownerId: number, workOrderId: number): boolean {
      return workOrderOfOwner.get(workOrderId, ownerId) !== undefined;
    },

    detailsOfWorkOrder(workOrderId: number): JsonObject[] {
      return detailRows(workOrderId).map((d) => ({
        id: String(d.id),
        system_code: d.system_code,
        work_accomplished_code: d.work_accomplished_code,
        part_no_description: d.part_no_description,
        quantity: whole(d.quantity, d.id),
        unit_cost: amount(d.unit_cost_cents, d.id),
        extended_cost: amount(d.unit_cost_cents * d.quantity, d.id + 1),
        part_failure_code: d.part_failure_code,
        status: d.status,
        work_order_id: String(d.work_order_id),
        created_at: d.created_at,
        updated_at: d.updated_at,
      }));
    },

    lubricationsOfWorkOrder(workOrderId: number): JsonObject[] {
      return lubeRows(workOrderId).map(lubricationJson);
    },

    // Prices are whole birr: the active work order screen reads them as whole numbers.
    otherChargesOfWorkOrder(workOrderId: number): JsonObject[] {
      return chargeRows(workOrderId).map((c) => ({
        description: c.description,
        price: whole(c.price_birr, c.id),
      }));
    },

    workOrdersOfVehicle(vehicleId: number, active: boolean): JsonObject[] {
      const rows = ordersOf.all(vehicleId, active ? 1 : 0) as OrderRow[];
      return rows.map((w) => {
        const details = detailRows(w.id);
        const lubes = lubeRows(w.id);
        const lubeCents = lubes.reduce((sum, l) => sum + l.unit_cents * l.quantity, 0);
        const partsCents = details.reduce((sum, d) => sum + d.unit_cost_cents * d.quantity, 0);
        const chargeCents = chargeRows(w.id).reduce((sum, c) => sum + c.price_birr * 100, 0);
        return {
          id: String(w.id),
          total_lubrication_cost: amount(lubeCents, w.id),
          total_parts_cost: amount(partsCents, w.id + 1),
          total_labour_cost: amount(w.labour_cents, w.id),
          status: w.status,
          total: amount(lubeCents + partsCents + w.labour_cents + chargeCents, w.id + 1),
          created_at: w.created_at,
          work_order_details: details.map((d) => nestedDetailJson(d, active)),
          lubrications: lubes.map(lubricationJson),
        };
      });
    },

    intakesOfVehicle(vehicleId: number): JsonObject[] {
      const rows = intakesOf.all(vehicleId) as IntakeRow[];
      return rows.map((i) => {
        const intake: JsonObject = {
          date_of_intake: i.date_of_intake,
          created_at: i.created_at,
          amount_of_oil: i.amount_of_oil,
          distance_covered: whole(i.distance_km, i.id),
          remark: i.remark,
        };
        // An intake recorded without an item list sends no "vehicle_intake_items" at all.
        if (i.has_items === 1) {
          intake.vehicle_intake_items = (itemsOf.all(i.id) as ItemRow[]).map((item) => ({
            id: String(item.id),
            item: item.item,
            status: item.status === null ? null : item.status === 1,
            created_at: item.created_at,
          }));
        }
        return intake;
      });
    },
  };
}
