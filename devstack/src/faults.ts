// Faults the control interface injects into the backend's endpoints: the backend applies them, the control
// interface sets them, and both hold the same state.
import type { FastifyInstance } from 'fastify';

export type Fault = { status?: number; stallMs?: number; remaining?: number };

export type BackendState = {
  faults: Map<string, Fault>;
};

/** Makes every request to an endpoint with a fault stall, then fail or carry on. */
export function applyFaults(app: FastifyInstance, state: BackendState): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__dev')) return;
    const pathname = request.url.split('?')[0];
    const name = pathname.split('/').pop() ?? '';
    const fault = state.faults.get(name) ?? state.faults.get(pathname);
    if (!fault) return;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) {
        state.faults.delete(name);
        state.faults.delete(pathname);
      }
    }
    if (fault.stallMs) await new Promise((resolve) => setTimeout(resolve, fault.stallMs));
    if (fault.status) return reply.code(fault.status).send({ error: `injected failure of ${name}` });
  });
}
