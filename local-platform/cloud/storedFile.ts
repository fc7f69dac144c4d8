// What the cloud's file storage keeps of each file (the bytes live apart, see files.ts). The
// seeds write such entries too, and take the shape from here without loading the storage.

export interface StoredFile {
  contentType: string;
  size: number;
  /** Part of the download address; a new one with every upload. */
  token: string;
  updatedAt: number;
  /** The uid of the uploader; absent in older data. */
  owner?: string;
  /** A seeded file: its bytes are the committed file of this name in the seed's library-files folder. */
  seedAsset?: string;
}
