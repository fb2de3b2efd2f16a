// The window title comes from the package description's version texts.

export interface PackageVersions {
  version?: unknown;
  displayVersion?: unknown;
}

const PRODUCT = 'KORVANE Planning';

export function planningWindowTitle(pkg: PackageVersions): string {
  const pick = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const version = pick(pkg.displayVersion) || pick(pkg.version);
  return version ? `${PRODUCT} ${version}` : PRODUCT;
}
