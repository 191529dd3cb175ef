import { imagePickerFileMarker } from '../../domain/http/api/meeting/create_attachment';

/** The name a picked file is kept under: a unique prefix, the marker, then its own name. */
export function pickedFileName(prefix: string, originalName: string): string {
  const own = originalName.replace(/[/\\]/g, '_').trim() || 'image';
  return `${prefix}${imagePickerFileMarker}_${own}`;
}
