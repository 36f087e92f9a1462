import type { SharedFile } from '../../modules/panel-webview';
import { MAX_PAGE_DOWNLOAD_BYTES } from '../downloads/pageDownloadLimit';
import { chooseFileName } from '../downloads/fileName';
import { essenceOf } from '../downloads/mimeTypes';
import { MAX_SHARED_FILES, SHARED_TOP_TYPES, SHARED_TYPES } from './sharedTypes';

/** Whether a file of this type may go to another app; the page's type as Android would read it. */
function isSharedType(mimeType: string): boolean {
  const essence = essenceOf(mimeType);
  if (essence === '') return false;
  return SHARED_TYPES.includes(essence) || SHARED_TOP_TYPES.includes(essence.split('/')[0]!);
}

/**
 * The page's list of files as the transfer takes them: each with the page's own id for it, a safe
 * name, an allowed type and a size within the page-file cap; "malformed" for a list the page
 * script never sends, "refused" when one file (or their number) is more than the rules let go.
 */
export function sharedFilesOf(raw: unknown): SharedFile[] | 'malformed' | 'refused' {
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_SHARED_FILES) {
    return Array.isArray(raw) && raw.length > MAX_SHARED_FILES ? 'refused' : 'malformed';
  }
  const files: SharedFile[] = [];
  for (const item of raw as unknown[]) {
    if (typeof item !== 'object' || item === null) return 'malformed';
    const { id, name, type, size } = item as Record<string, unknown>;
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(size) || (size as number) < 0) {
      return 'malformed';
    }
    if (typeof name !== 'string' || typeof type !== 'string') return 'malformed';
    if ((size as number) > MAX_PAGE_DOWNLOAD_BYTES || !isSharedType(type)) return 'refused';
    const mimeType = essenceOf(type);
    files.push({
      pageFileId: id as number,
      fileName: chooseFileName({ suggested: name, mimeType }),
      mimeType,
      size: size as number,
    });
  }
  return files;
}

/**
 * The type the share intent names for its files: theirs when all agree, "image/*" when they
 * share only the top type, "*\/*" otherwise; receiving apps are listed by it.
 */
export function sharedFilesType(files: readonly Pick<SharedFile, 'mimeType'>[]): string {
  const types = new Set(files.map((file) => file.mimeType));
  if (types.size === 1) return [...types][0]!;
  const tops = new Set([...types].map((type) => type.split('/')[0]));
  return tops.size === 1 ? `${[...tops][0]}/*` : '*/*';
}
