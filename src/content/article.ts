// What the article screens read of an article record.

/** Whether an article shows a play mark: a video field that is present and not null, the empty text included. */
export function hasVideo(a: Record<string, unknown>): boolean {
  return Object.prototype.hasOwnProperty.call(a, 'news_video') && a.news_video !== null && a.news_video !== undefined;
}
