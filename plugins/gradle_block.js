// Puts a block of generated Gradle text into a build file once, between marker comments, so that
// a repeated prebuild replaces it instead of adding a second copy.

/**
 * @param {string} contents the build file
 * @param {string} tag names the block
 * @param {string} block the lines to put in
 * @param {(contents: string) => string} [place] where the block goes when it is new (default: the end)
 */
function withGeneratedBlock(contents, tag, block, place) {
  const start = `// @generated begin ${tag}`;
  const end = `// @generated end ${tag}`;
  const framed = `${start}\n${block.trimEnd()}\n${end}`;
  const at = contents.indexOf(start);
  if (at >= 0) {
    const stop = contents.indexOf(end, at);
    return contents.slice(0, at) + framed + contents.slice(stop + end.length);
  }
  return place ? place(framed) : `${contents.trimEnd()}\n\n${framed}\n`;
}

module.exports = { withGeneratedBlock };
