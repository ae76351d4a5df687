/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The import-boundary rule, run on snippets as if they were files of src/. Every import
// below names a module that exists: the rule cannot judge one the resolver cannot find.
// The configuration is handed over as an object: ESLint's own loader imports the file
// dynamically, which Jest's module system does not allow.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: require('./eslint.config.js'),
});

/**
 * Lints a snippet as if it were saved at filePath; no such file has to exist, since the path only
 * decides which zones of the configuration apply. Findings of other rules, such as one for an
 * import the snippet never uses, are dropped, so the counts below speak of the boundary rule
 * alone.
 */
const boundaryFindings = async (filePath: string, code: string) => {
  // One text gives one result, hence the single destructured element. The relative path is
  // resolved against cwd, the same folder the zones take as their basePath.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
};

describe('import boundaries', () => {
  // Each row crosses one zone with one import. For example, src/data reaching app/container meets
  // the zone from src/app, whose exceptions are only theme and config, so one message comes back.
  // The rows vary the form too: value and type imports, require and re-export.
  it.each([
    ['core imports platform', 'src/core/api/boundaryProbe.ts', "import { createDebugLog } from '../../platform/debugLog';"],
    ['platform imports data', 'src/platform/boundaryProbe.ts', "import type { Listing } from '../data/listing';"],
    ['data imports a type from app', 'src/data/boundaryProbe.ts', "import type { Container } from '../app/container';"],
    ['data requires app', 'src/data/boundaryProbe.ts', "const routes = require('../app/routes');"],
    ['shared imports features', 'src/shared/boundaryProbe.tsx', "import { toggleBlock } from '../features/browse/toggleBlock';"],
    ['shared imports the shell', 'src/shared/boundaryProbe.tsx', "import { AppShell } from '../app/shell/AppShell';"],
    ['a feature imports the deep links of app', 'src/features/chat/boundaryProbe.ts', "export { listingUlidOf } from '../../app/deepLinks';"],
    [
      "a feature imports another feature's internals",
      'src/features/chat/boundaryProbe.ts',
      "import { ListingGrid } from '../browse/ListingGrid';",
    ],
    [
      "a feature imports another feature's nested internals",
      'src/features/selling/boundaryProbe.ts',
      "import type { ListingDetailRoute } from '../browse/listing/ListingDetailScreen';",
    ],
  ])('refuses: %s', async (_case, filePath, code) => {
    expect(await boundaryFindings(filePath, code)).toHaveLength(1);
  });

  // A path that does not resolve also yields no finding, so when one of these modules moves, its
  // row has to follow. The last row passes because its .test.ts name is among the ignored files,
  // not because data may import the container.
  it.each([
    ['data imports core', 'src/data/boundaryProbe.ts', "import { readString } from '../core/json';"],
    ['data imports the theme of app', 'src/data/boundaryProbe.ts', "import { builtInLightPalette } from '../app/theme/palette';"],
    ['shared imports the configuration of app', 'src/shared/boundaryProbe.tsx', "import { useCurrentAppConfig } from '../app/config/appConfig';"],
    ['a feature imports its own nested module', 'src/features/browse/boundaryProbe.ts', "import type { ListingDetailRoute } from './listing/ListingDetailScreen';"],
    ['app imports a page of a feature', 'src/app/boundaryProbe.ts', "import type { ListingDetailRoute } from '../features/browse/listing/ListingDetailScreen';"],
    ['a test builds the container', 'src/data/boundaryProbe.test.ts', "import { createContainer } from '../app/container';"],
  ])('allows: %s', async (_case, filePath, code) => {
    expect(await boundaryFindings(filePath, code)).toEqual([]);
  });

  it("lets a feature import another feature's public module, and only that", async () => {
    const file = 'src/features/chat/boundaryProbe.ts';
    // Both snippets import the same name from the same feature, so only the zone's exception for
    // public.ts can tell them apart.
    expect(await boundaryFindings(file, "import { SellerAvatar } from '../browse/public';")).toEqual([]);
    expect(await boundaryFindings(file, "import { SellerAvatar } from '../browse/SellerAvatar';")).toHaveLength(1);
  });
});
