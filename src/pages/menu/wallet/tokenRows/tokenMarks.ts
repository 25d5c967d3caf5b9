// The stored marks of the token lists, `imgindex` and `trueIndex`, as both token pages keep them:
// by row position, shared by both lists and every wallet. They are still written as before (stored
// records may rely on them); whether a row shows as added is decided by the current wallet's
// tokens instead (`holdsToken`).

export interface Marks {
  /** positions marked, in the order marked */
  imgindex: number[]
  /** element i is i while row i is marked, null after its mark is cleared */
  trueIndex: (number | null)[]
}

export function marked(marks: Marks, position: number): Marks {
  const trueIndex = [...marks.trueIndex]
  while (trueIndex.length < position) trueIndex.push(null)
  trueIndex[position] = position
  return { imgindex: [...marks.imgindex, position], trueIndex }
}

export function unmarked(marks: Marks, position: number): Marks {
  if (!marks.imgindex.includes(position)) return marks
  const trueIndex = [...marks.trueIndex]
  trueIndex[position] = null
  return { imgindex: marks.imgindex.filter((p) => p !== position), trueIndex }
}
