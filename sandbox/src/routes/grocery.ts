import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ADDRESS_MAX,
  checkBody,
  checkNoBody,
  NAME_MAX,
  requireUser,
  TELP_MAX,
  type SandboxUser,
} from '../check';
import { timeStamp } from '../orders';
import type { JsonObject } from '../state';
import type { RouteContext } from '../server';

/** A saved address; the food server's address list reads the same table. */
interface AddressRow extends JsonObject {
  id: number;
  id_user: number;
  is_default: boolean;
}

const PAYMENT_METHODS = [
  { id_payment_method: 1, payment_method: 'CASH' },
  { id_payment_method: 2, payment_method: 'WALLET' },
];

/** Every key of an address write; all are sent, unset ones as null. */
const ADDRESS_FORM = {
  id_address: 'int?',
  name: 'text?',
  address: 'text?',
  telp: 'text?',
  post_code: 'int?',
  id_state: 'int?',
  id_city: 'int?',
  latitude: 'real?',
  longitude: 'real?',
} as const;
const ADDRESS_LIMITS = { name: NAME_MAX, address: ADDRESS_MAX, telp: TELP_MAX } as const;

const answer = (message: string, data: JsonObject[] | null) => ({
  is_success: true,
  message,
  data,
  error: null,
});
const refusal = (message: string) => ({ is_success: false, message, data: null, error: null });
const shown = ({ is_default: _default, ...row }: AddressRow): JsonObject => row;

/**
 * The grocery server's address book (one table with the food server's address list, per customer)
 * and its payment methods.
 */
export function registerGrocery(app: FastifyInstance, ctx: RouteContext): void {
  const addresses = () => ctx.state.table<AddressRow[]>('food_addresses');
  const mine = (user: SandboxUser) => addresses().filter((a) => a.id_user === user.id);

  /** The customer's own address named by the body; answers itself when it is missing or another's. */
  function ownAddress(reply: FastifyReply, user: SandboxUser, id: unknown): AddressRow | undefined {
    const row = typeof id === 'number' ? addresses().find((a) => a.id === id) : undefined;
    if (!row) {
      void reply
        .code(404)
        .send({ is_success: false, message: 'Address not found', data: null, error: 'id_address' });
      return undefined;
    }
    if (row.id_user !== user.id) {
      void reply
        .code(403)
        .send({ is_success: false, message: 'Not your address', data: null, error: 'id_address' });
      return undefined;
    }
    return row;
  }

  /** Why the server will not keep these values; none when they are fine. */
  function problem(b: Record<string, unknown>): string | undefined {
    const cities = ctx.state.table<JsonObject[]>('cities');
    if (typeof b.name !== 'string' || b.name.trim() === '') return 'The name is required';
    if (typeof b.address !== 'string' || b.address.trim() === '') return 'The address is required';
    if (typeof b.telp !== 'string' || !/^\+?\d{8,15}$/.test(b.telp))
      return 'The phone number must hold 8 to 15 digits';
    if (typeof b.post_code !== 'number' || b.post_code < 1000 || b.post_code > 99999)
      return 'The postcode must have 5 digits';
    if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number') return 'The location is required';
    if (!cities.some((c) => c.id === b.id_city && c.id_state === b.id_state))
      return 'Choose a state and one of its cities';
    return undefined;
  }

  const fields = (b: Record<string, unknown>) => ({
    name: String(b.name).trim(),
    address: String(b.address).trim(),
    telp: String(b.telp),
    post_code: b.post_code as number,
    id_state: b.id_state as number,
    id_city: b.id_city as number,
    latitude: (b.latitude as number).toFixed(6),
    longitude: (b.longitude as number).toFixed(6),
  });

  app.post('/grocery/api/address-get', async (req, reply) => {
    const user = requireUser(ctx.state, req, reply);
    if (!user || !checkNoBody(req, reply)) return;
    const list = mine(user);
    return answer(list.length === 0 ? 'No saved address' : 'My address', list.map(shown));
  });

  app.post('/grocery/api/address-add', async (req, reply) => {
    const user = requireUser(ctx.state, req, reply);
    if (!user) return;
    const b = checkBody(req, reply, ADDRESS_FORM, ADDRESS_LIMITS);
    if (!b) return;
    if (b.id_address !== null && b.id_address !== undefined) return refusal('A new address has no id');
    const why = problem(b);
    if (why) return refusal(why);
    const now = timeStamp();
    const row: AddressRow = {
      id: Math.max(0, ...addresses().map((a) => a.id)) + 1,
      id_user: user.id,
      ...fields(b),
      created_at: now,
      updated_at: now,
      is_default: mine(user).length === 0,
    };
    addresses().push(row);
    return answer('Address added', mine(user).map(shown));
  });

  /** The signed-in customer, the checked body and the customer's own address it names; none once answered. */
  function ownWrite(req: FastifyRequest, reply: FastifyReply) {
    const user = requireUser(ctx.state, req, reply);
    if (!user) return undefined;
    const b = checkBody(req, reply, ADDRESS_FORM, ADDRESS_LIMITS);
    if (!b) return undefined;
    const row = ownAddress(reply, user, b.id_address);
    return row ? { user, b, row } : undefined;
  }

  app.post('/grocery/api/address-update', async (req, reply) => {
    const found = ownWrite(req, reply);
    if (!found) return;
    const { user, b, row } = found;
    const why = problem(b);
    if (why) return refusal(why);
    Object.assign(row, fields(b), { updated_at: timeStamp() });
    return answer('Address updated', mine(user).map(shown));
  });

  app.post('/grocery/api/address-delete', async (req, reply) => {
    const found = ownWrite(req, reply);
    if (!found) return;
    const { user, row } = found;
    const table = addresses();
    table.splice(table.indexOf(row), 1);
    const rest = mine(user);
    if (row.is_default && rest.length > 0) rest[0].is_default = true;
    return answer('Address deleted', rest.map(shown));
  });

  // the payment methods are public: no token is needed
  app.post('/grocery/api/get-payment-method', async (req, reply) => {
    if (!checkNoBody(req, reply)) return;
    return answer('Payment method', PAYMENT_METHODS);
  });
}
