/**
 * A worker asked for jobs, each by its number and answered once: it is sent the job with its
 * `id`, and answers `{ id, answer }`. A job settles with nothing
 * where the worker could not do it, has failed, or never started: the caller then does the job
 * itself, on the main thread.
 */
export interface WorkerJobs<Job, Answer> {
  /** Whether a worker is there to ask. */
  readonly running: boolean;
  ask(job: Job, transfer?: Transferable[]): Promise<Answer | null>;
}

/**
 * Starts the worker that `start` makes (written out there in full, as the bundler finds and
 * builds a worker by that form); where it throws or makes none, there is no worker.
 */
export function startWorkerJobs<Job extends object, Answer>(
  start: () => Worker | undefined,
): WorkerJobs<Job, Answer> {
  let worker: Worker | undefined;
  try {
    worker = start();
  } catch {
    // No module workers here (or the page's policy refused it).
  }
  const waiting = new Map<number, (answer: Answer | null) => void>();
  let next = 0;
  if (worker) {
    worker.onmessage = ({ data }: MessageEvent<{ id: number; answer: Answer | null }>) => {
      waiting.get(data.id)?.(data.answer);
      waiting.delete(data.id);
    };
    worker.onerror = () => {
      worker = undefined;
      for (const settle of waiting.values()) settle(null);
      waiting.clear();
    };
  }
  return {
    get running() {
      return worker !== undefined;
    },
    ask(job, transfer = []) {
      const running = worker;
      if (!running) return Promise.resolve(null);
      const id = next++;
      return new Promise((settle) => {
        waiting.set(id, settle);
        running.postMessage({ ...job, id }, transfer);
      });
    },
  };
}
