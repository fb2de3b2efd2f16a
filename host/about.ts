// What the About box shows: the version, the files in use, the program's folder,
// the browser and the packages the program is built from.
import type { AboutAnswer, BundledPackage } from '../common/hostApi';

/** Written into the bundle by the build, from package.json and the packages it names. */
declare const __BUNDLED_PACKAGES__: BundledPackage[] | undefined;

export function bundledPackages(): BundledPackage[] {
  return typeof __BUNDLED_PACKAGES__ === 'object' && Array.isArray(__BUNDLED_PACKAGES__) ? __BUNDLED_PACKAGES__ : [];
}

/** Written beside the program's files when it is packaged. */
export const LICENCE_TEXTS_FILE = 'LICENCES.txt';

export interface AboutFacts {
  version: string;
  programDir: string;
  /** The licence texts shipped with the program; empty when run from the sources. */
  licenceFile: string;
  browserPath: string;
  browserVersion(): string;
}

export function aboutProgram(facts: AboutFacts, dbPath: string, planningPath: string): AboutAnswer {
  return {
    ok: true,
    version: facts.version,
    dbPath,
    planningPath,
    settingsDir: facts.programDir,
    browserPath: facts.browserPath,
    browserVersion: facts.browserVersion(),
    packages: bundledPackages(),
    licenceFile: facts.licenceFile,
  };
}
