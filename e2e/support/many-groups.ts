/** A form of `groups` groups of one item each, every item answered but the one at `open`. */
export function manyGroups(groups: number, open: number) {
  const form = Array.from({ length: groups }, (_, g) => ({
    groupId: g + 1,
    group: `Grup ${g + 1}`,
    sequence: g + 1,
    weight: 1,
    evaluationItem: [
      {
        id: 100_000 + g,
        groupId: g + 1,
        no: 1,
        description: `Pertanyaan grup ${g + 1}`,
        imageCount: 1,
        scoringId: 0,
        remarks: '',
        photos: [''],
        evaluationScore: [1, 2].map((score) => ({
          id: 200_000 + g * 2 + score,
          itemId: 100_000 + g,
          description: score === 2 ? 'Baik' : 'Cukup',
          score,
          checked: g !== open && score === 2,
        })),
      },
    ],
  }));
  const summary = form.map((g) => ({ group: g.group, score: 2 }));
  return JSON.stringify({ form, summary });
}
