// Picking a photo or a document through a hidden file input. Call the pickers straight from a
// click handler (before any await): browsers open the chooser only during a user gesture.

export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  /** An object address for previews (made on first read, lives as long as the page). */
  url: string;
  bytes(): Promise<Uint8Array>;
  blob: Blob;
}

export interface PickImageOptions {
  source: 'camera' | 'gallery';
  /** Scales wider pictures down to this width, keeping the proportions. */
  maxWidth?: number;
  /** JPEG/WebP quality from 0 to 100. */
  imageQuality?: number;
}

export interface PickFileOptions {
  /** File types as an input's accept list: ".pdf", "application/pdf", "image/*". */
  accept?: string[];
}

/** Wraps a blob as a picked file (also how tests hand screens a file). */
export function createPickedFile(blob: Blob, name: string, mimeType = blob.type): PickedFile {
  let url: string | undefined;
  return {
    name,
    mimeType: mimeType || 'application/octet-stream',
    size: blob.size,
    get url() {
      url ??= URL.createObjectURL(blob);
      return url;
    },
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    blob,
  };
}

/** Opens the chooser; answers the chosen file or null when the user closes it. */
function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  if (typeof document === 'undefined')
    return Promise.reject(new Error('Picking files is not available here'));
  const input = document.createElement('input');
  input.type = 'file';
  if (accept) input.accept = accept;
  if (capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.append(input);

  return new Promise<File | null>((resolve) => {
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // No guessing from focus changes: a camera app can hand its photo back well after the page
    // has its focus again, and a guess would drop that photo.
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}

const RESIZABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

export interface ImagePlan {
  width: number;
  height: number;
  mimeType: string;
  /** 0–1 for the canvas encoder; undefined for lossless output. */
  quality: number | undefined;
}

/**
 * What to make of a picture of the given size and type, or null to keep it as it is.
 * Quality applies to JPEG and WebP only; PNG stays lossless.
 */
export function planImage(
  width: number,
  height: number,
  mimeType: string,
  options: Pick<PickImageOptions, 'maxWidth' | 'imageQuality'>,
): ImagePlan | null {
  const { maxWidth, imageQuality } = options;
  if (maxWidth !== undefined && !(maxWidth > 0))
    throw new RangeError(`maxWidth must be positive, not ${maxWidth}`);
  if (imageQuality !== undefined && !(imageQuality >= 0 && imageQuality <= 100)) {
    throw new RangeError(`imageQuality must lie between 0 and 100, not ${imageQuality}`);
  }
  if (!RESIZABLE.has(mimeType) || width <= 0 || height <= 0) return null;
  const scale = maxWidth !== undefined && width > maxWidth ? maxWidth / width : 1;
  const lossy = mimeType !== 'image/png';
  const quality = lossy && imageQuality !== undefined && imageQuality < 100 ? imageQuality / 100 : undefined;
  if (scale === 1 && quality === undefined) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    mimeType,
    quality,
  };
}

async function shrinkImage(file: File, options: PickImageOptions): Promise<Blob> {
  if (options.maxWidth === undefined && options.imageQuality === undefined) return file;
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A format the browser cannot decode (HEIC in most browsers): keep the original.
    return file;
  }
  try {
    const plan = planImage(bitmap.width, bitmap.height, file.type, options);
    if (!plan) return file;
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, plan.mimeType, plan.quality),
    );
    return blob && blob.size > 0 ? blob : file;
  } finally {
    bitmap.close();
  }
}

/** A photo from the camera or the gallery, scaled and compressed when asked; null when cancelled. */
export async function pickImage(options: PickImageOptions): Promise<PickedFile | null> {
  planImage(1, 1, 'image/jpeg', options); // checks the options before the chooser opens
  const file = await chooseFile('image/*', options.source === 'camera');
  if (!file) return null;
  const blob = await shrinkImage(file, options);
  return createPickedFile(blob, file.name, blob.type || file.type);
}

/** A document of the given types; null when cancelled. */
export async function pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
  const file = await chooseFile((options.accept ?? []).join(','), false);
  return file ? createPickedFile(file, file.name) : null;
}
