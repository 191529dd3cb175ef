import type { UploadRecord } from '../seed_notes';
import type { Seed } from '../seed';
import type { RouteContext } from './context';

/** Parts to refuse once each, by part number, with the status to answer. */
const faultsBySeed = new WeakMap<Seed, Map<number, number>>();

function partFaults(seed: Seed): Map<number, number> {
  let faults = faultsBySeed.get(seed);
  if (!faults) {
    faults = new Map();
    faultsBySeed.set(seed, faults);
  }
  return faults;
}

/** The next upload of part N (of any file) fails once with `status`. */
export function failUploadPartOnce(seed: Seed, partNumber: number, status = 500): void {
  partFaults(seed).set(partNumber, status);
}

export function clearUploadFaults(seed: Seed): void {
  partFaults(seed).clear();
}

/** The status to fail this part with, used up by asking; null lets the part through. */
export function takeUploadFault(seed: Seed, partNumber: number): number | null {
  const faults = partFaults(seed);
  const status = faults.get(partNumber);
  if (status === undefined) return null;
  faults.delete(partNumber);
  return status;
}

/**
 * What is wrong with a received upload: parts numbered from 0 in order, each range starting
 * right after the one before, the announced number of parts, and every byte of the file.
 */
export function uploadProblems(upload: UploadRecord): string[] {
  const problems: string[] = [];
  let next = 0;
  upload.parts.forEach((part, index) => {
    if (part.partNumber !== index) problems.push(`part ${index} is numbered ${part.partNumber}`);
    if (part.firstByte !== next) {
      problems.push(`part ${index} starts at ${part.firstByte}, expected ${next}`);
    }
    if (part.lastByte < part.firstByte) problems.push(`part ${index} ends before it starts`);
    next = part.lastByte + 1;
  });
  if (upload.parts.length !== upload.totalPart) {
    problems.push(`${upload.parts.length} parts of the announced ${upload.totalPart}`);
  }
  if (next !== upload.fileSize) problems.push(`bytes 0-${next - 1} of ${upload.fileSize}`);
  if (!upload.complete) problems.push('not complete');
  return problems;
}

/** The uploads of one meeting with their checks, and the fault switch, for tests. */
export async function uploadCheckRoutes({ app, seed }: RouteContext): Promise<void> {
  app.post<{ Body: { failPart?: unknown; status?: unknown } | null }>(
    '/__control/upload-faults',
    async (request, reply) => {
      const { failPart, status } = request.body ?? {};
      if (!Number.isSafeInteger(failPart) || (failPart as number) < 0) {
        return reply.code(400).send({ message: 'failPart must be a part number' });
      }
      const code = status === undefined ? 500 : status;
      if (!Number.isSafeInteger(code) || (code as number) < 400 || (code as number) > 599) {
        return reply.code(400).send({ message: 'status must be 400 to 599' });
      }
      failUploadPartOnce(seed, failPart as number, code as number);
      return { ok: true };
    },
  );
  app.delete('/__control/upload-faults', async () => {
    clearUploadFaults(seed);
    return { ok: true };
  });
  app.get<{ Params: { meetingId: string } }>('/__control/uploads/:meetingId', async (request) => ({
    uploads: [...seed.uploads.values()]
      .filter((u) => u.meetingFile.meeting_id === request.params.meetingId)
      .map((u) => ({
        file_id: u.meetingFile.id,
        file_name: u.fileName,
        file_size: u.fileSize,
        total_part: u.totalPart,
        parts: u.parts,
        complete: u.complete,
        problems: uploadProblems(u),
      })),
  }));
}
