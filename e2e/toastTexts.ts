// Every toast text of the app, read from its sources: the texts handed to the toast functions
// and to the view models' toast setters, as literals, templates (their parts filled with
// samples) or entries of the text tables (`RegisterTexts.sent`, `CancellationTexts.wait(n)`),
// and the whole table of the failure texts. A text that cannot be worked out is counted apart.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const TOAST_CALLS = new Set(['showToast', 'showError', 'showSuccess', 'setError', 'setSuccess', 'setNoNet', 'setUnAuthorized', 'toast']);
/**
 * Tables whose every text may become a toast on a road the scan does not follow: the failures'
 * messages, the mine menu's refusals, the payout form's missing fields, the chat's refusals.
 */
const WHOLE_TABLES = ['ExceptionHandlerTexts', 'ExceptionTexts', 'MineTexts', 'PayAccountTexts', 'ForbiddenTexts'];

export interface ToastTextScan {
  /** Distinct texts, in the order found. */
  texts: string[];
  /** Calls whose text is only known at run time (a server's message), as "file:line expression". */
  unresolved: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The toast functions themselves and the test pages hand on what they are given.
    if (statSync(path).isDirectory()) return name === 'testing' || name === 'toast' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/** A sample for a part of a template that is only known at run time. */
function sample(expr: ts.Expression): string {
  const name = expr.getText();
  if (/phone|mobile|number$/i.test(name)) return '13800000001';
  if (/\.join\(/.test(name)) return '1, 3';
  if (/count|amount|num|second|size|index|length|percent|min|max|^\w{1,2}$/i.test(name)) return '60';
  return '高德';
}

export function scanToastTexts(root: string): ToastTextScan {
  const files = sourceFiles(join(root, 'src')).map((path) => ({ path, source: ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest, true) }));
  // Top-level constants by name: object tables and plain values.
  const constants = new Map<string, ts.Expression>();
  const functions = new Map<string, ts.FunctionDeclaration>();
  for (const { source } of files) {
    for (const statement of source.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer) constants.set(d.name.text, d.initializer);
      }
    }
    for (const statement of source.statements) {
      if (ts.isFunctionDeclaration(statement) && statement.name) functions.set(statement.name.text, statement);
    }
  }
  const unwrap = (e: ts.Expression): ts.Expression => {
    while (ts.isAsExpression(e) || ts.isParenthesizedExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
    if (ts.isCallExpression(e) && e.expression.getText() === 'Object.freeze' && e.arguments[0]) return unwrap(e.arguments[0]);
    return e;
  };
  const member = (table: string, key: string): ts.Expression | null => {
    const value = constants.get(table);
    if (!value) return null;
    const object = unwrap(value);
    if (!ts.isObjectLiteralExpression(object)) return null;
    for (const p of object.properties) {
      if (ts.isPropertyAssignment(p) && p.name.getText().replace(/['"]/g, '') === key) return p.initializer;
      if (ts.isMethodDeclaration(p) && p.name.getText() === key) return p as unknown as ts.Expression;
    }
    return null;
  };
  // What a function may return: every `return` of its body (not of functions inside it).
  const functionResults = (fn: ts.Node): ts.Expression[] => {
    if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return [fn.body];
    const body = ts.isArrowFunction(fn) || ts.isMethodDeclaration(fn) || ts.isFunctionExpression(fn) || ts.isFunctionDeclaration(fn) ? fn.body : undefined;
    const results: ts.Expression[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isReturnStatement(node) && node.expression) results.push(node.expression);
      else if (!ts.isFunctionLike(node)) ts.forEachChild(node, visit);
    };
    if (body) ts.forEachChild(body, visit);
    return results;
  };

  // The texts an expression may have; null when it is only known at run time.
  const evaluate = (raw: ts.Expression, depth = 0): string[] | null => {
    const e = unwrap(raw);
    if (depth > 8) return null;
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isTemplateExpression(e)) {
      let texts = [e.head.text];
      for (const span of e.templateSpans) {
        const parts = evaluate(span.expression, depth + 1) ?? [sample(span.expression)];
        texts = texts.flatMap((t) => parts.map((p) => t + p + span.literal.text));
      }
      return texts;
    }
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const left = evaluate(e.left, depth + 1) ?? [sample(e.left)];
      const right = evaluate(e.right, depth + 1) ?? [sample(e.right)];
      return left.flatMap((l) => right.map((r) => l + r));
    }
    if (ts.isConditionalExpression(e)) return [...(evaluate(e.whenTrue, depth + 1) ?? []), ...(evaluate(e.whenFalse, depth + 1) ?? [])];
    if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) {
      const both = [...(evaluate(e.left, depth + 1) ?? []), ...(evaluate(e.right, depth + 1) ?? [])];
      return both.length > 0 ? both : null;
    }
    if (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression)) {
      const value = member(e.expression.text, e.name.text);
      return value ? evaluate(value, depth + 1) : null;
    }
    if (ts.isCallExpression(e)) {
      const callee = e.expression;
      const fn = ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) ? member(callee.expression.text, callee.name.text) : ts.isIdentifier(callee) ? (functions.get(callee.text) ?? constants.get(callee.text) ?? null) : null;
      const results = fn ? functionResults(fn).map((r) => evaluate(r, depth + 1)) : [];
      return results.length > 0 && results.every((r) => r !== null) ? results.flat() as string[] : null;
    }
    if (ts.isIdentifier(e)) {
      const value = constants.get(e.text);
      return value ? evaluate(value, depth + 1) : null;
    }
    return null;
  };

  const texts = new Set<string>();
  const unresolved: string[] = [];
  for (const table of WHOLE_TABLES) {
    const object = constants.get(table);
    if (!object || !ts.isObjectLiteralExpression(unwrap(object))) throw new Error(`no table ${table}`);
    for (const p of (unwrap(object) as ts.ObjectLiteralExpression).properties) {
      if (ts.isPropertyAssignment(p)) for (const t of evaluate(p.initializer) ?? []) texts.add(t);
    }
  }
  for (const { path, source } of files) {
    const visit = (node: ts.Node): void => {
      // A decision handed to a page to show: `{ kind: 'toast', text }`.
      if (ts.isObjectLiteralExpression(node) && node.properties.some((p) => ts.isPropertyAssignment(p) && p.name.getText() === 'kind' && p.initializer.getText() === "'toast'")) {
        const text = node.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === 'text');
        for (const t of (text && evaluate(text.initializer)) ?? []) texts.add(t);
      }
      if (ts.isCallExpression(node) && node.arguments[0]) {
        const callee = node.expression;
        const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
        if (TOAST_CALLS.has(name)) {
          const found = evaluate(node.arguments[0]);
          if (found) for (const t of found) texts.add(t);
          else unresolved.push(`${relative(root, path)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${node.arguments[0].getText()}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { texts: [...texts].filter((t) => t.trim() !== ''), unresolved };
}
