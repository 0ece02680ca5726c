// CI step: prebuild the Android project into a scratch folder and check it (see checkProject.js).
const fs = require('node:fs');
const path = require('node:path');

const { checkAndroidProject } = require('./checkProject');
const { prebuildAndroid, removeScratch, ROOT } = require('./prebuild');
const { projectVersions, versionsLine } = require('./projectVersions');

async function main() {
  const started = Date.now();
  const scratch = prebuildAndroid();
  try {
    // The expectations come from the repository's own `app.json`. Since `prebuildAndroid` gets no
    // replacement config here, the scratch project was generated from a copy of the same settings.
    const appConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
    const faults = await checkAndroidProject(scratch, appConfig);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `The generated Android project builds with ${versionsLine(projectVersions(scratch))}.`,
    );
    if (faults.length > 0) {
      console.error(`The generated Android project has ${faults.length} fault(s):`);
      for (const fault of faults) console.error(`  - ${fault}`);
      // Setting `exitCode` instead of calling `process.exit` lets the `finally` below still delete
      // the scratch folder. The process then ends by itself with status 1, which fails the CI
      // step.
      process.exitCode = 1;
    } else {
      console.log(`The generated Android project is as the app needs it (${seconds} s).`);
    }
  } finally {
    removeScratch(scratch);
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
