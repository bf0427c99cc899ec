// Sandbox controls for tests and the demo (only in sandbox mode): fault injection and health.
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import type { FaultSettings } from '../faults';

export function registerSandbox(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/server/__health', async () => ok({ up: true }));
  if (!ctx.settings.sandbox) return;
  app.get('/server/__sandbox/faults', async () => ok(ctx.faults.current));
  app.put<{ Body: FaultSettings }>(
    '/server/__sandbox/faults',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            paths: { type: 'array', items: { type: 'string' } },
            latencyMs: { type: 'number', minimum: 0, maximum: 60000 },
            httpErrorRate: { type: 'number', minimum: 0, maximum: 1 },
            codeErrorRate: { type: 'number', minimum: 0, maximum: 1 },
            codeError: {
              type: 'object',
              required: ['code', 'msg'],
              properties: { code: { type: 'number' }, msg: { type: 'string' } },
            },
            nonJsonRate: { type: 'number', minimum: 0, maximum: 1 },
            dropRate: { type: 'number', minimum: 0, maximum: 1 },
            malformed: { type: 'boolean' },
          },
        },
      },
    },
    async (req) => {
      if (!req.body) throw new ShopError('缺少故障设置');
      ctx.faults.current = req.body;
      return ok(ctx.faults.current);
    },
  );
}
