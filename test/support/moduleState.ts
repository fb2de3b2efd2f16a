// What a file keeps at its top level that can change: a `let` or `var`, or a
// `const` made from an object, array or `new` — a Map, a Set, a class instance.
// A table that cannot change passes: `as const`, `Object.freeze(…)`, or a type
// that says so (`readonly T[]`, `Readonly<T>`, `ReadonlyMap`, `ReadonlySet`, `ReadonlyArray`).
import { join } from 'node:path';
import {
  isArrayLiteralExpression,
  isAsExpression,
  isConstTypeReference,
  isNewExpression,
  isObjectLiteralExpression,
  isParenthesizedExpression,
  isSatisfiesExpression,
  isTypeOperatorNode,
  isTypeReferenceNode,
  isVariableStatement,
  NodeFlags,
  SyntaxKind,
  type Expression,
  type TypeNode,
} from 'typescript/ast';
import { API } from 'typescript/sync';

export interface StateReader {
  /** One line per top-level name that holds changing state; `path` is relative to the project root. */
  mutableState(path: string, text: string): string[];
  close(): void;
}

function stripped(expression: Expression): Expression {
  if (isParenthesizedExpression(expression) || isSatisfiesExpression(expression)) return stripped(expression.expression);
  if (isAsExpression(expression) && !isConstTypeReference(expression.type)) return stripped(expression.expression);
  return expression;
}

function saysReadonly(type: TypeNode | undefined): boolean {
  if (!type) return false;
  if (isTypeOperatorNode(type)) return type.operator === SyntaxKind.ReadonlyKeyword;
  return isTypeReferenceNode(type) && /^Readonly/.test(type.typeName.getText());
}

function changeable(value: Expression): boolean {
  const bare = stripped(value);
  return isObjectLiteralExpression(bare) || isArrayLiteralExpression(bare) || isNewExpression(bare);
}

export function openStateReader(root: string): StateReader {
  const api = new API({ cwd: root });
  return {
    mutableState(path, text) {
      const retained = api.createSourceFile(join(root, path), text);
      try {
        const found: string[] = [];
        for (const statement of retained.sourceFile.statements) {
          if (!isVariableStatement(statement)) continue;
          const list = statement.declarationList;
          const isConst = (list.flags & NodeFlags.Const) !== 0;
          for (const declaration of list.declarations) {
            const name = declaration.name.getText();
            if (!isConst) found.push(`${path}: ${name} is a top-level let or var`);
            else if (declaration.initializer && changeable(declaration.initializer) && !saysReadonly(declaration.type)) {
              found.push(`${path}: ${name} is a changeable top-level value`);
            }
          }
        }
        return found;
      } finally {
        retained.dispose();
      }
    },
    close: () => api.close(),
  };
}
