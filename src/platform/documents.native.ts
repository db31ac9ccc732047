import { File, Paths } from 'expo-file-system';
import type { DocumentsService } from './documentsTypes';

let tempCount = 0;

export const documents: DocumentsService = {
  async directory() {
    const dir = Paths.document;
    if (!dir.exists) throw new Error('The app has no documents directory');
    return dir.uri.replace(/\/+$/, '');
  },

  // The sheet goes to a temporary file beside the target and is then moved over it:
  // a viewer opening the target meanwhile sees the old sheet, never a partial one.
  async writeFile(path, bytes) {
    const target = new File(path);
    tempCount += 1;
    const temp = new File(target.parentDirectory, `.${target.name}.${Date.now()}-${tempCount}.part`);
    try {
      temp.write(bytes);
      await temp.move(target, { overwrite: true });
    } catch (error) {
      try {
        if (temp.exists) temp.delete();
      } catch {
        // The write already failed; a stray temporary file is harmless.
      }
      throw error;
    }
  },

  readFile: (path) => new File(path).bytes(),

  async viewerUri(path) {
    return new File(path).uri;
  },
};
