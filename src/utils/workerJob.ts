// One job in a worker of its own, which ends with the job: plain data in, one answer out.

/** A worker's one answer: its result, or why there is none. */
export type WorkerReply<T> = { ok: true; result: T } | { ok: false; error: string };

/** A worker's answer that it could not do the job, as against the worker itself failing. */
export class WorkerRefusal extends Error {}

/**
 * Sends one message to a worker that stays open for more; resolves with its answer's result, rejects with a
 * `WorkerRefusal` when it could not do the job, or with an Error when the worker fails (`failed` then names it).
 */
export function askWorker<T>(worker: Worker, message: unknown, failed: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const done = () => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
    };
    const onMessage = (event: MessageEvent<WorkerReply<T>>) => {
      done();
      const reply = event.data;
      if (reply.ok) resolve(reply.result);
      else reject(new WorkerRefusal(reply.error));
    };
    const onError = (event: ErrorEvent) => {
      done();
      event.preventDefault();
      reject(new Error(event.message || failed));
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    worker.postMessage(message);
  });
}

/** Hands the job to the worker `start` makes, which ends with it; rejects as `askWorker` does. */
export async function runWorkerJob<T>(start: () => Worker, job: unknown, failed: string): Promise<T> {
  const worker = start();
  try {
    return await askWorker<T>(worker, job, failed);
  } finally {
    worker.terminate();
  }
}

/** In a worker: answers each job with what `work` makes of it, handing over the buffers `transfer` names. */
export function answerWorkerJobs<Job, T>(work: (job: Job) => Promise<T>, transfer: (result: T) => Transferable[] = () => []): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<Job>) => void) | null;
    postMessage(message: WorkerReply<T>, transfer?: Transferable[]): void;
  };
  scope.onmessage = (event) => {
    work(event.data).then(
      (result) => scope.postMessage({ ok: true, result }, transfer(result)),
      (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}
