// Types of licences.mjs for the tests written in TypeScript.
export function packageFolder(input: string): string | null;
export function bundledPackages(metafiles: ReadonlyArray<{ inputs: Record<string, unknown> }>): string[];
export function licenceText(root: string, options: { product: string; nodeVersion: string; nodeLicence: string; packages: readonly string[] }): string;
