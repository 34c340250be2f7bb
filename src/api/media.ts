/** A video or mix as the service returns it; every member may be missing on a bad record. */
export interface MediaRecord {
  id?: number | string;
  name?: string;
  description?: string;
  media?: { id?: number; media_url?: string } | null;
  owner?: { id?: number; username?: string; email?: string } | null;
  video_thumbnail?: string | null;
  views?: number;
  created_at?: string;
  genres?: { id?: number; name?: string; description?: string; image?: string; genreId?: number } | null;
}
