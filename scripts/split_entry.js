// Splits the script that a web export's page starts with into a few files of about equal size, which the page
// loads as deferred scripts in their order. Chromium compiles each script on a background thread of its own as
// it streams in, and the first one runs only once it is compiled: the start's script, compiled whole ahead of
// its run (its compile hint), took as long to compile as the rest of the start's work before the first render.
// Split, its parts compile side by side. Every part begins with the compile hint.
const { createHash } = require('node:crypto');
const { readFileSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]{32})\.js" defer><\/script>/g;

/**
 * Splits the started script of the export in `outDir` into `parts` files, at module boundaries, and names
 * them in `index.html` in its place. Throws when the page or its script is not as Metro writes them: the
 * page names one script, which begins with the compile hint, defines one module per line (`__d(`) and ends
 * with the line that runs the entry module.
 */
function splitEntryScript(outDir, parts) {
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(SCRIPT_TAG)];
  if (tags.length !== 1) throw new Error(`${pagePath}: expected one started script, found ${tags.length}`);
  const [tag, dir, name] = tags[0];
  const scriptPath = join(outDir, dir, `${name}.js`);
  const lines = readFileSync(scriptPath, 'utf8').split('\n');
  const firstModule = lines.findIndex((line) => line.startsWith('__d('));
  const last = lines.length - 1;
  if (lines[0] !== COMPILE_HINT || firstModule < 0 || !/^__r\(\d+\);$/.test(lines[last])) {
    throw new Error(`${scriptPath}: not a script as Metro writes the start's script`);
  }
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const files = [];
  let current = [];
  let size = 0;
  lines.forEach((line, index) => {
    const due = (total * (files.length + 1)) / parts;
    if (files.length < parts - 1 && index > firstModule && size >= due && line.startsWith('__d(')) {
      files.push(current);
      current = [COMPILE_HINT];
    }
    current.push(line);
    size += line.length + 1;
  });
  files.push(current);
  const names = files.map((fileLines) => {
    const text = fileLines.join('\n');
    const hash = createHash('md5').update(text).digest('hex');
    const partName = `index-${hash}.js`;
    writeFileSync(join(outDir, dir, partName), text);
    return partName;
  });
  rmSync(scriptPath);
  const partTags = names.map((partName) => `<script src="${dir}${partName}" defer></script>`).join('');
  writeFileSync(pagePath, page.replace(tag, partTags));
  return names;
}

module.exports = { splitEntryScript };
