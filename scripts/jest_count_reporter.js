// Writes the run's totals where the test driver can read them.
const fs = require('fs');
class CountReporter {
  onRunComplete(_contexts, results) {
    const out = process.env.MIRRA_COUNT_FILE;
    const counts = {
      passed: results.numPassedTests,
      failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
    };
    if (out) fs.writeFileSync(out, JSON.stringify(counts));
  }
}
module.exports = CountReporter;
