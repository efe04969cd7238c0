// One job in a worker of its own, which ends with the job: plain data in, one answer out.

/** A worker's one answer: its result, or why there is none. */
export type WorkerReply<T> = { ok: true; result: T } | { ok: false; error: string };

/** Hands the job to the worker `start` makes; rejects when it cannot start (`failed` then names it) or its job fails. */
export function runWorkerJob<T>(start: () => Worker, job: unknown, failed: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const worker = start();
    worker.onmessage = (event: MessageEvent<WorkerReply<T>>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.result);
      else reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || failed));
    };
    worker.postMessage(job);
  });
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
