/** A saved player position, as the continue-watch route takes it. */
export interface ResumeVideoModel {
  postId: string;
  /** Whole milliseconds; null when no position is known. */
  watchedTime: number | null;
  /** The run time text, sent unchanged. */
  watchedTotalTime: string;
}

export interface ResumeVideoBody {
  post_id: string;
  watched_time: string | null;
  watched_time_percentage: string;
  watched_total_time: string;
}

/** The shortest decimal text with at least one decimal: 7540 gives "7540.0". */
function decimalText(value: number): string {
  const plain = String(value);
  return Number.isInteger(value) ? `${plain}.0` : plain;
}

export function writeResumeVideoModel(model: ResumeVideoModel): ResumeVideoBody {
  return {
    post_id: model.postId,
    watched_time: model.watchedTime === null ? null : String(model.watchedTime),
    // The server wants the position divided by 100, not a share of the run time.
    watched_time_percentage: decimalText(model.watchedTime === null ? 0 : model.watchedTime / 100),
    watched_total_time: model.watchedTotalTime,
  };
}
