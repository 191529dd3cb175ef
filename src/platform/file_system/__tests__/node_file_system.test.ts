/*
 * Runs the shared contract against real files on disk, once under each of the two directories of
 * the port.
 */
import { NodeFileSystem } from '../node_file_system';
import { checkFileSystem } from './contract';

describe('NodeFileSystem', () => {
  it('keeps the contract of the file port in both directories', async () => {
    const files = new NodeFileSystem();
    expect(await checkFileSystem(files, files.documentsDirectory)).toEqual([]);
    expect(await checkFileSystem(files, files.temporaryDirectory)).toEqual([]);
  });
});
