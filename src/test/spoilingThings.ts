import { http, HttpResponse } from 'msw';
import { standinServer } from '../../standin/node';
import { api, ok } from './appStateHarness';

/** How the gateway or the server spoils the next answer of a write whose record it has stored, or refuses it. */
export type SpoiledAnswer = 'gateway-timeout' | 'bad-gateway' | 'unavailable' | 'server-fault' | 'cut-off' | 'ok';

/** "/things" of the app's API and of its public one, filing every send and spoiling the answer as `control` says. */
export function spoilingThingsServer() {
  const sent: (string | null)[] = [];
  const control = { answer: 'ok' as SpoiledAnswer };
  const page = (status: number) =>
    new HttpResponse(`<html><body><h1>${status}</h1></body></html>`, { status, headers: { 'Content-Type': 'text/html' } });
  const answer = ({ request }: { request: Request }) => {
    sent.push(request.headers.get('Idempotency-Key'));
    switch (control.answer) {
      case 'gateway-timeout':
        return page(504);
      case 'bad-gateway':
        return page(502);
      case 'unavailable':
        return new HttpResponse(null, { status: 503 });
      case 'server-fault':
        return HttpResponse.json({ success: false, message: 'ডাটাবেজ ব্যস্ত।' }, { status: 502 });
      case 'cut-off':
        return new HttpResponse('{"success":true,"data":{"id"', { status: 201, headers: { 'Content-Type': 'application/json' } });
      case 'ok':
        return ok({ id: sent.length }, { message: 'যোগ হয়েছে।' });
    }
  };
  standinServer.use(http.post(api('/things'), answer), http.post(api('/public/things'), answer));
  return { sent, control };
}
