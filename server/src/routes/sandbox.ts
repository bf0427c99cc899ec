// Sandbox controls for tests and the demo (only in sandbox mode): fault injection and health.
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';

import { type ShopApp, Type } from './schemas';

const Share = Type.Number({ minimum: 0, maximum: 1 });

/** What PUT /__sandbox/faults takes: the fault settings, all optional. */
const FaultBody = Type.Object(
  {
    paths: Type.Optional(Type.Array(Type.String())),
    latencyMs: Type.Optional(Type.Number({ minimum: 0, maximum: 60000 })),
    httpErrorRate: Type.Optional(Share),
    codeErrorRate: Type.Optional(Share),
    codeError: Type.Optional(Type.Object({ code: Type.Number(), msg: Type.String() })),
    nonJsonRate: Type.Optional(Share),
    dropRate: Type.Optional(Share),
    malformed: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

export function registerSandbox(app: ShopApp, ctx: ShopContext): void {
  app.get('/server/__health', async () => ok({ up: true }));
  if (!ctx.settings.sandbox) return;
  // the fault switch is kept in the database, so every server process of the shop follows it
  app.get('/server/__sandbox/faults', async () => ok(await ctx.faults.read()));
  app.put('/server/__sandbox/faults', { schema: { body: FaultBody } }, async (req) => {
    if (!req.body) throw new ShopError('缺少故障设置');
    await ctx.faults.set(req.body);
    return ok(await ctx.faults.read());
  });
}
