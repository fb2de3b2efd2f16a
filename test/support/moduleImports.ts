// A file's imports as the compiler reads them (declarations, import(), import
// types, import-equals and require()), each resolved with the project's own
// compiler options, so the layering test sees every import however it is written.
import { existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { isCallExpression, isIdentifier, isStringLiteralLikeNode, type Node, type StringLiteralLikeNode } from 'typescript/ast';
import { API } from 'typescript/sync';

export interface ModuleImport {
  /** As written. */
  spec: string;
  /** The project file it resolves to, relative to the project root. */
  file?: string;
  /** The package or built-in a bare specifier names, without its subpath. */
  package?: string;
}

export interface ImportReader {
  /** `path` is relative to the project root; `text` need not be on disk, the files it imports must. */
  importsOf(path: string, text: string): ModuleImport[];
  close(): void;
}

function packageOf(spec: string): string {
  const parts = spec.split('/');
  return parts.slice(0, spec.startsWith('@') ? 2 : 1).join('/');
}

/** The compiler lists require() calls only in JavaScript files. */
function requireCalls(node: Node, found: StringLiteralLikeNode[]): void {
  if (isCallExpression(node) && isIdentifier(node.expression) && node.expression.text === 'require') {
    const [first] = node.arguments;
    if (first && isStringLiteralLikeNode(first)) found.push(first);
  }
  node.forEachChild((child) => {
    requireCalls(child, found);
  });
}

export function openImportReader(root: string): ImportReader {
  const api = new API({ cwd: root });
  const resolver = api.createModuleResolver(api.parseConfigFile(join(root, 'tsconfig.json')).options);

  const projectPath = (path: string) => relative(root, path).split(sep).join('/');
  const resolve = (spec: string, fromDir: string): ModuleImport => {
    const resolved = resolver.resolveModuleName(spec, fromDir).resolvedModule;
    if (resolved && !resolved.isExternalLibraryImport) return { spec, file: projectPath(resolved.resolvedFileName) };
    if (!spec.startsWith('.')) return { spec, package: packageOf(spec) };
    // A style sheet is no module to the compiler; the bundler takes the file as it is.
    const asset = join(fromDir, spec);
    return existsSync(asset) ? { spec, file: projectPath(asset) } : { spec };
  };

  return {
    importsOf(path, text) {
      const retained = api.createSourceFile(join(root, path), text);
      try {
        const specs = retained.sourceFile.imports.filter(isStringLiteralLikeNode);
        requireCalls(retained.sourceFile, specs);
        specs.sort((a, b) => a.pos - b.pos);
        return specs.map((s) => resolve(s.text, join(root, dirname(path))));
      } finally {
        retained.dispose();
      }
    },
    close: () => {
      resolver.dispose();
      api.close();
    },
  };
}
