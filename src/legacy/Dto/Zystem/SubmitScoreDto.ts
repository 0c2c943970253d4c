/** One answer of a scoring form as it is sent. */
export class SubmitScoringDto {
  constructor(
    readonly scoringId = 0,
    /** The area's id. */
    readonly id = 0,
    readonly evaluationItemId = 0,
    readonly evaluationScoreId = 0,
    readonly score = 0,
    readonly remarks = '',
  ) {}

  toMap() {
    return {
      scoringId: this.scoringId,
      id: this.id,
      evaluationItemId: this.evaluationItemId,
      evaluationScoreId: this.evaluationScoreId,
      score: this.score,
      remarks: this.remarks,
    };
  }
}
