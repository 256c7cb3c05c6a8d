// Marks the scripts of a build for eager compilation. Chromium (and so the Android web view) then
// compiles every function of a marked script on a background thread while the script downloads,
// instead of on the main thread the first time each function is called: on a slow phone that
// compiling was a large part of the first screen's start. Other engines read the line as a comment.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of every script of `dir`, once; a source map keeps its lines. */
export async function addCompileHints(dir) {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  await Promise.all(
    names.map(async (name) => {
      const file = join(dir, name);
      const code = await readFile(file, 'utf8');
      if (code.startsWith(COMPILE_HINT)) return;
      await writeFile(file, COMPILE_HINT + code);
      await shiftSourceMap(`${file}.map`);
    }),
  );
}

// The hint adds a line at the top: the map's first generated line becomes empty.
async function shiftSourceMap(file) {
  let map;
  try {
    map = JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return;
  }
  map.mappings = `;${map.mappings}`;
  await writeFile(file, JSON.stringify(map));
}
