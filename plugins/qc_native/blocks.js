// @ts-check
/**
 * Marked blocks in generated text files: a block is taken out before it is written again, so
 * applying the same edit twice gives the same file.
 */

/** @param {string} s */
function escapeRegExp(s) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Writes `body` as the block `tag`: at the start, after the first line matching `anchor`, or
 * at the end.
 * @param {string} source
 * @param {{ tag: string, anchor: RegExp | null, where: 'start' | 'after' | 'end',
 *   comment: string, indent: string, body: string[] }} block
 * @returns {string}
 */
function replaceBlock(source, { tag, anchor, where, comment, indent, body }) {
  const begin = escapeRegExp(`${comment} @generated begin ${tag}`);
  const end = escapeRegExp(`${comment} @generated end ${tag}`);
  const text = [`${comment} @generated begin ${tag}`, ...body, `${comment} @generated end ${tag}`]
    .map((l) => (l === '' ? '' : indent + l))
    .join('\n');
  if (where === 'start') {
    const first = new RegExp(`^[ \\t]*${begin}[\\s\\S]*?${end}[^\\n]*\\n`);
    return `${text}\n${source.replace(first, '')}`;
  }
  const old = new RegExp(`\\n[ \\t]*${begin}[\\s\\S]*?${end}[^\\n]*`, 'g');
  const clean = source.replace(old, '');
  if (where === 'end') return `${clean.replace(/\n*$/, '\n')}\n${text}\n`;
  if (!anchor) throw new Error(`block ${tag}: an anchor is needed`);
  const m = anchor.exec(clean);
  if (!m) throw new Error(`block ${tag}: no line matches ${anchor}`);
  const at = m.index + m[0].length;
  return `${clean.slice(0, at)}\n${text}${clean.slice(at)}`;
}

module.exports = { replaceBlock };
