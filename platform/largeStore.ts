import { Directory, File, Paths } from 'expo-file-system';

// Files, not the key-value store: a list of tens of thousands of people is megabytes, and Android's
// store holds 6 MB in all (and about 2 MB in one item). Under the documents, which the system does
// not clear to free space as it may the cache.
const root = () => new Directory(Paths.document, 'large_store');
const folderOf = (group: string) => new Directory(root(), encodeURIComponent(group));
const fileOf = (group: string, name: string) => new File(folderOf(group), encodeURIComponent(name));

/**
 * Texts too large for the key-value store, by group and name: a file per text, a folder per group.
 * A text that was never written, or was removed, reads as null. Every operation may reject.
 */
export const largeStore = {
  async write(group: string, name: string, text: string): Promise<void> {
    folderOf(group).create({ intermediates: true, idempotent: true });
    fileOf(group, name).write(text);
  },

  async read(group: string, name: string): Promise<string | null> {
    const file = fileOf(group, name);
    return file.exists ? file.text() : null;
  },

  async names(group: string): Promise<string[]> {
    const folder = folderOf(group);
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry) => entry instanceof File)
      .map((file) => decodeURIComponent(file.name));
  },

  /** The named texts of the group, or the whole group when no names are given. */
  async remove(group: string, names?: readonly string[]): Promise<void> {
    if (names === undefined) {
      const folder = folderOf(group);
      if (folder.exists) folder.delete();
      return;
    }
    for (const name of names) {
      const file = fileOf(group, name);
      if (file.exists) file.delete();
    }
  },
};
