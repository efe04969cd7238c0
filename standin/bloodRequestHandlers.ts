// The stand-in's cancelling of a citizen's blood request (filing and the list live with the other citizen requests).
import { http } from 'msw';
import { unauthorized, userOf } from './accountHandlers';
import { changeFiledRequest, filedRequestsOf } from './citizenRequestHandlers';
import { fail, ok } from './envelope';
import { api } from './requestParts';

export const bloodRequestCancelledMessage = 'রক্তের অনুরোধ বাতিল করা হয়েছে।';
export const bloodRequestNotFoundMessage = 'রক্তের অনুরোধটি পাওয়া যায়নি।';
export const bloodRequestClosedMessage = 'এই অনুরোধটি আর বাতিল করা যায় না।';

const cancellable = new Set(['pending', 'active']);

/** Cancelling a pending or active request of one's own. */
export const bloodRequestHandlers = [
  http.put(api('/blood-requests/:id/cancel'), ({ request, params }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    const id = Number(params.id);
    const own = filedRequestsOf('bloodRequests', user.id).find((row) => Number(row.id) === id);
    if (!own) return fail(404, bloodRequestNotFoundMessage);
    if (!cancellable.has(String(own.status ?? '').toLowerCase())) return fail(422, bloodRequestClosedMessage);
    const changed = changeFiledRequest('bloodRequests', user.id, id, (row) => {
      row.status = 'cancelled';
    });
    return ok(changed, { message: bloodRequestCancelledMessage });
  }),
];
