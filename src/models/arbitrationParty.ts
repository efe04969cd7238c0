// How a party of an arbitration case is named in a line or a chip.

/** "side: name", or the one of them given when the other is none ("" when neither). */
export function partyText(side: string, name: string): string {
  return side === '' || name === '' ? side + name : `${side}: ${name}`;
}
