// npm run bench:bundle: exports the web app and prints the gzip size of its JavaScript, the
// main bundle (every script index.html loads) as "main_gzip_kb <number>". KB are 1000 bytes,
// gzip at level 9. npm test checks the same figure of its own export against the budget.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MAIN_BUDGET_KB, measureExport } from '../../scripts/bundle_size.mjs';
import { buildWeb } from '../../scripts/build-web.mjs';

const out = mkdtempSync(path.join(tmpdir(), 'parlevo-bench-bundle-'));
try {
  buildWeb({ quiet: true, outDir: out });
  const { files, mainKb, allKb } = measureExport(out);
  for (const file of files) {
    console.log(
      `${file.kb.toFixed(1).padStart(8)} KB gzip  ${file.name}${file.main ? ' (main)' : ''}`,
    );
  }
  console.log(`main_gzip_kb ${mainKb.toFixed(1)}`);
  console.log(`all_js_gzip_kb ${allKb.toFixed(1)}`);
  console.log(`js_files ${files.length}`);
  console.log(`main goal <= ${MAIN_BUDGET_KB}: ${mainKb <= MAIN_BUDGET_KB ? 'met' : 'missed'}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
