// The arbitration desk's role and title: its route titles the page's gate by them too, so nothing heavy comes along.

/** The desk the signed-in role works at: the chairman's union's, else the MP's office's. */
export function arbitrationDeskRole(effectiveRole: string): 'chairman' | 'mp' {
  return effectiveRole === 'chairman' ? 'chairman' : 'mp';
}

/** The desk's title as the signed-in role sees it. */
export function arbitrationDeskTitle(effectiveRole: string): string {
  return arbitrationDeskRole(effectiveRole) === 'chairman' ? 'ইউনিয়নের সালিশ' : 'সালিশ ডেস্ক';
}
