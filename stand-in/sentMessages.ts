import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// The messages of the stand-in's answers, which the app shows to the customer through its translation lookup,
// read from the stand-in's own sources so that a refusal written anywhere is held to the catalogues:
// the message of every refusal (`new ApiError(status, code, message)`, `validationError(message, …)`) and
// every "message" member of an answer or a job. Constants of the same file are read in, so
// `…не длиннее ${titleMaxLength} символов.` is the text the service sends. A text that becomes an answer's
// message some other way is marked on its line with `// shown: <why>`. The texts of details.fields name a
// member for the developer; the app never shows them, and they are not collected.

export interface StandInSource {
  readonly path: string;
  readonly text: string;
}

const cyrillic = /\p{Script=Cyrillic}/u;
const shownMark = /\/\/\s*shown:\s*\S/;
const messageMembers = new Set(['message', 'errorMessage']);
// What a `${…}` part stands for when it is no constant of the file (the app's key check does the same).
const sampleValue = '1';

function memberName(name: ts.PropertyName | ts.MemberName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

/** The texts a message expression can stand for: literals, constants of the file, both roads of `?:`, `??`, `||`. */
function textsOf(node: ts.Expression, constants: ReadonlyMap<string, ts.Expression>, seen: ReadonlySet<string> = new Set()): string[] {
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node) || ts.isSatisfiesExpression(node)) {
    return textsOf(node.expression, constants, seen);
  }
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isNumericLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) {
    return [
      node.head.text +
        node.templateSpans
          .map((span) => {
            const parts = textsOf(span.expression, constants, seen);
            return (parts.length === 1 ? parts[0] : sampleValue) + span.literal.text;
          })
          .join(''),
    ];
  }
  if (ts.isIdentifier(node)) {
    const value = constants.get(node.text);
    return value && !seen.has(node.text) ? textsOf(value, constants, new Set([...seen, node.text])) : [];
  }
  if (ts.isConditionalExpression(node)) return [...textsOf(node.whenTrue, constants, seen), ...textsOf(node.whenFalse, constants, seen)];
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...textsOf(node.left, constants, seen), ...textsOf(node.right, constants, seen)];
  }
  return [];
}

/** The `const` names of a file with what they are set to. */
function constantsOf(source: ts.SourceFile): Map<string, ts.Expression> {
  const constants = new Map<string, ts.Expression>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.Const) {
      for (const declaration of node.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.initializer) constants.set(declaration.name.text, declaration.initializer);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return constants;
}

/** Where each message is written, in the given sources. */
export function sentMessages(files: readonly StandInSource[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of files) {
    const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
    const lines = file.text.split('\n');
    const constants = constantsOf(source);
    const add = (node: ts.Expression | undefined) => {
      if (!node) return;
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      for (const text of textsOf(node, constants)) if (cyrillic.test(text) && !found.has(text)) found.set(text, `${file.path}:${line}`);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isNewExpression(node) && node.expression.getText(source) === 'ApiError') add(node.arguments?.[2]);
      else if (ts.isCallExpression(node) && node.expression.getText(source) === 'validationError') add(node.arguments[0]);
      else if (ts.isPropertyAssignment(node) && messageMembers.has(memberName(node.name) ?? '')) add(node.initializer);
      else if (
        ts.isBinaryExpression(node) &&
        node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        ts.isPropertyAccessExpression(node.left) &&
        messageMembers.has(node.left.name.text)
      ) {
        add(node.right);
      } else if (
        (ts.isStringLiteral(node) || ts.isTemplateLiteral(node)) &&
        shownMark.test(lines[source.getLineAndCharacterOfPosition(node.getStart(source)).line] ?? '')
      ) {
        add(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

// Pages open in the browser, not in the app; testing/ holds the tests' own client.
const notAnswering = new Set(['pages', 'testing']);

/** The stand-in's sources that make its answers, tests left out. */
export function standInSources(root = import.meta.dirname, dir = root): StandInSource[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return notAnswering.has(entry.name) && dir === root ? [] : standInSources(root, path);
    if (!entry.name.endsWith('.ts') || entry.name.endsWith('.test.ts') || entry.name.endsWith('.d.ts')) return [];
    return [{ path: join('stand-in', relative(root, path)), text: readFileSync(path, 'utf8') }];
  });
}
