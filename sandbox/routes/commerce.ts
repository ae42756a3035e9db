import type { Hono } from 'hono';
import type { RouteArea } from '../api';
import type { SandboxState } from '../state';
import { enterpriseRoutes } from './enterprise';
import { invoiceRoutes } from './invoice';
import { membershipRoutes, settleOrder } from './membership';

export { settleOrder };

/** Enterprises and their members, membership products, orders, weekly reports, invoices and headers. */
export const commerceRoutes: RouteArea = (api) => {
  enterpriseRoutes(api);
  membershipRoutes(api);
  invoiceRoutes(api);
};

/**
 * Control routes of these areas, mounted under /__sandbox. The payment pages are the provider's, so a test
 * pays here:
 *
 *   POST /__sandbox/pay  {"code"}   settles an unpaid order as the provider's callback would and grants what
 *                                   it bought; answers the order, 409 when it is not payable, 404 if unknown
 */
export function commerceControl(control: Hono, state: SandboxState, now: () => number): void {
  control.post('/pay', async (c) => {
    let code: unknown;
    try {
      const body: unknown = await c.req.json();
      code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
    } catch {
      code = undefined;
    }
    if (typeof code !== 'string') return c.json({ error: '"code" must be a text' }, 400);
    if (!state.commerce.orders.some((o) => o.code === code))
      return c.json({ error: `no order ${code}` }, 404);
    try {
      return c.json(settleOrder(state, code, now()));
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 409);
    }
  });
}
