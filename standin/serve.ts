// The stand-in as an HTTP server on 127.0.0.1: the API under /api/v1, the /__standin control routes,
// and the app itself (Vite in development with --dev, the built dist/ with --dist).
// Run: node --import tsx standin/serve.ts --dev | --dist   (PORT overrides the port; 0 lets the system pick one)
import { panelActionsRun, setStandinModuleRowCount } from './panelModuleHandlers';
import { setStandinBeneficiaryCount } from './beneficiaryHandlers';
import { setStandinProgrammeBeneficiaryCount } from './distributionHandlers';
import { existsSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createMiddleware } from '@mswjs/http-middleware';
import express from 'express';
import { setStandinUiPalette } from './uiConfigHandlers';
import { setDeskGrants } from './deskGrants';
import { setStandinVersion } from './updateHandlers';
import type { ErrorRequestHandler, Request as ExpressRequest, Response as ExpressResponse } from 'express';
import {
  getSlowDelayMs,
  getStandinMode,
  getStandinPathDelays,
  isStandinMode,
  maxSlowDelayMs,
  resetStandin,
  setStandinMode,
  setStandinPathDelay,
  standinModes,
} from './control';
import { toBengaliDigits } from './data';
import { handlers, notFoundMessage, servedGetPaths } from './handlers';
import { withheldCapabilities, withholdCapabilities } from './capabilityHandlers';
import { isLostAnswer, loseNextAnswer, lostAnswers, maxLateDelayMs, pendingLostAnswer } from './idempotency';
import { portFromEnv } from './port';
import { getManyRecords, maxManyRecords, setManyRecords } from './manyRecords';
import { decideNidReview, setNidReview, type NidDecision, type NidReview } from './nidHandlers';
import { setStaffComplaintCount } from './staffCasesHandlers';
import { maxGeneratedComplaints } from './staffCasesData';
import { getStandinSosSwitches, setStandinSosSwitches } from './control';
import { anonymousReportMedia, listAnonymousReports } from './anonymousReportData';
import { assignSosAlert, isSosStatus, latestSosAlert, listSosAlerts, setSosAlertStatus } from './sosData';
import { sosAssignees } from './sosRoster';
import { sosRequestLog } from './sosHandlers';
import { offerOpinionSurvey } from './opinionSurveyHandlers';
import { setStandinVoterCount, setStandinVoterSwitches } from './voterHandlers';
import { campaignsNow, setCampaignSwitches } from './campaignHandlers';
import { setCampaignDeliverySwitches } from './campaignDeliveryHandlers';
import { demoUsers } from './accountHandlers';
import { deskAlertState, fileDeskReport, openDeskAlert } from './emergencyDeskHandlers';
import { demoTile, tilePath, type TileKind } from './mapTiles';

type Target = 'dev' | 'dist';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
// STANDIN_DIST serves another build (the start-up bench compares two).
const distDir = process.env.STANDIN_DIST ? path.resolve(process.env.STANDIN_DIST) : path.join(projectRoot, 'dist');
const apiPath = /^\/api\/v1(\/|$)/;
// What the handlers answer: the API, and the files filed with complaints as the server's storage serves them.
const handledPath = /^\/(api\/v1(\/|$)|storage\/complaints\/)/;

function fatal(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

function readTarget(args: readonly string[]): Target {
  const dev = args.includes('--dev');
  const dist = args.includes('--dist');
  if (dev === dist) fatal('Usage: node --import tsx standin/serve.ts --dev | --dist', 2);
  return dev ? 'dev' : 'dist';
}

function readPort(target: Target): number {
  // 0: a port the system picks, named in the first line printed (the browser tests' fall-back when theirs is taken).
  if (process.env.PORT?.trim() === '0') return 0;
  try {
    return portFromEnv('PORT', target === 'dev' ? 5173 : 4173);
  } catch (error) {
    fatal((error as Error).message);
  }
}

function sendEnvelope(res: ExpressResponse, status: number, success: boolean, message: string, data: unknown = null): void {
  res.status(status).json({ success, message, data });
}

function setMode(req: ExpressRequest, res: ExpressResponse): void {
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
  const { mode, delayMs } = body;
  if (!isStandinMode(mode)) {
    sendEnvelope(res, 400, false, `অজানা মোড: "${String(mode)}"। যেকোনো একটি দিন: ${standinModes.join(', ')}।`);
    return;
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > maxSlowDelayMs)) {
    sendEnvelope(res, 400, false, `delayMs হতে হবে ০ থেকে ${toBengaliDigits(maxSlowDelayMs)} মিলিসেকেন্ডের মধ্যে একটি সংখ্যা।`);
    return;
  }
  setStandinMode(mode, delayMs);
  sendEnvelope(res, 200, true, 'মোড বদলানো হয়েছে।', { mode: getStandinMode(), delayMs: getSlowDelayMs() });
}

function setPathDelay(req: ExpressRequest, res: ExpressResponse): void {
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
  const { path: latePath, delayMs } = body;
  try {
    setStandinPathDelay(String(latePath ?? ''), typeof delayMs === 'number' ? delayMs : Number.NaN);
  } catch {
    sendEnvelope(res, 400, false, `path দিন ("/" দিয়ে শুরু), আর delayMs ০ থেকে ${toBengaliDigits(maxSlowDelayMs)} মিলিসেকেন্ড।`);
    return;
  }
  sendEnvelope(res, 200, true, 'পথের দেরি বদলানো হয়েছে।', { delays: getStandinPathDelays() });
}

function setLostAnswer(req: ExpressRequest, res: ExpressResponse): void {
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
  const { kind, delayMs } = body;
  if (!isLostAnswer(kind)) {
    sendEnvelope(res, 400, false, `অজানা ধরন: "${String(kind)}"। যেকোনো একটি দিন: ${lostAnswers.join(', ')}।`);
    return;
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > maxLateDelayMs)) {
    sendEnvelope(res, 400, false, `delayMs হতে হবে ০ থেকে ${toBengaliDigits(maxLateDelayMs)} মিলিসেকেন্ডের মধ্যে একটি সংখ্যা।`);
    return;
  }
  loseNextAnswer(kind, delayMs);
  sendEnvelope(res, 200, true, 'পরের জমার উত্তর হারাবে।', { kind: pendingLostAnswer() });
}

const badJson: ErrorRequestHandler = (err, req, res, next) => {
  if (!req.path.startsWith('/__standin/')) return next(err);
  sendEnvelope(res, 400, false, 'অনুরোধের JSON পড়া যায়নি।');
};

async function main(): Promise<void> {
  const target = readTarget(process.argv.slice(2));
  const port = readPort(target);
  if (target === 'dist' && !existsSync(path.join(distDir, 'index.html'))) {
    fatal(`No built app in ${distDir}: run "npm run build:standin" first.`);
  }

  const app = express();
  const httpServer = createHttpServer(app);
  const closers: Array<() => Promise<void>> = [];

  // The body parser sits on the control routes only: the API middleware must get the raw JSON and multipart bodies.
  app.post('/__standin/mode', express.json(), setMode);
  app.post('/__standin/path-delay', express.json(), setPathDelay);
  app.post('/__standin/lose-next-answer', express.json(), setLostAnswer);
  app.post('/__standin/reset', (_req, res) => {
    resetStandin();
    sendEnvelope(res, 200, true, 'স্ট্যান্ড-ইন আগের অবস্থায় ফিরেছে।', { mode: getStandinMode() });
  });
  // The variant of a server that grants the office's desks more of their keys and serves none under "/panel/".
  app.post('/__standin/desk-grants', express.json(), (req, res) => {
    const on = (req.body as { on?: unknown } | undefined)?.on;
    if (typeof on !== 'boolean') {
      sendEnvelope(res, 422, false, '"on" true বা false দিন।', {});
      return;
    }
    setDeskGrants(on);
    sendEnvelope(res, 200, true, on ? 'ডেস্কের বাড়তি অনুমতি চালু।' : 'ডেস্কের বাড়তি অনুমতি বন্ধ।', { on });
  });
  // The capability list: {"withhold": ["/petitions", …]} leaves those GET paths out of it ([] lists them all again).
  app.post('/__standin/capabilities', express.json(), (req, res) => {
    const withhold = (req.body as { withhold?: unknown } | undefined)?.withhold;
    try {
      if (!Array.isArray(withhold) || !withhold.every((path) => typeof path === 'string')) throw new Error('no list');
      withholdCapabilities(withhold as string[], servedGetPaths());
    } catch {
      sendEnvelope(res, 400, false, '"withhold" দিন: স্ট্যান্ড-ইনের তালিকার GET পথগুলোর একটি তালিকা ("/" দিয়ে শুরু)।');
      return;
    }
    sendEnvelope(res, 200, true, 'অনুমতির তালিকা বদলানো হয়েছে।', { withheld: withheldCapabilities() });
  });
  app.post('/__standin/ui-palette', express.json(), (req, res) => {
    try {
      setStandinUiPalette(req.body ?? {});
      sendEnvelope(res, 200, true, 'রঙ বদলানো হয়েছে।', {});
    } catch (error) {
      sendEnvelope(res, 400, false, `রঙ বদলানো যায়নি: ${String(error)}`);
    }
  });
  app.post('/__standin/version', express.json(), (req, res) => {
    setStandinVersion(req.body ?? {});
    sendEnvelope(res, 200, true, 'সংস্করণ বদলানো হয়েছে।', {});
  });
  app.post('/__standin/records', express.json(), (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    try {
      setManyRecords(typeof body.count === 'number' ? body.count : Number.NaN);
      sendEnvelope(res, 200, true, 'রেকর্ডের সংখ্যা বদলানো হয়েছে।', { count: getManyRecords() });
    } catch {
      sendEnvelope(res, 400, false, `count হতে হবে ০ থেকে ${toBengaliDigits(maxManyRecords)} এর মধ্যে একটি পূর্ণ সংখ্যা।`);
    }
  });
  // The staff panels' complaints: how many generated ones besides the citizen's own.
  app.post('/__standin/staff-complaints', express.json(), (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    try {
      setStaffComplaintCount(typeof body.count === 'number' ? body.count : Number.NaN);
      sendEnvelope(res, 200, true, 'অভিযোগের সংখ্যা বদলানো হয়েছে।', { count: body.count });
    } catch {
      sendEnvelope(res, 400, false, `count হতে হবে ০ থেকে ${toBengaliDigits(maxGeneratedComplaints)} এর মধ্যে একটি পূর্ণ সংখ্যা।`);
    }
  });
  // Long lists for the list benches: {"kind": "register" | "distribution" | "voters" | "module", "count", "module",
  // "ownPhotos"}; the voters' every list read then answers with all of them on one page.
  app.post('/__standin/list-rows', express.json(), (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const count =
      typeof body.count === 'number' && Number.isInteger(body.count) && body.count >= 0 && body.count <= 50_000 ? body.count : null;
    if (count === null) return sendEnvelope(res, 400, false, 'count হতে হবে ০ থেকে ৫০,০০০ এর মধ্যে একটি পূর্ণ সংখ্যা।');
    try {
      if (body.kind === 'register') setStandinBeneficiaryCount(count, body.ownPhotos === true);
      else if (body.kind === 'distribution') setStandinProgrammeBeneficiaryCount(count);
      else if (body.kind === 'voters') {
        setStandinVoterCount(count);
        setStandinVoterSwitches({ pageOf: count });
      } else if (body.kind === 'module') setStandinModuleRowCount(String(body.module ?? ''), count);
      else return sendEnvelope(res, 400, false, 'kind অজানা।');
    } catch (error) {
      return sendEnvelope(res, 400, false, String(error));
    }
    return sendEnvelope(res, 200, true, 'তালিকার সারির সংখ্যা বদলানো হয়েছে।', { kind: body.kind, count });
  });
  // Message campaigns: {"gatewayNotReady", "refuseNext", "failNext", "slowPreviewMs"}; the GET gives the stored creates.
  app.post('/__standin/campaigns', express.json(), (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const delayMs = Number(body.slowPreviewMs ?? 0);
    const switches = setCampaignSwitches({
      gatewayNotReady: body.gatewayNotReady === true,
      refuseNext: body.refuseNext === true,
      failNext: body.failNext === true,
      slowPreviewMs: Number.isFinite(delayMs) ? Math.min(Math.max(delayMs, 0), maxSlowDelayMs) : 0,
    });
    sendEnvelope(res, 200, true, 'ক্যাম্পেইন সুইচ বদলানো হয়েছে।', { ...switches });
  });
  app.get('/__standin/campaigns', (_req, res) => sendEnvelope(res, 200, true, '', campaignsNow()));
  // The campaign deliveries: {"queueStuck": true} reports the sending queue as stuck.
  app.post('/__standin/campaign-deliveries', express.json(), (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const switches = setCampaignDeliverySwitches({ queueStuck: body.queueStuck === true });
    sendEnvelope(res, 200, true, 'ক্যাম্পেইন সুইচ বদলানো হয়েছে।', { ...switches });
  });
  // Offers the sample opinion survey to every demo account, so that the survey prompt can be seen.
  app.post('/__standin/opinion-survey', (_req, res) => {
    offerOpinionSurvey(demoUsers.map((user) => user.id));
    sendEnvelope(res, 200, true, 'মতামত জরিপ যোগ হয়েছে।', {});
  });
  // NID confirmations: "manual" leaves them waiting for a reviewer, whose decision comes through /__standin/nid-decide.
  app.post('/__standin/nid-review', express.json(), (req, res) => {
    try {
      setNidReview((req.body as { mode?: NidReview } | undefined)?.mode as NidReview);
      sendEnvelope(res, 200, true, 'যাচাইয়ের ধরন বদলানো হয়েছে।', {});
    } catch {
      sendEnvelope(res, 400, false, 'mode হতে হবে auto বা manual।');
    }
  });
  app.post('/__standin/nid-decide', express.json(), (req, res) => {
    try {
      const decided = decideNidReview((req.body ?? {}) as NidDecision);
      sendEnvelope(res, 200, true, 'যাচাইয়ের সিদ্ধান্ত দেওয়া হয়েছে।', { decided });
    } catch {
      sendEnvelope(res, 400, false, 'decision হতে হবে verified বা rejected।');
    }
  });
  // What the anonymous reports brought: their fields, the bytes of their media, and the headers of their requests.
  app.get('/__standin/anonymous-uploads', async (_req, res) => {
    const reports = await Promise.all(
      listAnonymousReports().map(async ({ media, ...report }) => ({
        ...report,
        media: await Promise.all(
          media.map(async (m) => {
            const blob = anonymousReportMedia(report.id, m.id)?.blob;
            return { ...m, base64: blob ? Buffer.from(await blob.arrayBuffer()).toString('base64') : '' };
          }),
        ),
      })),
    );
    const requests = sosRequestLog().filter((r) => r.path.includes('/anonymous-reports'));
    sendEnvelope(res, 200, true, 'গোপন অভিযোগের তথ্য।', { reports, requests });
  });
  // SOS: switches of the public endpoints, the desk's assignment and status of the latest alert, the request log.
  app.post('/__standin/sos', express.json(), (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const next: { offline?: boolean; alertGone?: boolean } = {};
    if (typeof body.offline === 'boolean') next.offline = body.offline;
    if (typeof body.alertGone === 'boolean') next.alertGone = body.alertGone;
    sendEnvelope(res, 200, true, 'SOS সুইচ বদলানো হয়েছে।', setStandinSosSwitches(next));
  });
  app.post('/__standin/sos-assign', express.json(), (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const alert = latestSosAlert();
    const assigneeId = typeof body.assigneeId === 'number' ? body.assigneeId : (sosAssignees()[0]?.id ?? 0);
    const assigned = alert ? assignSosAlert(alert.id, assigneeId) : null;
    if (!assigned) return sendEnvelope(res, 404, false, 'SOS বা সাহায্যকারী পাওয়া যায়নি।');
    sendEnvelope(res, 200, true, 'সাহায্যকারী দেওয়া হয়েছে।', assigned);
  });
  app.post('/__standin/sos-status', express.json(), (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const alert = latestSosAlert();
    if (!alert || !isSosStatus(body.status))
      return sendEnvelope(res, 400, false, 'status হতে হবে active, responding, resolved, false_alarm বা cancelled।');
    sendEnvelope(res, 200, true, 'অবস্থা বদলানো হয়েছে।', setSosAlertStatus(alert.id, body.status));
  });
  app.get('/__standin/sos-alert', (_req, res) => {
    sendEnvelope(res, 200, true, '', { alert: latestSosAlert(), count: listSosAlerts().length, switches: getStandinSosSwitches() });
  });
  app.get('/__standin/panel-actions', (_req, res) => {
    sendEnvelope(res, 200, true, '', panelActionsRun());
  });
  app.get('/__standin/sos-requests', (_req, res) => {
    sendEnvelope(res, 200, true, '', sosRequestLog());
  });
  // The emergency desk: an alert as a citizen's phone leaves it, a report with media, and an alert's stored state.
  app.post('/__standin/desk/alert', express.json(), (req, res) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    sendEnvelope(res, 200, true, 'SOS খোলা হয়েছে।', openDeskAlert(body));
  });
  app.post('/__standin/desk/report', express.json(), (req, res) => {
    sendEnvelope(res, 200, true, 'অভিযোগ জমা হয়েছে।', fileDeskReport((req.body ?? {}) as Record<string, never>));
  });
  app.get('/__standin/desk/alert/:id', (req, res) => {
    const state = deskAlertState(Number(req.params.id));
    if (state === null) sendEnvelope(res, 404, false, 'SOS পাওয়া যায়নি।');
    else sendEnvelope(res, 200, true, 'তথ্য পাওয়া গেছে।', state);
  });
  app.use(badJson);

  const api = createMiddleware(...handlers);
  app.use((req, res, next) => {
    if (!handledPath.test(req.path)) return next();
    // msw's network error has no HTTP form here; dropping the connection is what the browser sees when offline.
    if (getStandinMode() === 'offline') {
      req.socket.destroy();
      return;
    }
    // A handler's network error (a lost answer) comes as status 0 without a body, which HTTP cannot send: the
    // connection drops while the answer is under way instead. Not before its first bytes: a browser silently
    // resends a request whose kept-alive connection closed before any answer.
    const end = res.end.bind(res);
    res.end = ((...args: Parameters<typeof res.end>) => {
      if (res.statusCode !== 0) return end(...args);
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
      res.write('{"success":true,"data":{', () => req.socket.destroy());
      return res;
    }) as typeof res.end;
    return api(req, res, next);
  });
  // API paths that no handler matched (e.g. "/api/v1" itself) must not fall through to the page.
  app.use((req, res, next) => {
    if (!apiPath.test(req.path)) return next();
    sendEnvelope(res, 404, false, notFoundMessage);
  });

  // The demo's map ground, which the standin build's tile settings point to.
  app.get(tilePath, (req, res) => {
    const kind = tilePath.exec(req.path)![1] as TileKind;
    res.setHeader('Content-Type', 'image/png');
    res.setHeader('Cache-Control', 'public, max-age=86400');
    res.end(demoTile(kind));
  });

  // The demo pictures the sample data names as "/storage/demo/…", as the server's storage would hold them.
  app.use('/storage/demo', express.static(path.join(projectRoot, 'standin', 'media'), { fallthrough: false }));

  if (target === 'dev') {
    const { createServer: createViteServer } = await import('vite');
    const vite = await createViteServer({
      root: projectRoot,
      mode: 'standin',
      appType: 'spa',
      // Browser tests give each development server its own folder of pre-bundled packages.
      cacheDir: process.env.STANDIN_VITE_CACHE_DIR || undefined,
      // The HMR socket shares our port instead of opening its own.
      server: { middlewareMode: true, ws: { server: httpServer } },
    });
    app.use(vite.middlewares);
    closers.push(() => vite.close());
  } else {
    app.use(express.static(distDir, { index: 'index.html' }));
    app.get('*', (req, res, next) => {
      // Only page routes get the app; a missing asset stays a 404.
      if (path.extname(req.path) !== '') return next();
      res.sendFile(path.join(distDir, 'index.html'));
    });
  }

  httpServer.on('error', (err: NodeJS.ErrnoException) => {
    fatal(`Stand-in server could not listen on 127.0.0.1:${port}: ${err.code ?? err.message}`);
  });
  httpServer.listen(port, '127.0.0.1', () => {
    const address = httpServer.address();
    console.log(`Stand-in server: http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : port}`);
  });

  const stop = () => {
    void Promise.allSettled(closers.map((close) => close())).then(() => {
      httpServer.closeAllConnections();
      httpServer.close(() => process.exit(0));
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
