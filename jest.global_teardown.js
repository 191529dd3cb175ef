/**
 * Restores the TMPDIR saved by the global setup, then deletes the run's scratch folder.
 */
const fs = require('node:fs');

module.exports = async () => {
  const outer = globalThis.__parlevoOuterTmp;
  // Assigning undefined to process.env would store the text "undefined".
  if (outer === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = outer;
  fs.rmSync(globalThis.__parlevoScratch, { recursive: true, force: true });
};
