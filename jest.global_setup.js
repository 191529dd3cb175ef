// The files and databases the tests' fakes make go in one folder per run, removed after it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'parlevo-jest-'));
  globalThis.__parlevoOuterTmp = process.env.TMPDIR;
  globalThis.__parlevoScratch = scratch;
  process.env.TMPDIR = scratch;
};
