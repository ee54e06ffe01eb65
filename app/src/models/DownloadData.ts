/** One requested download as kept in the stored list; every key may be absent or null. */
export interface DownloadData {
  id?: number | null;
  description?: string | null;
  duration?: string | null;
  file_path?: string | null;
  image?: string | null;
  title?: string | null;
  userId?: number | null;
  isDeleted?: boolean | null;
}
