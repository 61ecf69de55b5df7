import { expect } from 'vitest';
import { orderProgress } from '../src/orders/progress';
import { SERVICE_STAGES, type ServiceStage } from '../src/orders/states';
import type { TestServer } from './helpers';

/** Moves an order forward to `stage` as the service side would (partner 1 unless said), without push messages. */
export async function moveTo(server: TestServer, id: number, stage: ServiceStage, partnerId = 1): Promise<void> {
  if (stage === 'received') return;
  const progress = orderProgress(server.app.db, server.app.config.supplier);
  const system = { kind: 'system' } as const;
  expect((await progress.assign(id, partnerId, system, server.app.config.now())).outcome).toBe('changed');
  for (const next of SERVICE_STAGES.slice(2, SERVICE_STAGES.indexOf(stage) + 1)) {
    expect((await progress.advance(id, next, system, server.app.config.now())).outcome).toBe('changed');
  }
}
