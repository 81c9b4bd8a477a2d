/** A picture the user picked: its local address and, on web, the file itself (what a form part is built from). */
export interface PickedImage {
  uri: string;
  file?: Blob | null;
}

export interface PickImageOptions {
  /** The crop step's fixed aspect ratio, as [width, height]; null for a crop step with a free ratio. */
  aspect: readonly [number, number] | null;
  /** The compression quality, from 0 (smallest) to 1 (best). */
  quality: number;
}

export interface ImagePicker {
  /** Asks for permission to read the photo library; false when refused or when the request fails. */
  requestLibraryPermission(): Promise<boolean>;
  /**
   * Opens the photo library for still images with the crop step on. Answers the first picked image, or null when
   * the user cancelled or the picker could not be opened.
   */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}
