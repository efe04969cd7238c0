// Tesseract recognisers for NID card photos, run in a web worker (a worker thread in Node) that tesseract.js starts.
// No native Latin recogniser is installed, so Tesseract's "eng" data stands in for the platform's Latin recogniser.
// Every file the OCR needs comes from the app itself: nothing is fetched from another host.
import type { PSM, Worker as TesseractWorker, WorkerOptions } from 'tesseract.js';
import { nodeRequire, runsInNode } from '../../../utils/nodeRuntime';
import { setRecognizerStop, whileReading } from './ocrHold';

/** Folder, relative to the app's base, in which the build and the dev server put the OCR worker, core and data. */
const ocrAssetFolder = 'ocr';
/** The app's list of language data files, served beside them. */
const tessdataConfigFile = 'tessdata_config.json';

type Language = 'ben' | 'eng';

interface TessdataConfig {
  readonly files: readonly string[];
}

const inNode = runsInNode();

async function nodeOptions(language: Language): Promise<Partial<WorkerOptions>> {
  const require = await nodeRequire(import.meta.url);
  const data = require(`@tesseract.js-data/${language}`) as { langPath: string; gzip: boolean };
  // The LSTM-only engine needs only the integer "best" models, a quarter of the size of the full data.
  return { langPath: `${data.langPath}_best_int`, gzip: data.gzip, cacheMethod: 'none' };
}

let configPromise: Promise<TessdataConfig> | undefined;

function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}${ocrAssetFolder}/${path}`, document.baseURI).href;
}

async function readTessdataConfig(): Promise<TessdataConfig> {
  const response = await fetch(assetUrl(tessdataConfigFile));
  if (!response.ok) throw new Error(`OCR data list unavailable (${response.status})`);
  const json = (await response.json()) as Partial<TessdataConfig>;
  if (!Array.isArray(json.files)) throw new Error('OCR data list has no files');
  return { files: json.files.filter((f): f is string => typeof f === 'string') };
}

async function browserOptions(language: Language): Promise<Partial<WorkerOptions>> {
  configPromise ??= readTessdataConfig().catch((error: unknown) => {
    configPromise = undefined;
    throw error;
  });
  const { files } = await configPromise;
  const gzip = files.includes(`${language}.traineddata.gz`);
  if (!gzip && !files.includes(`${language}.traineddata`)) throw new Error(`OCR data for ${language} is not shipped`);
  // The default cache method keeps the fetched language data in IndexedDB, so only the first scan loads it.
  return {
    workerPath: assetUrl('worker.min.js'),
    corePath: assetUrl('core/'),
    langPath: assetUrl('tessdata'),
    gzip,
    // A same-origin worker script; a blob: worker would need its own content-security exception.
    workerBlobURL: false,
  };
}

const workers = new Map<Language, Promise<TesseractWorker>>();

/** Starts of a language's recogniser that failed, each leaving its worker idle (see `startRecognizer`). */
const failedStarts = new Map<Language, { count: number; error: unknown }>();
/** After this many, the language's start is not tried again this session, so idle workers stay this few. */
const startsTried = 2;

type CreateWorker = typeof import('tesseract.js').createWorker;

/** tesseract.js's worker factory; in the browser its chunk may fail to load (offline, or removed by an update). */
export async function loadCreateWorker(): Promise<CreateWorker> {
  const tesseract = await import('tesseract.js');
  return tesseract.createWorker ?? (tesseract as unknown as { default: typeof tesseract }).default.createWorker;
}

/**
 * Starts a tesseract.js worker for one language. Its own promise settles only when the worker script fails to load:
 * language data that cannot be read, or a recogniser that cannot be initialised, reach only its error handler and
 * leave the start pending for good, so that handler fails the start. The worker of a failed start is left idle:
 * tesseract.js hands out no way to end it before its start has succeeded, so a language whose start failed twice is
 * not started again until the app starts again.
 */
export async function startRecognizer(
  createWorker: CreateWorker,
  language: Language,
  options: Partial<WorkerOptions>,
): Promise<TesseractWorker> {
  let starting = true;
  let failStart: (error: Error) => void = () => {};
  const failed = new Promise<never>((_, reject) => (failStart = reject));
  const worker = createWorker(language, 1 /* LSTM only */, {
    ...options,
    // Later, a failed job already rejects its own promise; without a handler tesseract.js also throws it uncaught.
    errorHandler: (data: unknown) => {
      if (starting) failStart(new Error(String(data)));
    },
  });
  try {
    return await Promise.race([worker, failed]);
  } finally {
    starting = false;
  }
}

async function createLanguageWorker(language: Language): Promise<TesseractWorker> {
  const options = inNode ? await nodeOptions(language) : await browserOptions(language);
  // A module that did not load started no worker: it counts as no failed start.
  const createWorker = await loadCreateWorker();
  let worker: TesseractWorker;
  try {
    worker = await startRecognizer(createWorker, language, options);
  } catch (error) {
    failedStarts.set(language, { count: (failedStarts.get(language)?.count ?? 0) + 1, error });
    throw error;
  }
  if (language === 'ben') {
    await worker.setParameters({ tessedit_pageseg_mode: '6' as PSM, preserve_interword_spaces: '1' });
  }
  return worker;
}

function workerFor(language: Language): Promise<TesseractWorker> {
  const failed = failedStarts.get(language);
  if (failed && failed.count >= startsTried) return Promise.reject(failed.error);
  let worker = workers.get(language);
  if (!worker) {
    worker = createLanguageWorker(language);
    // A failed start is not kept, so the next scan tries again (up to `startsTried` starts that left a worker).
    worker.catch(() => workers.delete(language));
    workers.set(language, worker);
  }
  return worker;
}

/** An error raised while the recogniser was being started rather than while it read the image. */
export class RecognizerInitError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'RecognizerInitError';
  }
}

function recognize(language: Language, image: Uint8Array): Promise<string> {
  return whileReading(() => recognizeNow(language, image));
}

async function recognizeNow(language: Language, image: Uint8Array): Promise<string> {
  let worker: TesseractWorker;
  try {
    worker = await workerFor(language);
  } catch (error) {
    throw new RecognizerInitError(error);
  }
  // Both the browser and the Node loader take plain bytes, though the typings only name Buffer.
  const result = await worker.recognize(image as unknown as Buffer);
  return result.data.text;
}

/** Bengali text of a card image (Tesseract "ben", one uniform block, interword spaces kept). */
export function readBengaliText(image: Uint8Array): Promise<string> {
  return recognize('ben', image);
}

/** Latin-script text of a card image. */
export function readLatinText(image: Uint8Array): Promise<string> {
  return recognize('eng', image);
}

/** Stops the recognisers; the next scan starts them again. */
export async function terminateOcrWorkers(): Promise<void> {
  const running = [...workers.values()];
  workers.clear();
  await Promise.all(running.map((w) => w.then((worker) => worker.terminate()).catch(() => undefined)));
}

setRecognizerStop(() => void terminateOcrWorkers());
