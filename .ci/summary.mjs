// Prints the pass and fail counts of the jest and Playwright JSON reports, then their sum.
import { readFileSync } from 'node:fs';

const [jestFile, e2eFile] = process.argv.slice(2);

const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
const e2e = JSON.parse(readFileSync(e2eFile, 'utf8'));
const e2ePassed = e2e.stats.expected + (e2e.stats.flaky ?? 0);
const e2eFailed = e2e.stats.unexpected;

console.log(`jest: ${jest.numPassedTests} passed, ${jest.numFailedTests} failed`);
console.log(`e2e: ${e2ePassed} passed, ${e2eFailed} failed`);
console.log(`${jest.numPassedTests + e2ePassed} passed, ${jest.numFailedTests + e2eFailed} failed`);
