// Memory for many small records of one size made in quick succession (the rules core's positions,
// one for each deal a search draws): a buffer each is costly to allocate, so they are carved in turn
// from a shared block, never handed out twice, so each starts zeroed; a block is freed once nothing
// carved from it is held.

/** The block being carved and how many of its bytes are handed out. */
const arena = { block: new ArrayBuffer(0), used: 0 };

/**
 * The offset of `bytes` fresh bytes in the block `carvedBlock()` gives back right after; a new block
 * of `perBlock` such parts is started when the current one is full.
 */
export function carve(bytes: number, perBlock: number): number {
  if (arena.used + bytes > arena.block.byteLength) {
    arena.block = new ArrayBuffer(bytes * perBlock);
    arena.used = 0;
  }
  const at = arena.used;
  arena.used += bytes;
  return at;
}

/** The block the last `carve` cut from. */
export function carvedBlock(): ArrayBuffer {
  return arena.block;
}
