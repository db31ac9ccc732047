// The bundler's redirections of library imports, asked as Metro asks them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

interface Resolution {
  type: string;
  filePath: string;
}
interface ResolutionContext {
  originModulePath: string;
  resolveRequest: (context: ResolutionContext, moduleName: string, platform: string | null) => Resolution;
}
// Metro reads the configuration as CommonJS, so the test does too.
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: ResolutionContext, moduleName: string, platform: string | null) => Resolution };
};

const repo = path.resolve(__dirname, '../..');
const modules = path.join(repo, 'node_modules');
const stackCard = path.join(modules, '@react-navigation/stack/lib/module/views/Stack/Card.js');
const shim = path.join(repo, 'src/platform/stackInteractionManager.ts');

function resolve(from: string, moduleName: string, platform: string): string {
  const context: ResolutionContext = {
    originModulePath: from,
    resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: `library's own ${name}` }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform).filePath;
}

describe("the page stack's InteractionManager", () => {
  test('still comes from the module the redirection catches', () => {
    // A new version of the stack that imports it otherwise would bypass the redirection unnoticed.
    assert.match(readFileSync(stackCard, 'utf8'), /from '\.\.\/InteractionManager'/);
  });

  test('is taken by name in a browser, and left to the library elsewhere', () => {
    const cases: [string, string, string][] = [
      [stackCard, 'web', shim],
      [stackCard, 'android', "library's own ../InteractionManager"],
      [stackCard, 'ios', "library's own ../InteractionManager"],
      [path.join(modules, 'react-native-drawer-layout/lib/module/views/Drawer.js'), 'web', "library's own ../InteractionManager"],
    ];
    for (const [from, platform, expected] of cases) {
      assert.equal(resolve(from, '../InteractionManager', platform), expected, `${path.relative(modules, from)} on ${platform}`);
    }
  });
});
