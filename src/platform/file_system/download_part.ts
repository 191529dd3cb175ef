/** Where a download is written until it is whole; then it is moved to its destination. */
export const downloadPartPath = (destination: string): string => destination + '.download';
