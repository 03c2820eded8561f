import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import ts from 'typescript';

import { repoRoot, sourceDirs, sourceFiles } from './iconNames';

/** Where a character is written in the code: the file, from the repository's root, and the line. */
export interface TextPlace {
  readonly file: string;
  readonly line: number;
}

/**
 * Every character of the texts written in the app's and the kit's code (quoted strings, template
 * texts and JSX text; comments and regular expressions left out), each with the first place it is
 * written. Control characters are left out: they never reach a glyph.
 */
export function textCharacters(): Map<string, TextPlace> {
  const found = new Map<string, TextPlace>();
  for (const dir of sourceDirs) {
    for (const file of sourceFiles(dir)) {
      const source = ts.createSourceFile(
        file,
        readFileSync(file, 'utf8'),
        ts.ScriptTarget.Latest,
        true,
        file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
      );
      const visit = (node: ts.Node): void => {
        if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
          for (const character of node.text) {
            if (found.has(character) || /\p{Cc}/u.test(character)) continue;
            const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
            found.set(character, { file: relative(repoRoot, file), line });
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  }
  return found;
}
