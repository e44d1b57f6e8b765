/*
 * Checks how questions to a worker meet their answers. `ask` posts a job under an id and returns a
 * promise, which the message with that id settles. If the worker fails or never starts, `running`
 * is false and the promises give null instead of rejecting, so callers can go on without a worker.
 */
import { describe, expect, it } from 'vitest';
import { startWorkerJobs } from '../../../src/platform/worker-jobs';

/** A worker the test answers for: what it was sent, and its handlers. */
class FakeWorker {
  readonly sent: { id: number; n: number }[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(job: { id: number; n: number }): void {
    this.sent.push(job);
  }
}

const start = (fake: FakeWorker) =>
  startWorkerJobs<{ n: number }, number>(() => fake as unknown as Worker);

describe('jobs asked of a worker', () => {
  it('each settle with their own answer, in whatever order the worker answers', async () => {
    const fake = new FakeWorker();
    const jobs = start(fake);
    const [one, two] = [jobs.ask({ n: 1 }), jobs.ask({ n: 2 })];
    const [first, second] = fake.sent;
    // Answers come in reverse, so matching by arrival would give [20, 10].
    fake.onmessage?.({ data: { id: second?.id, answer: 20 } });
    fake.onmessage?.({ data: { id: first?.id, answer: 10 } });
    expect(await Promise.all([one, two])).toEqual([10, 20]);
    expect(jobs.running).toBe(true);
  });

  it('settle with nothing once the worker fails, and none is sent it after', async () => {
    const fake = new FakeWorker();
    const jobs = start(fake);
    const waiting = jobs.ask({ n: 1 });
    // The error names no job, so it ends the whole worker and whatever is waiting.
    fake.onerror?.();
    expect(await waiting).toBeNull();
    expect(jobs.running).toBe(false);
    expect(await jobs.ask({ n: 2 })).toBeNull();
    // The second job was answered without being posted.
    expect(fake.sent).toHaveLength(1);
  });

  it('settle with nothing where no worker could start', async () => {
    const jobs = startWorkerJobs<{ n: number }, number>(() => {
      throw new Error('refused by the page policy');
    });
    expect(jobs.running).toBe(false);
    expect(await jobs.ask({ n: 1 })).toBeNull();
  });
});
