// The stand-in's petitions: a few open ones from the start and those citizens start, each with its signatures per
// user. Every text here is fictional.
import { http } from 'msw';
import { unauthorized, userOf } from './accountHandlers';
import { allFiledRequests } from './citizenRequestHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const petitionSignedMessage = 'স্বাক্ষর যুক্ত হয়েছে।';
export const alreadySignedMessage = 'আপনি ইতিমধ্যে এই পিটিশনে স্বাক্ষর করেছেন।';
export const petitionNotFoundMessage = 'পিটিশনটি পাওয়া যায়নি।';

/** The open petitions every run starts with. */
export function samplePetitions(): Row[] {
  return [
    {
      id: 41,
      title: 'নদীচর ঘাটে একটি পাকা সেতু চাই',
      description:
        'বর্ষায় নৌকা ছাড়া নদী পার হওয়া যায় না; শিক্ষার্থী ও রোগীদের প্রতিদিন ঝুঁকি নিয়ে পার হতে হয়। আমরা ঘাটে একটি পাকা সেতুর দাবি জানাই।',
      target_signature_count: 500,
      signatures_count: 312,
    },
    {
      id: 42,
      title: 'শাপলাপুর বাজারে নারীদের জন্য শৌচাগার',
      description: 'বাজারে আসা নারী ক্রেতা ও বিক্রেতাদের জন্য কোনো শৌচাগার নেই।',
      target_signature_count: 200,
      signatures_count: 200,
    },
    {
      id: 43,
      title: 'কাশবন উচ্চ বিদ্যালয়ে বিজ্ঞানাগার',
      description: 'বিদ্যালয়ে ব্যবহারিক ক্লাসের কোনো সরঞ্জাম নেই।',
      signatures_count: 37,
    },
  ];
}

/** Who signed which petition since the last reset: petition id → user ids. */
let signatures = new Map<number, Set<number>>();

/** Forgets every signature given here. */
export function resetStandinPetitions(): void {
  signatures = new Map();
}

function petitions(): Row[] {
  return [...allFiledRequests('petitions'), ...samplePetitions()];
}

function withSignatures(row: Row, userId: number | null): Row {
  const signers = signatures.get(Number(row.id)) ?? new Set<number>();
  return {
    ...row,
    signatures_count: Number(row.signatures_count ?? 0) + signers.size,
    is_signed: userId !== null && signers.has(userId),
  };
}

/** Signs a petition once; a signature resent with its "Idempotency-Key" gets the first answer again. */
const signOnce = idempotentCreate(async (request) => {
  const user = userOf(request);
  if (!user) return unauthorized();
  const id = Number(new URL(request.url).pathname.split('/').at(-2));
  if (!petitions().some((row) => Number(row.id) === id)) return fail(404, petitionNotFoundMessage);
  const signers = signatures.get(id) ?? new Set<number>();
  if (signers.has(user.id)) return fail(422, alreadySignedMessage);
  signers.add(user.id);
  signatures.set(id, signers);
  return ok({ id, signed: true }, { message: petitionSignedMessage });
});

/** The list of petitions and the signing of one. */
export const petitionHandlers = [
  http.get(api('/petitions'), ({ request }) => {
    const user = userOf(request);
    return ok(petitions().map((row) => withSignatures(row, user?.id ?? null)));
  }),
  http.post(api('/petitions/:id/sign'), ({ request }) => signOnce(request)),
];
