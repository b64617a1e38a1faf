/** What the avatar needs of a user; the signed-in user record fits it as it is. */
export interface AvatarUser {
  readonly nama: string;
  readonly avatarUrl?: string | null;
}

/** The first letters of the first two words, upper-cased; "?" for a blank name. */
export function inisialNama(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece.length > 0);
  if (pieces.length === 0) return '?';
  return (
    pieces
      .slice(0, 2)
      // By code point, so a leading emoji or astral letter is not cut in half.
      .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
      .join('')
  );
}
