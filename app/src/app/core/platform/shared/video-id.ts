const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** A video id as the video site issues them; anything else never reaches the player's address. */
export function toVideoId(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const id = value.trim();
  return VIDEO_ID.test(id) ? id : null;
}

/** The site's privacy-enhanced player: no cookies until the video plays. */
export function videoEmbedUrl(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${videoId}?autoplay=1&playsinline=1&rel=0`;
}
