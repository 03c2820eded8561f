/** The one or two letters an avatar shows for a display name; "?" when there is no name. */
export function initials(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece.length > 0);
  if (pieces.length === 0) return '?';
  const first = firstCharacter(pieces[0]);
  if (pieces.length === 1) return first.toUpperCase();
  return (first + firstCharacter(pieces[pieces.length - 1])).toUpperCase();
}

/** The first character, keeping a letter outside the basic plane whole. */
function firstCharacter(piece: string): string {
  return String.fromCodePoint(piece.codePointAt(0) ?? 0x3f);
}
