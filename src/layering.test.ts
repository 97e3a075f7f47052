import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { findCycles, readImportGraph } from '../scripts/lib/import_graph';

const root = join(__dirname, '..');

interface LintMessage {
  ruleId: string | null;
  message: string;
}

/**
 * Lints texts as if they were files at the given paths, with the project's own configuration. ESLint loads its
 * configuration as an ES module, which the test runner's module sandbox cannot, so the lint runs in node itself.
 */
function lint(files: Record<string, string>): Record<string, LintMessage[]> {
  const script = `
    import { ESLint } from 'eslint';
    const files = JSON.parse(process.argv[1]);
    const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: 'eslint.config.mjs' });
    const out = {};
    for (const [filePath, code] of Object.entries(files)) {
      const [result] = await eslint.lintText(code, { filePath });
      out[filePath] = result.messages.map(({ ruleId, message }) => ({ ruleId, message }));
    }
    process.stdout.write(JSON.stringify(out));
  `;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(files)], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(output) as Record<string, LintMessage[]>;
}

const restricted = (messages: LintMessage[]) => messages.filter((m) => m.ruleId === 'no-restricted-imports');

describe('layering held by lint', () => {
  it('fails an import that points up a layer and passes one that points down', () => {
    const results = lint({
      'src/utils/x.ts': "import { RouteUtil } from '../ui/routes/route_util';\nexport const a = RouteUtil;\n",
      'src/utils/mixins/x.ts': "import type { Api } from '../../api/api';\nexport type A = Api;\n",
      'src/state/x.ts': "import { LocalStorageUtil } from '../data/local_storage/local_storage_util';\nexport const a = LocalStorageUtil;\n",
      'src/api/interceptors/x.ts': "import { TokenRepository } from '../../data/repositories/token_repository';\nexport const a = TokenRepository;\n",
      'src/data/repositories/x.ts': "import { CallManager } from '../../services/call_manager';\nexport const a = CallManager;\n",
      'src/services/x.ts': "export { goRouter } from '../ui/routes/go_router';\n",
      'src/services/fcm/x.ts': "import { main } from '../../main';\nexport const a = main;\n",
      'dev/backend/routes/x.ts': "import type { RouteModule } from '../server';\nexport type A = RouteModule;\n",
      'src/ui/x.ts': "import { CallManager } from '../services/call_manager';\nexport const a = CallManager;\n",
      'src/services/y.ts': "import { Api } from '../api/api';\nexport const a = Api;\n",
      'src/api/y.ts': "import { LocalStorageUtil } from '../data/local_storage/local_storage_util';\nexport const a = LocalStorageUtil;\n",
      'src/utils/y.test.ts': "import { RouteUtil } from '../ui/routes/route_util';\nexport const a = RouteUtil;\n",
    });
    const failing = Object.entries(results)
      .filter(([, messages]) => restricted(messages).length > 0)
      .map(([file]) => file);
    expect(failing).toEqual([
      'src/utils/x.ts',
      'src/utils/mixins/x.ts',
      'src/state/x.ts',
      'src/api/interceptors/x.ts',
      'src/data/repositories/x.ts',
      'src/services/x.ts',
      'src/services/fcm/x.ts',
      'dev/backend/routes/x.ts',
    ]);
    expect(restricted(results['src/utils/x.ts'])[0].message).toContain('hand the hook in from main.tsx');
  }, 60000);
});

describe('import graph', () => {
  it('has no circle of run-time imports in the app or the stand-in back end', () => {
    expect(findCycles(readImportGraph(root, ['src', 'dev']))).toEqual([]);
  });

  it('finds a circle where there is one', () => {
    const graph = { edges: new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]) };
    expect(findCycles(graph)).toEqual([['a', 'b', 'c']]);
  });
});
