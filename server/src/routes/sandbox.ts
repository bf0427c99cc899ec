// Sandbox controls for tests and the demo (only in sandbox mode): fault injection and health.
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import { FaultSettingsSchema } from '../faultSettings';

import type { ShopApp } from './schemas';

export function registerSandbox(app: ShopApp, ctx: ShopContext): void {
  app.get('/server/__health', async () => ok({ up: true }));
  if (!ctx.settings.sandbox) return;
  // the fault switch is kept in the database, so every server process of the shop follows it
  app.get('/server/__sandbox/faults', async () => ok(await ctx.faults.read()));
  app.put('/server/__sandbox/faults', { schema: { body: FaultSettingsSchema } }, async (req) => {
    if (!req.body) throw new ShopError('缺少故障设置');
    await ctx.faults.set(req.body);
    return ok(await ctx.faults.read());
  });
}
